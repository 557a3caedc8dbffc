// Whether the panel's controls show, and the timer that hides them. A new panel starts hidden; a
// tap on hidden controls shows them for the hide delay, a tap on shown ones hides them at once
// (the pending timer then fires without effect). The play page keeps shown controls up or hides
// them at once through `ShowStuffControl`.
import type { TimerHandle } from '../../toolkit/state';
import type { PanelPartHost } from './host';

export class ControlsVisibility {
  hideStuff = true;
  hideTimer: TimerHandle | null = null;

  constructor(
    private readonly host: PanelPartHost,
    private readonly hideDelayMs: () => number,
  ) {}

  onTap(): void {
    if (this.hideStuff) this.restartHideTimer();
    this.host.setState(() => (this.hideStuff = !this.hideStuff));
  }

  /** Shows the controls for a full delay from now; also while the slider is dragged. */
  restartHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = this.host.timers.setTimeout(() => {
      this.hideTimer = null;
      this.host.setState(() => (this.hideStuff = true));
    }, this.hideDelayMs());
  }

  /** `ShowStuffControl`'s flag: false keeps the controls as they are, true hides them now. */
  update(hideNow: boolean): void {
    if (!this.host.mounted) return;
    if (!hideNow) {
      this.cancelHideTimer();
      return;
    }
    this.host.setState(() => (this.hideStuff = true));
  }

  private cancelHideTimer(): void {
    this.host.timers.clear(this.hideTimer);
    this.hideTimer = null;
  }
}
