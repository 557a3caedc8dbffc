import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getNumTextInputFormatter } from './commonview';
import { FocusNode, TextEditingController, TextField } from './textfield';

function field(multiline: boolean) {
  const controller = new TextEditingController('ab');
  const onChanged = vi.fn((c: TextEditingController) => c.text);
  render(
    <TextField
      multiline={multiline}
      controller={controller}
      inputFormatters={[getNumTextInputFormatter(4)]}
      onChanged={onChanged}
      data-testid="f"
    />,
  );
  const el = screen.getByTestId('f') as HTMLInputElement | HTMLTextAreaElement;
  return { controller, onChanged, el };
}

describe('TextField and an input method', () => {
  // Near a length limit, pinyin letters in composition were refused as over-long, so a last
  // Chinese character could not be typed at all.
  it.each([
    ['single-line', false],
    ['multi-line', true],
  ])('%s: the limit applies to the committed text, not to the composition', (_label, multiline) => {
    const { controller, onChanged, el } = field(multiline);
    expect(el.tagName).toBe(multiline ? 'TEXTAREA' : 'INPUT');
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: 'abhaoa' } });
    expect(el.value).toBe('abhaoa');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(el, { target: { value: 'ab好' } });
    fireEvent.compositionEnd(el);
    expect(controller.text).toBe('ab好');
    expect(onChanged).toHaveBeenCalledTimes(1);

    // A commit over the limit is refused as a whole.
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: 'ab好你好' } });
    fireEvent.compositionEnd(el);
    expect(controller.text).toBe('ab好');
    expect(el.value).toBe('ab好');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

// One focus node for two fields showing the same input (the play page's bullet row sits under the
// player and again in the full-screen bar).
describe('FocusNode', () => {
  it('has the focus while either field has it, and its listeners hear only real changes', () => {
    const node = new FocusNode();
    const heard: boolean[] = [];
    const off = node.addListener(() => heard.push(node.hasFocus));
    render(
      <>
        <TextField controller={new TextEditingController()} focusNode={node} data-testid="a" />
        <TextField controller={new TextEditingController()} focusNode={node} data-testid="b" />
      </>,
    );
    const [a, b] = [screen.getByTestId('a'), screen.getByTestId('b')];
    act(() => a.focus());
    expect(node.hasFocus).toBe(true);
    // From one of its fields to the other: still focused, nothing to hear.
    act(() => b.focus());
    expect(node.hasFocus).toBe(true);
    act(() => b.blur());
    expect(node.hasFocus).toBe(false);
    expect(heard).toEqual([true, false]);
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(b);
    off();
    act(() => node.unfocus());
    expect(heard).toEqual([true, false, true]);
  });

  it('a field that goes away while focused reports the loss', () => {
    const node = new FocusNode();
    const listener = vi.fn();
    node.addListener(listener);
    const view = render(
      <TextField controller={new TextEditingController()} focusNode={node} data-testid="a" />,
    );
    act(() => screen.getByTestId('a').focus());
    view.unmount();
    expect(node.hasFocus).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
