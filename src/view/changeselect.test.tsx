/*
 * Drives both controller-backed views through a rendered DOM. The toggle cases click the visible
 * label and compare the displayed child with what the callbacks received, then steer the same
 * toggle through its controller. The content case replaces a slot's child before, during and after
 * its time on screen. Controller calls that rerender a mounted view are wrapped in act, so the new
 * DOM is there when the next line reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeContent, ChangeContentControl } from './changecontent';
import { ChangeSelect, ChangeSelectControl } from './changeselect';

/**
 * `props` is spread last, so a case can override any default; `id` tells two toggles apart when
 * both are on screen.
 */
const toggle = (props: Partial<Parameters<typeof ChangeSelect>[0]> = {}, id = 't') => (
  <ChangeSelect data-testid={id} unselected={<span>关</span>} selected={<span>开</span>} {...props} />
);

describe('ChangeSelect', () => {
  it('flips on each completed tap and reports the new value', () => {
    const onClick = vi.fn();
    const onControl = vi.fn();
    render(toggle({ onClick, onControl }));
    fireEvent.click(screen.getByText('关'));
    expect(screen.getByText('开')).toBeTruthy();
    fireEvent.click(screen.getByText('开'));
    expect(screen.getByText('关')).toBeTruthy();
    expect(onClick.mock.calls).toEqual([[true], [false]]);
    expect(onControl).toHaveBeenCalledTimes(2);
    // No controller was passed in, so this is the one the toggle created for itself.
    expect(onControl.mock.calls[0]![0]).toBeInstanceOf(ChangeSelectControl);
  });

  it('with noToggle changes only through its controller, which reports nothing', () => {
    const control = new ChangeSelectControl();
    const onClick = vi.fn();
    render(toggle({ control, noToggle: true, onClick }));
    fireEvent.click(screen.getByText('关'));
    expect(screen.getByText('关')).toBeTruthy();
    // With noToggle a tap still reports, but with the unchanged state: false stays false.
    expect(onClick).toHaveBeenCalledWith(false);
    act(() => control.setSelect(true));
    expect(screen.getByText('开')).toBeTruthy();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('binds to the newest toggle and never reaches one that is gone', () => {
    const control = new ChangeSelectControl();
    control.setSelect(true); // nothing bound yet: no effect, no error
    const first = render(toggle({ control }, 'a'));
    const second = render(toggle({ control }, 'b'));
    act(() => control.setSelect(true));
    expect(screen.getByTestId('a').dataset.selected).toBe('false');
    expect(screen.getByTestId('b').dataset.selected).toBe('true');
    // The older toggle leaving does not unbind the newer one.
    first.unmount();
    // Reaches 'b' because the cleanup of 'a' clears the controller only when the stored binding is
    // its own.
    act(() => control.setSelect(false));
    expect(screen.getByTestId('b').dataset.selected).toBe('false');
    second.unmount();
    expect(control.isBound).toBe(false);
    expect(() => control.setSelect(true)).not.toThrow();
  });
});

describe('ChangeContent', () => {
  it('shows content set before it started, then each replacement', () => {
    const control = new ChangeContentControl();
    control.setContent(<b>超清</b>);
    const view = render(<ChangeContent control={control} />);
    expect(screen.getByText('超清')).toBeTruthy();
    act(() => control.setContent(<b>高清</b>));
    expect(screen.getByText('高清')).toBeTruthy();
    view.unmount();
    // Nothing is bound after the unmount, so this only stores the content and needs no act.
    control.setContent(<b>标清</b>);
    expect(control.content).toBeTruthy();
  });
});
