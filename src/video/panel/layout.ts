// The panel's numbers and the pure rules built on them: bar heights from the view's height, the
// value a vertical drag step gives, and the seek offset a horizontal drag keeps inside the video.

export const PANEL_TIMING = {
  /** The controls hide by themselves this long after they were shown (the builder's setting). */
  hideDelayMs: 4000,
  /** The status layer stays this long from the start of a vertical drag. */
  statusLayerMs: 2000,
  /** The controls fade in and out over this. */
  fadeMs: 300,
} as const;

export const TOP_BAR = {
  heightPx: 80,
  /** A view up to this high gets a top bar of a fifth of its height. */
  tallViewPx: 200,
  shortViewFraction: 1 / 5,
} as const;

export const BOTTOM_BAR = {
  heightUnits: 43.17,
  /** A view up to this high gets a bar of half its height. */
  tallViewUnits: 90,
  shortViewFraction: 1 / 2,
  /** The time row's height and its margin below. */
  timeRowUnits: 20,
  timeRowMarginUnits: 10,
  /** Windowed, the play icon is this much of the bar's height. */
  windowedPlayFraction: 0.8,
} as const;

/** Height of the top bar of a view `viewHeightPx` high. */
export function topBarHeight(viewHeightPx: number): number {
  return viewHeightPx > TOP_BAR.tallViewPx ? TOP_BAR.heightPx : viewHeightPx * TOP_BAR.shortViewFraction;
}

/** Height of the bottom bar of a view `viewHeightPx` high; `units` turns design units into pixels. */
export function barHeight(viewHeightPx: number, units: (designUnits: number) => number): number {
  return viewHeightPx > units(BOTTOM_BAR.tallViewUnits)
    ? units(BOTTOM_BAR.heightUnits)
    : viewHeightPx * BOTTOM_BAR.shortViewFraction;
}

/**
 * Volume or brightness after a drag step of `dyPx` (down positive) on a panel `panelHeightPx`
 * high: up by the whole height raises it by 1; one step moves it by 1 at most; it stays in [0, 1].
 */
export function dragValue(value: number, dyPx: number, panelHeightPx: number): number {
  const delta = -Math.min(1, Math.max(-1, dyPx / panelHeightPx));
  return Math.min(1, Math.max(0, value + delta));
}

/** The seek a horizontal step of `dxPx` adds on a panel `panelWidthPx` wide: the width spans the video. */
export function seekStepMs(dxPx: number, panelWidthPx: number, durationMs: number): number {
  return Math.trunc((dxPx / panelWidthPx) * durationMs);
}

/** The offset limited so that the target, `posMs` + offset, stays within [1, duration - 1]. */
export function clampSeekOffset(offsetMs: number, posMs: number, durationMs: number): number {
  return Math.max(Math.min(offsetMs, durationMs - posMs - 1), 1 - posMs);
}

/** Where the drag's end seeks to: position plus offset, inside [0, duration]. */
export function seekTarget(posMs: number, offsetMs: number, durationMs: number): number {
  return Math.min(durationMs, Math.max(0, posMs + offsetMs));
}
