/**
 * Work held until something happens: `after` runs its function at once while the gate is open,
 * else queues it; `open` runs the queue in call order and leaves the gate open until the next
 * `close`.
 */
export class Gate {
  private waiting: (() => void)[] | null;

  constructor(closed = false) {
    this.waiting = closed ? [] : null;
  }

  /** Closes the gate; work already waiting keeps waiting. */
  close(): void {
    this.waiting ??= [];
  }

  after(fn: () => void): void {
    if (this.waiting) this.waiting.push(fn);
    else fn();
  }

  open(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const fn of waiting) fn();
  }
}
