// Keeps the end of a press from acting on a layer that the press itself brought up or uncovered.
// Many controls act on touch-down: they push or close a route while the finger is still down.
// The release then produces a click (after a touch also mousedown and mouseup) at the same spot,
// and the browser sends it to whatever lies there now: a card of the page below a closed
// dialog, or a button of the dialog just opened. Those events are stopped before anything sees
// them when the stack changed between the press's pointerdown and its click.

/** How long after the release a click still counts as the press's own (ms). */
export const releaseClickWindow = 700;

const pressEvents = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;

/**
 * Watches presses on `target` (a window) and swallows the mouse events that end a press during
 * which `stackVersion` changed. Returns the function that stops watching.
 */
export function guardPressesAcrossRouteChanges(stackVersion: () => number, target: Window): () => void {
  let press: { id: number; version: number; releasedAt: number | null } | null = null;

  const down = (e: PointerEvent) => {
    // A second finger joins the first one's press; the press stays the first one's.
    if (press && press.releasedAt === null && press.id !== e.pointerId) return;
    press = { id: e.pointerId, version: stackVersion(), releasedAt: null };
  };
  const up = (e: PointerEvent) => {
    if (press && press.id === e.pointerId && press.releasedAt === null) press.releasedAt = Date.now();
  };
  const mouse = (e: MouseEvent) => {
    // detail 0: no press behind it (keyboard activation, a script's click).
    if (!press || e.detail === 0) return;
    if (press.releasedAt !== null && Date.now() - press.releasedAt > releaseClickWindow) {
      press = null;
      return;
    }
    const stale = stackVersion() !== press.version;
    if (e.type === 'click') press = null;
    if (!stale) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  target.addEventListener('pointerdown', down, true);
  target.addEventListener('pointerup', up, true);
  target.addEventListener('pointercancel', up, true);
  for (const type of pressEvents) target.addEventListener(type, mouse, true);
  return () => {
    target.removeEventListener('pointerdown', down, true);
    target.removeEventListener('pointerup', up, true);
    target.removeEventListener('pointercancel', up, true);
    for (const type of pressEvents) target.removeEventListener(type, mouse, true);
  };
}
