// A small event-driven state container: events go in, one at a time and in order, and a stream of
// states comes out. A state equal to the current one is not emitted again; events added after
// `close` are ignored; an error thrown while handling an event goes to `onError` and leaves the
// state as it was.

/** Values that compare by their fields: same class and equal `props`. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const a = this.props;
    const b = other.props;
    return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return a instanceof Equatable ? a.equals(b) : Object.is(a, b);
}

export type Emit<S> = (state: S) => void;
export type StateListener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }
  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Handles one event; `emit` sends states out. The next event waits until the returned promise
   * settles, so a handler that only subscribes to something should return at once.
   */
  protected abstract mapEventToState(event: E, emit: Emit<S>): void | Promise<void>;

  /** Where handler errors go; logs by default. */
  onError(error: unknown): void {
    console.error(error);
  }

  /** Queues an event; handling starts after the caller's task, never inside `add`. */
  add(event: E): void {
    if (this._closed) return;
    this._queue = this._queue.then(async () => {
      if (this._closed) return;
      try {
        await this.mapEventToState(event, (s) => this._emit(s));
      } catch (error) {
        this.onError(error);
      }
    });
  }

  /** Called with every new state; returns the unsubscribe function. */
  listen(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops the machine: pending and later events are dropped and nothing is emitted again. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    this.onClose();
  }

  /** Frees what the machine holds (subscriptions); runs once, at `close`. */
  protected onClose(): void {}

  private _emit(state: S): void {
    if (this._closed || valuesEqual(this._state, state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
