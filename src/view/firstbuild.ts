// A call queued behind a page's first build (a task after the current one) that disposing the page
// cancels. Pages start their first load or first action through it, so that build comes first.
export class AfterFirstBuild {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** Queues `fn`, replacing a call still queued. */
  schedule(fn: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      fn();
    }, 0);
  }

  /** Drops the queued call, if any. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
