// A broadcast stream of numbers: every listener hears each value added after it subscribed;
// nothing is heard once it is closed.
export class ValueStream {
  private listeners = new Set<(value: number) => void>();
  private closed = false;

  add(value: number): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: number) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
