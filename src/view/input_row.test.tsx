/*
 * Renders rows through `getInput` and reads the result back from the DOM and from the controllers.
 * Text goes in as a change event holding the whole new value, and a host rebuild is a rerender
 * that calls `getInput` again in the same place. Between them the tests cover formatters,
 * controller ownership across rebuilds, the hint, the password eye and the bottom margin.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { getNumTextInputFormatter } from './commonview';
import { getInput } from './input_row';
import { FocusNode, TextEditingController } from './textfield';

/**
 * Calls `build` on each render, so a rerender makes a new `getInput` element at the same place and
 * the mounted row must carry its state over.
 */
function Rebuildable({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/**
 * For tests with a single plain row: `getByRole` throws when several match, and a password input
 * has no textbox role.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;

/** Types a whole new text into the field, as a keystroke or a paste would leave it. */
function edit(input: HTMLInputElement, text: string) {
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

describe('getInput', () => {
  it('applies formatters in order, each on the previous result', () => {
    const upper = {
      formatEditUpdate: (_o: unknown, n: { text: string }) => ({ ...n, text: n.text.toUpperCase() }),
    };
    const controller = new TextEditingController();
    render(
      <>
        {getInput('h', () => undefined, {
          textEditingController: controller,
          inputFormatters: [upper, getNumTextInputFormatter(3)],
        })}
      </>,
    );
    // Four characters against a limit of 3: the edit is refused whole and the old empty text
    // stays, not cut to three letters.
    edit(field(), 'abcd');
    expect(controller.text).toBe('');
    edit(field(), 'abc');
    expect(controller.text).toBe('ABC');
  });

  // The play page's bullet row has no controller of its own: any rebuild of the page emptied the
  // typed text, because each build of the row made a fresh controller.
  it('a row without a controller keeps one controller and its text across rebuilds of the host', () => {
    const seen: TextEditingController[] = [];
    // Each build also passes a new `FocusNode`, so the text has to survive that change too.
    const build = () =>
      getInput('biu 一发弹幕吧~', (c) => seen.push(c), { showMg: false, focusNode: new FocusNode() });
    const view = render(<Rebuildable build={build} />);
    edit(field(), '12');
    view.rerender(<Rebuildable build={build} />);
    expect(field().value).toBe('12');
    edit(field(), '123');
    view.rerender(<Rebuildable build={build} />);
    expect(field().value).toBe('123');
    // Two edits give two calls; the rebuilds add none.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[1].text).toBe('123');
  });

  it('two rows without controllers keep one each, and a given controller wins', () => {
    const given = new TextEditingController('给定');
    const build = (withGiven: boolean) => (
      <>
        {getInput('a', () => undefined)}
        {getInput('b', () => undefined, { textEditingController: withGiven ? given : null })}
      </>
    );
    const view = render(build(false));
    const [a, b] = screen.getAllByRole('textbox') as HTMLInputElement[];
    edit(a, '甲');
    edit(b, '乙');
    // Row b switches from its own controller to the given one and shows that text instead of 乙,
    // while row a keeps 甲.
    view.rerender(build(true));
    expect((screen.getAllByRole('textbox') as HTMLInputElement[]).map((i) => i.value)).toEqual([
      '甲',
      '给定',
    ]);
  });

  it('shows the hint while empty, and with obscureText but no eye hides the text for good', () => {
    render(<>{getInput('请输入密码', () => undefined, { obscureText: true })}</>);
    // Looked up by label because a password input is not found by the textbox role.
    const input = screen.getByLabelText('请输入密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(screen.getByText('请输入密码')).toBeTruthy();
    expect(screen.queryByTestId('password-eye')).toBeNull();
    edit(input, 'x');
    expect(screen.queryByText('请输入密码')).toBeNull();
  });

  it('the eye starts open over a hidden password and reports each completed tap', () => {
    const clicks: boolean[] = [];
    render(
      <>
        {getInput('请输入密码', () => undefined, {
          showEye: true,
          obscureText: true,
          click: (v) => clicks.push(v),
        })}
      </>,
    );
    const eye = screen.getByTestId('password-eye');
    // `obscureText` is the toggle's first state, so true shows the selected icon, the open eye.
    expect(eye.querySelector('[data-icon="eye-open"]')).toBeTruthy();
    fireEvent.pointerDown(eye);
    expect(clicks).toEqual([]);
    fireEvent.click(eye);
    fireEvent.click(eye);
    // From true, the first tap reports false and the second true; the press alone reported
    // nothing.
    expect(clicks).toEqual([false, true]);
  });

  it('sets the bottom margin by showMg', () => {
    const { container } = render(
      <>
        {getInput('a', () => undefined)}
        {getInput('b', () => undefined, { showMg: false })}
      </>,
    );
    // The fragment adds no element, so the container's children are the rows themselves.
    const rows = [...container.children] as HTMLElement[];
    expect(rows.map((r) => r.style.marginBottom)).toEqual(['10px', '0px']);
  });
});
