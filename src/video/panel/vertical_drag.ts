// The panel's vertical drag: brightness on the left half (the middle included), volume on the
// right. The value is read when the drag starts and follows the finger once it has arrived; the
// status layer shows the indicator for the first 2 s of the drag.
//
// A windowed player scrolls with its page. While the page is scrolled so far that the video is
// not wholly on screen, the drag scrolls the page instead (a user swiping back up to the top must
// not dim the screen); in full screen, or with the video wholly on screen, it adjusts the values.
// The page is moved to where the finger says, not by each step, so a browser that pans the page
// itself as well ends at the same place.
import { platform } from '../../platform';
import type { DragStartDetails, DragUpdateDetails } from '../../toolkit/gestures';
import type { TimerHandle } from '../../toolkit/state';
import type { PanelPartHost } from './host';
import { dragValue, PANEL_TIMING } from './layout';
import { ValueStream } from './value_stream';

/** Where `el` is cut off by its scroller or the window more than this, it is not wholly on screen. */
const CUT_TOLERANCE_PX = 1;

/**
 * The scrolling box around `el` while it hides part of `el` (or the window does); null while
 * `el` is wholly on screen or nothing scrolls it.
 */
export function scrollerCuttingOff(el: Element): HTMLElement | null {
  let scroller: HTMLElement | null = null;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) {
      scroller = p;
      break;
    }
  }
  if (!scroller) return null;
  const box = el.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const top = Math.max(view.top, 0);
  const bottom = Math.min(view.bottom, window.innerHeight);
  const cut = box.top < top - CUT_TOLERANCE_PX || box.bottom > bottom + CUT_TOLERANCE_PX;
  return cut ? scroller : null;
}

export class VolumeBrightnessDrag {
  /** The drag adjusts brightness (true) or volume (false); null between drags. */
  dragLeft: boolean | null = null;
  volume: number | null = null;
  brightness: number | null = null;
  /** Runs for 2 s from the start of a drag; the status layer is built while it runs. */
  statelessTimer: TimerHandle | null = null;
  /** Each new value, for the indicator. */
  readonly valueController = new ValueStream();
  /** The page this drag scrolls instead: where it and the finger were at the start. */
  private scrolling: { scroller: HTMLElement; top: number; fingerY: number } | null = null;

  constructor(private readonly host: PanelPartHost) {}

  /**
   * `panel` is the panel's box, `fullScreen` whether it fills the screen; `widthPx` its width,
   * whose middle parts the halves.
   */
  start(d: DragStartDetails, panel: Element | null, fullScreen: boolean, widthPx: number): void {
    const scroller = !fullScreen && panel ? scrollerCuttingOff(panel) : null;
    if (scroller) {
      this.scrolling = { scroller, top: scroller.scrollTop, fingerY: d.globalPosition.y };
      return;
    }
    const left = !(d.localPosition.x > widthPx / 2);
    this.dragLeft = left;
    const vb = platform.volumeBrightness;
    const reading = left ? vb.getBrightness() : vb.getVolume();
    this.host.timers.clear(this.statelessTimer);
    this.statelessTimer = this.host.timers.setTimeout(() => {
      this.statelessTimer = null;
      this.host.setState();
    }, PANEL_TIMING.statusLayerMs);
    this.host.setState();
    reading.then(
      (v) => {
        // A reading after the panel ended, or after the drag it began for, is dropped.
        if (!this.host.mounted || this.dragLeft !== left) return;
        this.host.setState(() => {
          if (left) this.brightness = v;
          else this.volume = v;
        });
        this.valueController.add(v);
      },
      () => {},
    );
  }

  update(d: DragUpdateDetails, heightPx: number): void {
    const s = this.scrolling;
    if (s) {
      s.scroller.scrollTop = s.top - (d.globalPosition.y - s.fingerY);
      return;
    }
    const dy = d.primaryDelta;
    if (!Number.isFinite(dy) || heightPx <= 0) return;
    if (this.dragLeft === false && this.volume !== null) {
      const v = dragValue(this.volume, dy, heightPx);
      void platform.volumeBrightness.setVolume(v);
      this.host.setState(() => (this.volume = v));
      this.valueController.add(v);
    } else if (this.dragLeft === true && this.brightness !== null) {
      const v = dragValue(this.brightness, dy, heightPx);
      void platform.volumeBrightness.setBrightness(v);
      this.host.setState(() => (this.brightness = v));
      this.valueController.add(v);
    }
  }

  end(): void {
    this.scrolling = null;
    this.volume = null;
    this.brightness = null;
    this.dragLeft = null;
  }

  dispose(): void {
    this.valueController.close();
  }
}
