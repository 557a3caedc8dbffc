// Keeps the end of a press from acting on a layer that the press itself brought up or uncovered.
// Many controls act on touch-down: they push or close a route while the finger is still down.
// The release then produces a click (after a touch also mousedown and mouseup) at the same spot,
// and the browser sends it to whatever lies there now: a card of the page below a closed
// dialog, or a button of the dialog just opened. Those events are stopped before anything sees
// them when the stack changed between the press's pointerdown and its click.
//
// A press that closed a route is often followed by a second one at once (a double tap on a back
// button): while the closed route's closing transition lasts, presses that begin on what it
// exposed reach nothing, or the second tap would open whatever lies beneath.
import type { Closing } from './navigator';

/** How long after the release a click still counts as the press's own (ms). */
export const releaseClickWindow = 700;

/** A close this soon after a press's release (its click's handler) counts as the press's doing. */
const closeAfterReleaseWindow = 50;

const pressEvents = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;

/** What the guard reads of the navigator. */
export interface GuardedStack {
  /** Changes whenever a route is pushed, popped or removed. */
  readonly stackVersion: number;
  /** The latest close while its transition lasts. */
  readonly closing: Closing | null;
}

/**
 * Watches presses on `target` (a window) and swallows the mouse events that end a press during
 * which the stack changed, and every event of a press that begins on what a route closed by the
 * previous press exposed while its closing transition lasts. Returns the function that stops
 * watching.
 */
export function guardPressesAcrossRouteChanges(stack: GuardedStack, target: Window): () => void {
  let press: {
    id: number;
    version: number;
    releasedAt: number | null;
    swallowed: boolean;
  } | null = null;
  // The latest press's start, kept after its click has ended the guard's interest in it.
  let last: { layer: number | null; downAt: number; releasedAt: number | null } | null = null;
  // The close that a press made, whose transition swallows the presses that follow.
  let guarded: Closing | null = null;

  const stop = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  // The id of the route layer an event's target sits in, or null outside every layer.
  const layerOf = (el: EventTarget | null) => {
    const layer = el instanceof Element ? el.closest('[data-route-id]') : null;
    return layer ? Number(layer.getAttribute('data-route-id')) : null;
  };

  const down = (e: PointerEvent) => {
    // A second finger joins the first one's press; the press stays the first one's.
    if (press && press.releasedAt === null && press.id !== e.pointerId) {
      if (press.swallowed) stop(e);
      return;
    }
    const now = Date.now();
    const c = stack.closing;
    // The previous press closed the route it began on (a back button, a dialog's button).
    if (c && c !== guarded && last && last.layer === c.routeId && c.at >= last.downAt) {
      if (c.at <= (last.releasedAt ?? now) + closeAfterReleaseWindow) guarded = c;
    }
    const layer = layerOf(e.target);
    const swallowed = !!c && c === guarded && layer !== null && layer < c.firstLaterRouteId;
    press = { id: e.pointerId, version: stack.stackVersion, releasedAt: null, swallowed };
    last = { layer, downAt: now, releasedAt: null };
    if (swallowed) stop(e);
  };
  const up = (e: PointerEvent) => {
    if (!press || press.id !== e.pointerId) return;
    if (press.releasedAt === null) press.releasedAt = Date.now();
    if (last && last.releasedAt === null) last.releasedAt = press.releasedAt;
    if (press.swallowed) stop(e);
  };
  const move = (e: PointerEvent) => {
    if (press?.swallowed && press.id === e.pointerId && press.releasedAt === null) stop(e);
  };
  const mouse = (e: MouseEvent) => {
    // detail 0: no press behind it (keyboard activation, a script's click).
    if (!press || e.detail === 0) return;
    if (press.releasedAt !== null && Date.now() - press.releasedAt > releaseClickWindow) {
      press = null;
      return;
    }
    const stale = press.swallowed || stack.stackVersion !== press.version;
    if (e.type === 'click') press = null;
    if (stale) stop(e);
  };

  target.addEventListener('pointerdown', down, true);
  target.addEventListener('pointermove', move, true);
  target.addEventListener('pointerup', up, true);
  target.addEventListener('pointercancel', up, true);
  for (const type of pressEvents) target.addEventListener(type, mouse, true);
  return () => {
    target.removeEventListener('pointerdown', down, true);
    target.removeEventListener('pointermove', move, true);
    target.removeEventListener('pointerup', up, true);
    target.removeEventListener('pointercancel', up, true);
    for (const type of pressEvents) target.removeEventListener(type, mouse, true);
  };
}
