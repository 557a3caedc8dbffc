/**
 * The store shape React reads through `useSyncExternalStore`: listeners, and a version that
 * every change bumps so a snapshot comparison sees it.
 */
export class Listenable {
  private _listeners = new Set<() => void>();
  private _version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  protected _notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  protected _clearListeners(): void {
    this._listeners.clear();
  }
}
