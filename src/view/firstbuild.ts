// A call queued behind a page's first build (a task after the current one), on the page state's
// timer group, so disposing the page drops it. Pages start their first load or first action
// through it, so that build comes first:
//   private readonly _firstLoad = new AfterFirstBuild(this.timers);
//   initState() { this._firstLoad.schedule(() => this._loadData()); }
import type { TimerGroup, TimerHandle } from '../toolkit/state';

export class AfterFirstBuild {
  private _queued: TimerHandle | null = null;

  constructor(private readonly _timers: TimerGroup) {}

  /** Queues `fn`, replacing a call still queued. */
  schedule(fn: () => void): void {
    this.cancel();
    this._queued = this._timers.setTimeout(() => {
      this._queued = null;
      fn();
    }, 0);
  }

  /** Drops the queued call, if any. */
  cancel(): void {
    this._timers.clear(this._queued);
    this._queued = null;
  }
}
