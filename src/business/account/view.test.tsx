/*
 * Renders the account form pieces in a simulated DOM and checks what a user's edit or press does
 * to the field, the controller and the callbacks. The first group covers the input row: edits pass
 * through the formatters, land in a controller and are reported, and a row without a given
 * controller must keep its own across rebuilds. The second group covers the captcha row, the main
 * button and the links, where the kind of event matters, so touch-down and click are fired
 * separately. Text is typed through one shared helper that replaces the whole value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeContentControl } from '../../view/changecontent';
import { getNumTextInputFormatter } from '../../view/commonview';
import { FocusNode, TextEditingController } from '../../view/textfield';
import * as account from './view';

/**
 * Calls `build` during its own render, so each rerender produces a fresh tree at the same place,
 * as a page rebuild does. React then keeps the state of the rows inside, which is what the
 * controller tests rely on.
 */
function Rebuildable({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/**
 * Throws unless exactly one text box is on show. A password input has no textbox role, so the
 * obscured rows are looked up by label or test id instead.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;

/** Types a whole new text into the field, as a keystroke or a paste would leave it. */
function edit(input: HTMLInputElement, text: string) {
  // The selection is set along with the text, leaving the caret at the end. React reports no
  // change when the value equals the current one, so a test must type something different from
  // what the field holds.
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

describe('account.getInput', () => {
  // Columns are label, text before, text typed and text expected. The limit is a length below 12,
  // so 11 characters pass and 12 do not. A refused edit is dropped whole, not cut: a long paste
  // over "138" leaves "138", not its first 11 characters.
  it.each([
    ['an 11th character is accepted', '1380000000', '13800000001', '13800000001'],
    ['a 12th character is refused', '13800000001', '138000000012', '13800000001'],
    ['a paste reaching 12 characters leaves the field as it was', '138', '138000000001234', '138'],
    ['deleting is accepted', '13800000001', '1380000000', '1380000000'],
  ])('phone limiter: %s', (_label, before, typed, after) => {
    const controller = new TextEditingController(before);
    const changes: string[] = [];
    render(
      <>
        {account.getInput('请输入手机', (c) => changes.push(c.text), {
          textEditingController: controller,
          inputFormatters: [account.phoneTextInputFormatter()],
        })}
      </>,
    );
    edit(field(), typed);
    expect(field().value).toBe(after);
    expect(controller.text).toBe(after);
    // A refused edit must not reach the callback either, so an unchanged text expects no report at
    // all.
    expect(changes).toEqual(after === before ? [] : [after]);
  });

  it('applies formatters in order, each on the previous result', () => {
    // Spreads the new value and replaces only its text, so the selection passes through to the
    // next formatter.
    const upper = {
      formatEditUpdate: (_o: unknown, n: { text: string }) => ({ ...n, text: n.text.toUpperCase() }),
    };
    const controller = new TextEditingController();
    render(
      <>
        {account.getInput('h', () => undefined, {
          textEditingController: controller,
          inputFormatters: [upper, getNumTextInputFormatter(3)],
        })}
      </>,
    );
    // "abcd" becomes "ABCD", exceeds the limit of 3 and falls back to the empty text. "abc" fits
    // and arrives as "ABC", which shows that the second formatter worked on the first one's
    // result.
    edit(field(), 'abcd');
    expect(controller.text).toBe('');
    edit(field(), 'abc');
    expect(controller.text).toBe('ABC');
  });

  // The play page's bullet row has no controller of its own: any rebuild of the page emptied the
  // typed text, because each build of the row made a fresh controller.
  it('a row without a controller keeps one controller and its text across rebuilds of the host', () => {
    const seen: TextEditingController[] = [];
    // Each call also makes a new FocusNode, so the text has to survive a changed focus node as
    // well.
    const build = () =>
      account.getInput('biu 一发弹幕吧~', (c) => seen.push(c), { showMg: false, focusNode: new FocusNode() });
    const view = render(<Rebuildable build={build} />);
    edit(field(), '12');
    view.rerender(<Rebuildable build={build} />);
    expect(field().value).toBe('12');
    edit(field(), '123');
    view.rerender(<Rebuildable build={build} />);
    expect(field().value).toBe('123');
    expect(seen).toHaveLength(2);
    // `seen` holds the controller objects, not copies of their text, so toBe proves that both
    // edits reported the very same one.
    expect(seen[0]).toBe(seen[1]);
    expect(seen[1].text).toBe('123');
  });

  it('two rows without controllers keep one each, and a given controller wins', () => {
    const given = new TextEditingController('给定');
    const build = (withGiven: boolean) => (
      <>
        {account.getInput('a', () => undefined)}
        {account.getInput('b', () => undefined, { textEditingController: withGiven ? given : null })}
      </>
    );
    // The second row starts on its own controller, since null falls back to it, and switches to
    // the given one on the rerender. The first row's text must not be disturbed by that.
    const view = render(build(false));
    const [a, b] = screen.getAllByRole('textbox') as HTMLInputElement[];
    edit(a, '甲');
    edit(b, '乙');
    view.rerender(build(true));
    expect((screen.getAllByRole('textbox') as HTMLInputElement[]).map((i) => i.value)).toEqual([
      '甲',
      '给定',
    ]);
  });

  it('shows the hint while empty, and with obscureText but no eye hides the text for good', () => {
    render(<>{account.getInput('请输入密码', () => undefined, { obscureText: true })}</>);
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
        {account.getInput('请输入密码', () => undefined, {
          showEye: true,
          obscureText: true,
          click: (v) => clicks.push(v),
        })}
      </>,
    );
    // The toggle starts from obscureText, here true, which draws the open eye. Two taps flip it to
    // false and back to true; the touch-down alone reports nothing.
    const eye = screen.getByTestId('password-eye');
    expect(eye.querySelector('[data-icon="eye-open"]')).toBeTruthy();
    fireEvent.pointerDown(eye);
    expect(clicks).toEqual([]);
    fireEvent.click(eye);
    fireEvent.click(eye);
    expect(clicks).toEqual([false, true]);
  });

  it('sets the bottom margin by showMg', () => {
    const { container } = render(
      <>
        {account.getInput('a', () => undefined)}
        {account.getInput('b', () => undefined, { showMg: false })}
      </>,
    );
    const rows = [...container.children] as HTMLElement[];
    // The default adds the margin. Expecting exactly "10px" relies on sh(10) giving 10 in the test
    // environment.
    expect(rows.map((r) => r.style.marginBottom)).toEqual(['10px', '0px']);
  });
});

describe('account.getInputAndButton and the buttons', () => {
  it('the right half answers every touch-down, whatever it shows', () => {
    const control = new ChangeContentControl(account.inputTip());
    const presses = vi.fn();
    render(<>{account.getInputAndButton('请输入验证码', control, () => undefined, presses)}</>);
    const button = screen.getByTestId('captcha-button');
    fireEvent.pointerDown(button);
    // The label is changed from outside React's own events, so act applies the update before the
    // next press. Three touch-downs count three, and the closing click adds none.
    act(() => control.setContent(account.inputTipDisable()));
    fireEvent.pointerDown(button);
    act(() => control.setContent(<span>请30后重试</span>));
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(presses).toHaveBeenCalledTimes(3);
    expect(screen.getByText('请30后重试')).toBeTruthy();
  });

  it('the captcha labels are single instances', () => {
    expect(account.inputTip()).toBe(account.inputTip());
    expect(account.inputTipDisable()).toBe(account.inputTipDisable());
    expect(account.inputTip()).not.toBe(account.inputTipDisable());
  });

  it('main button and links act on touch-down, not on release', () => {
    const main = vi.fn();
    const left = vi.fn();
    const right = vi.fn();
    render(
      <>
        {account.getButton('登录', main)}
        {account.get2TextButton('找回密码', left, '马上注册', right)}
      </>,
    );
    // This fires a click without any touch-down before it, so a handler bound to click would be
    // caught here.
    fireEvent.click(screen.getByText('登录'));
    expect(main).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('登录'));
    fireEvent.pointerDown(screen.getByText('马上注册'));
    expect([main.mock.calls.length, left.mock.calls.length, right.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
