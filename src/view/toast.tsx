// Toasts: one short message near the bottom of the screen, above every page, taking no input.
// A new toast replaces the one on screen at once; each toast's timer removes only its own toast,
// so a message shown just before an earlier one's second is up still stays its full second.
import type { CSSProperties, ReactNode } from 'react';
import { OverlayEntry, type BuildContext, type OverlayState } from '../toolkit';

export interface ToastOptions {
  /** CSS colour of the bubble. */
  backgroundColor?: string;
  backgroundRadius?: number;
  border?: string | null;
  /** Seconds on screen. */
  duration?: number;
  /** 0: near the bottom (the only placement in use). */
  gravity?: number;
  textColor?: string;
}

export class Toast {
  static readonly LENGTH_SHORT = 1;

  /**
   * Shows `msg` for `duration` seconds. An absent message (request failures may carry none)
   * shows as an empty bubble, never as the word "null" or "undefined".
   */
  static show(msg: string | null | undefined, context: BuildContext, options: ToastOptions = {}): void {
    void ToastView.dismiss();
    void ToastView.createView(
      toastText(msg),
      context,
      options.duration ?? Toast.LENGTH_SHORT,
      options.gravity ?? 0,
      options.backgroundColor ?? 'rgba(0, 0, 0, 0.667)',
      options.textColor ?? '#FFFFFF',
      options.backgroundRadius ?? 20,
      options.border ?? null,
    );
  }
}

/** The text a toast shows for a message of any kind: nothing for an absent one. */
export function toastText(msg: unknown): string {
  if (msg === null || msg === undefined) return '';
  return typeof msg === 'string' ? msg : String(msg);
}

export class ToastView {
  static overlayState: OverlayState | null = null;
  static _overlayEntry: OverlayEntry | null = null;
  static _isVisible = false;

  static async createView(
    msg: string | null | undefined,
    context: BuildContext,
    duration: number,
    gravity: number,
    background: string,
    textColor: string,
    backgroundRadius: number,
    border: string | null,
  ): Promise<void> {
    const text = toastText(msg);
    ToastView.overlayState = context.overlay;
    const entry = new OverlayEntry((entryContext) => (
      <ToastWidget gravity={gravity}>
        <div style={{ width: entryContext.mediaQuery.size.width, display: 'flex', justifyContent: 'center' }}>
          <div
            role="status"
            data-testid="toast"
            style={{
              background,
              borderRadius: backgroundRadius,
              border: border ?? undefined,
              margin: '0 20px',
              padding: '10px 16px',
              fontSize: 15,
              color: textColor,
              lineHeight: 1.4,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              minHeight: 21,
            }}
          >
            {text}
          </div>
        </div>
      </ToastWidget>
    ));
    ToastView._overlayEntry = entry;
    ToastView._isVisible = true;
    ToastView.overlayState.insert(entry);
    await new Promise<void>((resolve) => setTimeout(resolve, duration * 1000));
    if (ToastView._overlayEntry === entry) await ToastView.dismiss();
  }

  static async dismiss(): Promise<void> {
    if (!ToastView._isVisible) return;
    ToastView._isVisible = false;
    ToastView._overlayEntry?.remove();
  }
}

/** Places a toast's content: 50 pixels above the bottom of the overlay, centred, clear to touches. */
export function ToastWidget({ children, gravity = 0 }: { children: ReactNode; gravity?: number }) {
  const placement: CSSProperties =
    gravity === 0 ? { bottom: 50 } : { top: '50%', transform: 'translateY(-50%)' };
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        ...placement,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        background: 'transparent',
      }}
    >
      {children}
    </div>
  );
}
