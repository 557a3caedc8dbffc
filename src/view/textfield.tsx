// Text input, single-line or multi-line, with the toolkit's text-field model: a
// `TextEditingController` that holds the text and its selection outside React, an optional
// `FocusNode`, and input formatters that may refuse an edit (the field then keeps its previous text
// and cursor). An input method's composition in progress is not an edit yet: the formatters and
// `onChanged` see the text it commits, so pinyin stays typeable next to a length limit.
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ChangeEvent } from 'react';
import type { TextEditingValue, TextInputFormatter } from './commonview';

type Listener = () => void;

export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The focus handle of a field: a caller may move the focus to it or away from it, and listen to
 * its focus changes. One node may serve several fields showing the same input (the play page
 * places its bullet row under the player and again in the full-screen bar): it has the focus
 * while any of them has it, and `requestFocus` goes to the one attached last.
 */
export class FocusNode {
  /** @internal the attached fields, oldest first */
  readonly _elements: FieldElement[] = [];
  private readonly _listeners = new Set<Listener>();
  private _hadFocus = false;

  get hasFocus(): boolean {
    return this._elements.some((el) => el.ownerDocument.activeElement === el);
  }

  requestFocus(): void {
    this._elements[this._elements.length - 1]?.focus();
  }

  unfocus(): void {
    for (const el of this._elements) el.blur();
  }

  /** Called whenever `hasFocus` changes; returns the removal. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** @internal */
  _attach(el: FieldElement): () => void {
    this._elements.push(el);
    return () => {
      const i = this._elements.indexOf(el);
      if (i >= 0) this._elements.splice(i, 1);
      this._changed();
    };
  }

  /**
   * @internal a field gained or lost the focus. Moving it from one attached field to the other
   * passes through "no focus" in the browser; listeners hear only real changes of `hasFocus`.
   */
  _changed(movingTo: EventTarget | null = null): void {
    const now = this.hasFocus || this._elements.some((el) => el === movingTo);
    if (now === this._hadFocus) return;
    this._hadFocus = now;
    for (const listener of [...this._listeners]) listener();
  }
}

export type TextInputType = 'text' | 'number' | 'phone';

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  keyboardType?: TextInputType;
  obscureText?: boolean;
  hint?: string;
  hintStyle?: CSSProperties;
  style?: CSSProperties;
  /** Called after every accepted change. */
  onChanged?: (controller: TextEditingController) => void;
  /** The keyboard's action key (Enter); not while an input method is still composing. */
  onSubmitted?: () => void;
  /** The label of the keyboard's action key ("search", "done"). */
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send';
  /** Accepted for callers that give one; CSS draws the caret at the platform's width (about 2). */
  cursorWidth?: number;
  autoComplete?: string;
  /** A multi-line box (a textarea) that fills its parent; Enter starts a new line. */
  multiline?: boolean;
  'data-testid'?: string;
}

const INPUT_MODE: Record<TextInputType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
};

/** Applies the formatters in order; each sees the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | null | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

export function TextField(props: TextFieldProps) {
  const { controller, focusNode } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const latest = useRef(props);
  latest.current = props;
  /** The field's text while an input method composes, shown as is; null otherwise. */
  const [composing, setComposing] = useState<string | null>(null);
  const composingRef = useRef(false);

  useLayoutEffect(() => controller.addListener(rebuild), [controller]);

  useLayoutEffect(() => {
    const el = input.current;
    if (!focusNode || !el) return;
    return focusNode._attach(el);
  }, [focusNode]);

  // The DOM keeps the refused text's cursor otherwise: put back the one the controller holds.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || el.ownerDocument.activeElement !== el || composingRef.current) return;
    const { selectionStart, selectionEnd } = controller.value;
    if (selectionStart === undefined || selectionEnd === undefined) return;
    if (el.selectionStart !== selectionStart || el.selectionEnd !== selectionEnd) {
      el.setSelectionRange(selectionStart, selectionEnd);
    }
  });

  const commit = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const p = latest.current;
    const oldValue = controller.value;
    const proposed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const next = applyFormatters(p.inputFormatters, oldValue, proposed);
    if (next.text === oldValue.text) {
      // Refused (or no change): React puts the old text back on the re-render below.
      controller.value = oldValue;
      rebuild();
      return;
    }
    controller.value = next;
    p.onChanged?.(controller);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (composingRef.current || (e.nativeEvent as InputEvent).isComposing) {
      composingRef.current = true;
      setComposing(e.currentTarget.value);
      return;
    }
    commit(e.currentTarget);
  };
  const onCompositionStart = () => {
    composingRef.current = true;
    setComposing(input.current?.value ?? controller.text);
  };
  const onCompositionEnd = () => {
    composingRef.current = false;
    setComposing(null);
    const el = input.current;
    if (el && el.value !== controller.text) commit(el);
  };

  const { hint, hintStyle, style, keyboardType = 'text', obscureText = false, multiline = false } = props;
  const shown = composing ?? controller.text;
  const shared = {
    ref: input,
    'data-testid': props['data-testid'],
    'aria-label': hint,
    inputMode: INPUT_MODE[keyboardType],
    autoComplete: props.autoComplete ?? 'off',
    autoCorrect: 'off',
    spellCheck: false,
    value: shown,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onFocus: () => focusNode?._changed(),
    onBlur: (e: { relatedTarget: EventTarget | null }) => focusNode?._changed(e.relatedTarget),
  } as const;
  const fieldStyle: CSSProperties = {
    width: '100%',
    minWidth: 0,
    padding: 0,
    margin: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    caretColor: style?.color,
    font: 'inherit',
    ...style,
  };
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        alignItems: multiline ? 'stretch' : 'center',
        ...(multiline ? { height: '100%' } : null),
      }}
    >
      {shown === '' && hint ? (
        <span
          aria-hidden="true"
          data-hint=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            ...(multiline ? { top: 0 } : null),
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...hintStyle,
          }}
        >
          {hint}
        </span>
      ) : null}
      {multiline ? (
        <textarea {...shared} style={{ resize: 'none', height: '100%', ...fieldStyle }} />
      ) : (
        <input
          {...shared}
          type={obscureText ? 'password' : 'text'}
          enterKeyHint={props.enterKeyHint}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing || composingRef.current) return;
            latest.current.onSubmitted?.();
          }}
          style={fieldStyle}
        />
      )}
    </div>
  );
}
