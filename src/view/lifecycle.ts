// A page state with creation, resumption, pause and destruction hooks, built for the play page.
// Its route observer is shared by the app and not registered with the navigator, so the only
// route report a page gets is the one its own subscription triggers: `onResume` runs when the
// page starts and `onPause` when it is closed; a page covered by another is neither paused nor
// resumed here (the play page pauses its player itself before it opens another page).
import { platform, type AppLifecycleState } from '../platform';
import { debugPrint } from '../toolkit/debug_print';
import { RouteObserver, type RouteAware } from '../toolkit/navigator';
import { PageState } from './basestate';

let _routeObserver: RouteObserver | null = null;

/** The one route observer for page routes, created at first use. */
export function routeObserver(): RouteObserver {
  if (!_routeObserver) _routeObserver = new RouteObserver();
  return _routeObserver;
}

export abstract class StateWithLifecycle<W = object> extends PageState<W> implements RouteAware {
  tag = 'StateWithLifecycle';
  resumed = false;
  pushed = false;
  private _offLifecycle: (() => void) | null = null;
  private _subscribed = false;

  abstract onPause(): void;
  abstract onResume(): void;

  onCreate(): void {
    debugPrint(`${this.tag} --> onCreate()`);
  }

  onDestroy(): void {
    debugPrint(`${this.tag} --> onDestroy()`);
  }

  /** The application went to the background or came back; pages that care replace this. */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  override initState(): void {
    super.initState();
    this._onMockCreate();
    this._onMockResume();
    this._offLifecycle = platform.lifecycle.onChange((s) => this.didChangeAppLifecycleState(s));
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const route = this.context.route;
    if (!route || this._subscribed) return;
    this._subscribed = true;
    routeObserver().subscribe(this, route);
    // The first subscription counts as the push also when something the page opened as it
    // started (its loading overlay) already covers its route, so closing it still pauses it.
    this.didPush();
  }

  didPush(): void {
    this.pushed = true;
  }

  override dispose(): void {
    // Leaving the tree (the route was closed) comes first, then the disposal proper.
    if (this.pushed) this._onMockPause();
    this._resetValues();
    this._onMockDestroy();
    this._offLifecycle?.();
    this._offLifecycle = null;
    routeObserver().unsubscribe(this);
    super.dispose();
  }

  private _onMockCreate(): void {
    this.onCreate();
  }

  private _onMockResume(): void {
    if (this.resumed) return;
    this.resumed = true;
    this.onResume();
  }

  private _onMockPause(): void {
    if (!this.resumed) return;
    this.resumed = false;
    this.onPause();
  }

  private _onMockDestroy(): void {
    this.onDestroy();
  }

  private _resetValues(): void {
    this.pushed = false;
  }
}
