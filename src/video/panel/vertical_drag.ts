// The panel's vertical drag: brightness on the left half (the middle included), volume on the
// right. The value is read when the drag starts and follows the finger once it has arrived; the
// status layer shows the indicator for the first 2 s of the drag.
import { platform } from '../../platform';
import type { DragStartDetails, DragUpdateDetails } from '../../toolkit/gestures';
import type { TimerHandle } from '../../toolkit/state';
import type { PanelPartHost } from './host';
import { dragValue, PANEL_TIMING } from './layout';
import { ValueStream } from './value_stream';

export class VolumeBrightnessDrag {
  /** The drag adjusts brightness (true) or volume (false); null between drags. */
  dragLeft: boolean | null = null;
  volume: number | null = null;
  brightness: number | null = null;
  /** Runs for 2 s from the start of a drag; the status layer is built while it runs. */
  statelessTimer: TimerHandle | null = null;
  /** Each new value, for the indicator. */
  readonly valueController = new ValueStream();

  constructor(private readonly host: PanelPartHost) {}

  /** `widthPx` is the panel's width, whose middle parts the halves. */
  start(d: DragStartDetails, widthPx: number): void {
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
    this.volume = null;
    this.brightness = null;
    this.dragLeft = null;
  }

  dispose(): void {
    this.valueController.close();
  }
}
