// Screen metrics as the pages see them: the logical size of the app frame, the insets of the
// system bars and the on-screen keyboard, the pixel ratio and the system text scale.
import { useContext } from 'react';
import { MediaQueryContext } from './context';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type Orientation = 'portrait' | 'landscape';

export interface MediaQueryData {
  /** Logical (CSS) pixels of the app frame. */
  readonly size: { readonly width: number; readonly height: number };
  /** Parts of the frame covered by system bars; `top` is the status bar. */
  readonly padding: EdgeInsets;
  /** Parts covered by the on-screen keyboard (`bottom`). */
  readonly viewInsets: EdgeInsets;
  readonly devicePixelRatio: number;
  readonly textScaleFactor: number;
  /** Landscape only when wider than high; a square frame counts as portrait. */
  readonly orientation: Orientation;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function mediaQueryData(
  width: number,
  height: number,
  more: Partial<Omit<MediaQueryData, 'size' | 'orientation'>> = {},
): MediaQueryData {
  return {
    size: { width, height },
    padding: more.padding ?? zeroInsets,
    viewInsets: more.viewInsets ?? zeroInsets,
    devicePixelRatio: more.devicePixelRatio ?? 1,
    textScaleFactor: more.textScaleFactor ?? 1,
    orientation: width > height ? 'landscape' : 'portrait',
  };
}

export function sameMediaQuery(a: MediaQueryData, b: MediaQueryData): boolean {
  const insets = (x: EdgeInsets, y: EdgeInsets) =>
    x.top === y.top && x.right === y.right && x.bottom === y.bottom && x.left === y.left;
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    insets(a.padding, b.padding) &&
    insets(a.viewInsets, b.viewInsets) &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textScaleFactor === b.textScaleFactor
  );
}

export interface WindowMetricsOptions {
  /** Widest frame in CSS pixels; wider windows centre a frame of this width. */
  maxWidth?: number;
  /** Fixed status-bar height; when absent the safe-area inset (`env(safe-area-inset-top)`) is used. */
  statusBarHeight?: number;
  /**
   * The factor by which the renderer enlarges text for the user's font-size setting. Browsers
   * and the WebView draw CSS pixel font sizes unscaled, so it is 1 unless a shell says otherwise.
   */
  textScaleFactor?: number;
  /** Measured safe-area insets (see `measureSafeArea`). */
  safeArea?: EdgeInsets;
}

/** Reads the current window into media query data. */
export function readWindowMetrics(options: WindowMetricsOptions = {}): MediaQueryData {
  const innerWidth = window.innerWidth || 360;
  const innerHeight = window.innerHeight || 640;
  const width = Math.min(innerWidth, options.maxWidth ?? Infinity);
  const safe = options.safeArea ?? zeroInsets;
  const padding: EdgeInsets = {
    top: options.statusBarHeight ?? safe.top,
    right: safe.right,
    bottom: safe.bottom,
    left: safe.left,
  };
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(innerHeight - vv.height - vv.offsetTop)) : 0;
  return mediaQueryData(width, innerHeight, {
    padding,
    viewInsets: { ...zeroInsets, bottom: keyboard },
    devicePixelRatio: window.devicePixelRatio || 1,
    textScaleFactor: options.textScaleFactor ?? 1,
  });
}

/** Measures `env(safe-area-inset-*)` with a probe element (zero where unsupported). */
export function measureSafeArea(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

/** The media query of the enclosing app; throws outside one. */
export function useMediaQuery(): MediaQueryData {
  const mq = useContext(MediaQueryContext);
  if (!mq) throw new Error('No media query encloses this component');
  return mq;
}
