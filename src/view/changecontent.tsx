// A slot whose content the page replaces at any time through its controller, without
// rebuilding the page.
import { useLayoutEffect, useReducer, type ReactNode } from 'react';

interface ChangeContentBinding {
  update(): void;
}

export class ChangeContentControl {
  /** The current content; set before the slot starts, it is shown when the slot starts. */
  content: ReactNode | null = null;
  /** @internal */
  _state: ChangeContentBinding | null = null;

  constructor(content: ReactNode | null = null) {
    this.content = content;
  }

  setContent(view: ReactNode | null): void {
    this.content = view;
    this._state?.update();
  }
}

export function ChangeContent({ control }: { control: ChangeContentControl }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const binding: ChangeContentBinding = { update: rebuild };
    control._state = binding;
    // Content set between the first render and binding must not be lost.
    rebuild();
    return () => {
      if (control._state === binding) control._state = null;
    };
  }, [control]);
  return <>{control.content ?? <div />}</>;
}
