/*
 * Renders the account form pieces without a page around them and checks how they answer typing and
 * pressing. The limiter is tested through the input row with a real controller, so a refused edit
 * can be checked in the field, the controller and the change callback. The button tests send
 * pointerDown and click separately, which shows which of the two triggers the handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeContentControl } from '../../view/changecontent';
import { getInput } from '../../view/input_row';
import { TextEditingController } from '../../view/textfield';
import * as account from './view';

const field = () => screen.getByRole('textbox') as HTMLInputElement;

/** Types a whole new text into the field, as a keystroke or a paste would leave it. */
function edit(input: HTMLInputElement, text: string) {
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

describe('the phone limiter in the number row', () => {
  // The limit is a length below 12, so 11 characters pass and 12 do not. A paste that is too long
  // is refused whole, not cut: 15 characters over "138" leave "138".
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
        {getInput('请输入手机', (c) => changes.push(c.text), {
          textEditingController: controller,
          inputFormatters: [account.phoneTextInputFormatter()],
        })}
      </>,
    );
    edit(field(), typed);
    expect(field().value).toBe(after);
    expect(controller.text).toBe(after);
    // A refused edit must not be reported as a change either; the rows where `after` equals
    // `before` are those refusals.
    expect(changes).toEqual(after === before ? [] : [after]);
  });
});

describe('account.getInputAndButton and the buttons', () => {
  it('the right half answers every touch-down, whatever it shows', () => {
    // Goes through the pressable label, the disabled label and a countdown text, with one
    // touch-down on each.
    const control = new ChangeContentControl(account.inputTip());
    const presses = vi.fn();
    render(<>{account.getInputAndButton('请输入验证码', control, () => undefined, presses)}</>);
    const button = screen.getByTestId('captcha-button');
    fireEvent.pointerDown(button);
    act(() => control.setContent(account.inputTipDisable()));
    fireEvent.pointerDown(button);
    act(() => control.setContent(<span>请30后重试</span>));
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    // Three touch-downs count and the closing click adds nothing. The row filters no press, so a
    // handler that must ignore some has to decide that itself.
    expect(presses).toHaveBeenCalledTimes(3);
    expect(screen.getByText('请30后重试')).toBeTruthy();
  });

  // Both labels show the same text and differ in style, so they are told apart by identity, which
  // toBe compares.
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
    // A click with no touch-down before it must leave the handler uncalled.
    fireEvent.click(screen.getByText('登录'));
    expect(main).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('登录'));
    fireEvent.pointerDown(screen.getByText('马上注册'));
    expect([main.mock.calls.length, left.mock.calls.length, right.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
