// A two-state toggle showing one of two children. A completed tap flips it (unless `noToggle`:
// then only the page flips it, through the controller, e.g. once a server confirmed).
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

interface ChangeSelectBinding {
  update(value: boolean): void;
  readonly value: boolean;
}

export class ChangeSelectControl {
  /** @internal the toggle that started with this controller last and is still on screen. */
  _state: ChangeSelectBinding | null = null;

  /** Sets the bound toggle's state; does nothing while no toggle is bound. Reports nothing. */
  setSelect(value: boolean): void {
    this._state?.update(value);
  }

  get isBound(): boolean {
    return this._state !== null;
  }
  /** The bound toggle's state, or null while none is bound. */
  get value(): boolean | null {
    return this._state ? this._state.value : null;
  }
}

export interface ChangeSelectProps {
  unselected: ReactNode;
  selected: ReactNode;
  /** The state when the toggle starts; read once. */
  initial?: boolean;
  control?: ChangeSelectControl;
  onClick?: (value: boolean) => void;
  onControl?: (control: ChangeSelectControl) => void;
  noToggle?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function ChangeSelect(props: ChangeSelectProps) {
  const [control] = useState(() => props.control ?? new ChangeSelectControl());
  const [value, setValue] = useState(() => props.initial ?? false);
  // Read at tap time: a setSelect and a tap in one turn must see each other.
  const current = useRef(value);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const binding: ChangeSelectBinding = {
      update(next) {
        current.current = next;
        setValue(next);
      },
      get value() {
        return current.current;
      },
    };
    control._state = binding;
    return () => {
      if (control._state === binding) control._state = null;
    };
  }, [control]);

  const onClick = () => {
    const p = latest.current;
    if (!p.noToggle) {
      current.current = !current.current;
      setValue(current.current);
    }
    p.onClick?.(current.current);
    p.onControl?.(control);
  };

  return (
    <div
      role="switch"
      aria-checked={value}
      data-testid={props['data-testid']}
      data-selected={value}
      onClick={onClick}
      style={{ display: 'inline-block', cursor: 'pointer', ...props.style }}
    >
      {value ? props.selected : props.unselected}
    </div>
  );
}
