// What every player shares: the value with its listeners, the position and buffer streams, the
// kept options and the rule that a source is taken only while idle.
import type { PlayerOption, PlayerState, PlayerValue, Unsubscribe } from './types';

/**
 * Both the starting value and what toIdle returns to. Players share this object, which holds
 * because setValue builds a new one instead of changing it.
 */
export const idleValue: PlayerValue = {
  state: 'idle',
  prepared: false,
  fullScreen: false,
  duration: 0,
  size: null,
  exception: null,
};

class Stream<T> {
  private readonly listeners = new Set<(v: T) => void>();
  listen(listener: (v: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(v: T): void {
    // Loops over a copy: a listener added during the round waits for the next one, and one removed
    // during it may still be called.
    for (const l of [...this.listeners]) l(v);
  }
  clear(): void {
    this.listeners.clear();
  }
}

export abstract class PlayerBase {
  private _value: PlayerValue = idleValue;
  private readonly valueListeners = new Set<(value: PlayerValue) => void>();
  private readonly posStream = new Stream<number>();
  private readonly bufferStream = new Stream<number>();
  private _currentPos = 0;
  private _bufferPos = 0;
  private readonly _options: PlayerOption[] = [];
  protected dataSource: string | null = null;
  protected autoPlay = false;
  /** Total plays of one stream; 0 and 1 both mean once. */
  protected loopCount = 0;

  get value(): PlayerValue {
    return this._value;
  }
  get state(): PlayerState {
    return this._value.state;
  }
  get currentPos(): number {
    return this._currentPos;
  }
  get bufferPos(): number {
    return this._bufferPos;
  }
  get options(): readonly PlayerOption[] {
    return this._options;
  }

  /**
   * Listeners sit in a Set, so adding the same function twice registers it once, and a single
   * unsubscribe removes it.
   */
  addListener(listener: (value: PlayerValue) => void): Unsubscribe {
    this.valueListeners.add(listener);
    return () => this.removeListener(listener);
  }
  removeListener(listener: (value: PlayerValue) => void): void {
    this.valueListeners.delete(listener);
  }
  onCurrentPosUpdate(listener: (ms: number) => void): Unsubscribe {
    return this.posStream.listen(listener);
  }
  onBufferPosUpdate(listener: (ms: number) => void): Unsubscribe {
    return this.bufferStream.listen(listener);
  }

  setDataSource(url: string, autoPlay = false): boolean {
    if (this.state !== 'idle') return false;
    this.dataSource = url;
    this.autoPlay = autoPlay;
    // The source and autoPlay are set before this, so listeners hearing 'initialized', and then
    // load, already find them in place.
    this.setValue({ state: 'initialized' });
    this.load(url);
    return true;
  }

  /**
   * Category and key together identify an option; setting the pair again changes the kept entry in
   * place, so no duplicates build up.
   */
  setOption(category: number, key: string, value: string | number): void {
    const kept = this._options.find((o) => o.category === category && o.key === key);
    if (kept) kept.value = value;
    else this._options.push({ category, key, value });
  }

  async setLoop(count: number): Promise<void> {
    // Fractions are cut and negatives become 0: 2.9 gives 2, -1 gives 0.
    this.loopCount = Math.max(0, Math.trunc(count));
  }

  enterFullScreen(): void {
    if (this.state !== 'end' && !this.value.fullScreen) this.setValue({ fullScreen: true });
  }
  exitFullScreen(): void {
    if (this.value.fullScreen) this.setValue({ fullScreen: false });
  }

  /** Starts loading `url` (state initialized); called by `setDataSource`. */
  protected abstract load(url: string): void;

  /**
   * Every change of the value goes through here: merge, compare, store, then notify. Once the
   * state is 'end' nothing changes any more.
   */
  protected setValue(change: Partial<PlayerValue>): void {
    if (this._value.state === 'end') return;
    const next: { -readonly [K in keyof PlayerValue]: PlayerValue[K] } = { ...this._value, ...change };
    // Leaving 'error' drops the old message unless the change brings its own; a change made while
    // still in 'error', such as fullScreen, keeps it.
    if (next.state !== 'error') next.exception = change.exception ?? null;
    // Fields are compared by identity, so a new size object with equal numbers still counts as a
    // change.
    const same = (Object.keys(next) as (keyof PlayerValue)[]).every((k) => next[k] === this._value[k]);
    if (same) return;
    // Stored before the loop, so a listener that reads value sees the new one.
    this._value = next;
    for (const l of [...this.valueListeners]) l(next);
  }

  protected setPos(ms: number): void {
    // Repeats are swallowed: setting 0 while at 0 notifies nobody.
    if (ms === this._currentPos) return;
    this._currentPos = ms;
    this.posStream.emit(ms);
  }
  protected setBuffer(ms: number): void {
    if (ms === this._bufferPos) return;
    this._bufferPos = ms;
    this.bufferStream.emit(ms);
  }

  /** Back to idle at once: the source, the flags and the positions go; full screen and options stay. */
  protected toIdle(): void {
    // Cleared before the idle notification, because a listener may call setDataSource from it;
    // clearing afterwards would wipe the new source.
    this.dataSource = null;
    this.autoPlay = false;
    this.setValue({ ...idleValue, fullScreen: this._value.fullScreen });
    this.setPos(0);
    this.setBuffer(0);
  }

  /** The last notification (state end), then no listener hears anything more. */
  protected toEnd(): void {
    if (this._value.state === 'end') return;
    // Must precede 'end', after which setValue ignores everything. A playing stream's listeners
    // thus hear 'idle', then 'end'.
    this.toIdle();
    this.setValue({ state: 'end', fullScreen: false });
    // Cleared last, or the 'end' notification would reach nobody.
    this.valueListeners.clear();
    this.posStream.clear();
    this.bufferStream.clear();
  }
}
