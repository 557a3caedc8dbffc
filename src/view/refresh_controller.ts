// The indicator states of a pull-to-refresh / load-more wrapper (./refresher.tsx), apart from the
// wrapper so a page can hold its controller without loading the wrapper's code.
import { Listenable } from '../toolkit/listenable';

export type RefreshStatus = 'idle' | 'drag' | 'armed' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** Indicator states of one wrapper, driven by the gesture and by the page's deliveries. */
export class RefreshController extends Listenable {
  private _refresh: RefreshStatus = 'idle';
  private _load: LoadStatus = 'idle';

  get refreshStatus(): RefreshStatus {
    return this._refresh;
  }
  get loadStatus(): LoadStatus {
    return this._load;
  }
  get isRefreshing(): boolean {
    return this._refresh === 'refreshing';
  }
  get isLoading(): boolean {
    return this._load === 'loading';
  }

  /** The refresh is over: a shown header plays its completed state, then hides. */
  refreshCompleted(): void {
    this._setRefresh(this._refresh === 'refreshing' ? 'completed' : 'idle');
  }
  refreshFailed(): void {
    this._setRefresh(this._refresh === 'refreshing' ? 'failed' : 'idle');
  }
  refreshToIdle(): void {
    this._setRefresh('idle');
  }
  loadComplete(): void {
    this._setLoad('idle');
  }
  loadNoData(): void {
    this._setLoad('noMore');
  }
  loadFailed(): void {
    this._setLoad('failed');
  }
  /** Back to idle from "no more data" (or anything else). */
  resetNoData(): void {
    this._setLoad('idle');
  }

  /** @internal the wrapper's gesture moves the header through its states. */
  _setRefresh(status: RefreshStatus): void {
    if (this._refresh === status) return;
    this._refresh = status;
    this._notify();
  }
  /** @internal */
  _setLoad(status: LoadStatus): void {
    if (this._load === status) return;
    this._load = status;
    this._notify();
  }
}
