/*
 * Exercises the visibility wrappers and the pointer listener on a rendered DOM. The flag choice is
 * tested as a plain function; the rendering test then takes one mounted tree through the flags
 * with `rerender`, where a clicked counter tells a kept child from a remounted one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  intoListener,
  intoVisibility,
  Visibility,
  visibilityFlagOf,
  type VisibilityFlag,
} from './my_extensions';

describe('visibility flag choice', () => {
  // Rows with two options set them against each other: `showV: true` beats `show: false`, and an
  // explicit `visibility` beats both.
  it.each([
    [{}, 'visible'],
    [{ show: false }, 'gone'],
    [{ show: false, showV: true }, 'visible'],
    [{ showV: false }, 'invisible'],
    [{ show: true, visibility: 'offscreen' as const }, 'offscreen'],
    [{ showV: true, visibility: 'gone' as const }, 'gone'],
  ])('%o gives %s', (options, flag) => {
    expect(visibilityFlagOf(options)).toBe(flag);
  });
});

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>n={n}</button>;
}

describe('Visibility', () => {
  it('renders the four states and keeps the child state except when gone', () => {
    const view = (flag: VisibilityFlag) => (
      <Visibility visibility={flag} replacement={<i>gap</i>}>
        <Counter />
      </Visibility>
    );
    const { rerender, container } = render(view('visible'));
    fireEvent.click(screen.getByText('n=0'));
    // Queries at each call, so an assertion reads the wrapper as the latest render left it.
    const wrapper = () => container.querySelector('[data-visibility]') as HTMLElement;
    expect(wrapper().style.display).toBe('contents');

    rerender(view('invisible'));
    expect(wrapper().style.visibility).toBe('hidden'); // keeps its place, unseen, untouchable
    expect(screen.getByText('n=1')).toBeTruthy();

    rerender(view('offscreen'));
    expect(wrapper().style.display).toBe('none'); // no room, still mounted
    rerender(view('visible'));
    expect(screen.getByText('n=1')).toBeTruthy();

    // Gone renders no wrapper, so the counter unmounts and its count goes with it.
    rerender(view('gone'));
    expect(screen.queryByText(/n=/)).toBeNull();
    expect(screen.getByText('gap')).toBeTruthy();
  });

  it('intoVisibility with show false leaves an empty box', () => {
    const { container } = render(intoVisibility(<b>x</b>, { show: false }));
    // `show: false` maps to gone, so the only element is the zero-sized replacement div.
    expect(container.textContent).toBe('');
    expect(container.firstElementChild?.tagName).toBe('DIV');
  });
});

describe('intoListener', () => {
  it('reports pointer-down only', () => {
    const down = vi.fn();
    render(intoListener(<button>press</button>, down));
    // `fireEvent.click` dispatches a lone click, with no pointer-down before it.
    fireEvent.click(screen.getByText('press'));
    expect(down).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('press'));
    expect(down).toHaveBeenCalledTimes(1);
  });
});
