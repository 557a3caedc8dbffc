// Anchored popups: `showWindow` pushes a route whose content sits just above an anchor point,
// fades in and out over 300 ms, and completes with whatever value its content pops it with. The
// anchor is in window coordinates (an element's box on screen) and the popup is laid out over the
// whole window, not the page frame: the full-screen player, which spans the window, opens them.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ModalRoute, type BuildContext } from '../toolkit';

/** An anchor given as four lengths from the edges of the screen. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Where a child of `size` goes for `position` in an area `availableWidth` wide: horizontally
 * from the right edge when left > right, centred on `left` when left < right, else at 0;
 * vertically with its bottom edge on `position.top`.
 */
export function popupWindowOffset(
  position: RelativeRect,
  size: { width: number; height: number },
  availableWidth: number,
) {
  const { left, right, top } = position;
  let x = 0;
  if (left > right) x = availableWidth - right - size.width;
  else if (left < right) x = left - size.width / 2;
  return { x, y: top - size.height };
}

export interface ShowWindowOptions {
  duration?: number;
  elevation?: number;
  semanticLabel?: string;
}

export function showWindow<T>(
  context: BuildContext,
  position: RelativeRect,
  child: ReactNode,
  options: ShowWindowOptions = {},
): Promise<T | undefined> {
  const elevation = options.elevation ?? 8;
  const route = new ModalRoute<T>({
    name: 'PopupWindowRoute',
    transition: 'fade',
    transitionDuration: options.duration ?? 300,
    barrierDismissible: true,
    barrierColor: null,
    alignment: 'none',
    builder: (ctx) => (
      <PopupWindowLayout
        position={position}
        availableWidth={typeof window === 'undefined' ? ctx.mediaQuery.size.width : window.innerWidth}
        elevation={elevation}
        label={options.semanticLabel ?? 'Dismiss'}
      >
        {child}
      </PopupWindowLayout>
    ),
  });
  return context.navigator.push(route);
}

function PopupWindowLayout(props: {
  position: RelativeRect;
  availableWidth: number;
  elevation: number;
  label: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const { position, availableWidth } = props;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const place = () => {
      const next = popupWindowOffset(
        position,
        { width: el.offsetWidth, height: el.offsetHeight },
        availableWidth,
      );
      setOffset((prev) => (prev && prev.x === next.x && prev.y === next.y ? prev : next));
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [position.left, position.top, position.right, position.bottom, availableWidth, position]);

  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={box}
        role="dialog"
        aria-label={props.label}
        data-testid="popup-window"
        // A transparent surface: the content draws its own background, and no shadow is cast.
        data-elevation={props.elevation}
        style={{
          position: 'absolute',
          left: offset?.x ?? 0,
          top: offset?.y ?? 0,
          // Unseen until placed, so it never flashes at the corner.
          visibility: offset ? undefined : 'hidden',
          pointerEvents: 'auto',
          maxWidth: availableWidth,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
