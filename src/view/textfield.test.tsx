import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getNumTextInputFormatter } from './commonview';
import { TextEditingController, TextField } from './textfield';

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
