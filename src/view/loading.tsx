// The loading overlay: a modal, non-dismissible animation shown while a request runs. Pages
// that mix in `LoadingPlugin` pass `showLoading` / `dismissLoading` as a request's start and
// end callbacks; other pages use the static `Loading`. A dismissal removes the overlay's own
// route, wherever it is on the stack, so a prompt pushed above it meanwhile stays open.
import { useEffect, useLayoutEffect, useState } from 'react';
import { CommonUtils } from '../app/debug';
import {
  ModalRoute,
  useBuildContext,
  type BuildContext,
  type Constructor,
  type Route,
  type State,
} from '../toolkit';
import { LottieView } from './lottie';

export const LOADING_ANIMATION = 'res/lottie/full_screen_loading/loading2.json';
/**
 * The animation starts only once a wait lasts this long: most requests end sooner, and building
 * and playing it would take the main thread from the page the request is for.
 */
export const LOADING_ANIMATION_DELAY_MS = 300;

/** Names one overlay: its route from the moment it is asked for, its context while mounted. */
export class GlobalKey {
  currentContext: BuildContext | null = null;
  /** @internal the dialog route carrying the key, set when it is pushed. */
  _route: Route | null = null;
  constructor(readonly debugLabel: string) {}

  /** An overlay with this key is up, or has been pushed and is about to mount. */
  get inUse(): boolean {
    return this.currentContext !== null || (this._route?.isActive ?? false);
  }
}

/** Every `LoadingWidget` on screen, of either form. */
const mountedWidgets = new Set<object>();

export function LoadingWidget({ globalKey }: { globalKey: GlobalKey }) {
  const context = useBuildContext();
  useLayoutEffect(() => {
    const token = {};
    mountedWidgets.add(token);
    globalKey.currentContext = context;
    return () => {
      mountedWidgets.delete(token);
      if (globalKey.currentContext === context) globalKey.currentContext = null;
      if (globalKey._route === context.route) globalKey._route = null;
    };
  }, [globalKey, context]);
  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAnimated(true), LOADING_ANIMATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-testid="loading-overlay" data-key={globalKey.debugLabel} style={{ width: 200, height: 200 }}>
      {animated && <LottieView path={LOADING_ANIMATION} width={200} height={200} />}
    </div>
  );
}

/** Shows the overlay as a modal dialog that a tap outside leaves open. */
LoadingWidget.invoke = function invoke(context: BuildContext, globalKey: GlobalKey): void {
  const route = new ModalRoute<void>({
    name: 'LoadingDialog',
    barrierDismissible: false,
    alignment: 'center',
    builder: () => <LoadingWidget globalKey={globalKey} />,
  });
  void context.navigator.push(route);
  globalKey._route = route;
};

/** Closes exactly the overlay carrying `key`; false when it is no longer on a navigator. */
function closeOwnRoute(key: GlobalKey): boolean {
  const route = key._route;
  if (!route) return false;
  return route.navigator?.removeRoute(route) ?? false;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const pluginKey = new GlobalKey('LoadingPlugin0');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function LoadingPluginMixin<B extends Constructor<State<any>>>(Base: B) {
  abstract class LoadingPluginState extends Base {
    /** The state's build context, or null once it left the tree. */
    getContext(): BuildContext | null {
      return this.mounted ? this.context : null;
    }

    /** A request's start callback. */
    showLoading = (): void => {
      const context = this.getContext();
      if (!context) return;
      if (pluginKey.inUse) return;
      LoadingWidget.invoke(context, pluginKey);
    };

    /** A request's end callback: closes the overlay after the wait. */
    dismissLoading = async ({
      delayMillisecond = 500,
    }: { delayMillisecond?: number } = {}): Promise<void> => {
      await wait(delayMillisecond);
      closeOwnRoute(pluginKey);
    };
  }
  return LoadingPluginState;
}

/** The page mixin; `LoadingPlugin.globalKey` is the one key every page's overlay shares. */
export const LoadingPlugin = Object.assign(LoadingPluginMixin, { globalKey: pluginKey });

/** The static twin, for pages without the mixin. */
export class Loading {
  /** @internal */
  static _key: GlobalKey | null = null;

  /** True while any overlay is up (either form) or the static one has been asked for. */
  static get show(): boolean {
    return mountedWidgets.size > 0 || (Loading._key?.inUse ?? false);
  }

  static get globalKey(): GlobalKey {
    Loading._key ??= new GlobalKey('LoadingPlugin1');
    return Loading._key;
  }

  static async showLoading(context: BuildContext | null | undefined): Promise<void> {
    if (!context) return;
    if (Loading.show) return;
    LoadingWidget.invoke(context, Loading.globalKey);
  }

  static async dismissLoading({ delayMillisecond = 500 }: { delayMillisecond?: number } = {}): Promise<void> {
    CommonUtils.log('dismissLoading');
    await wait(delayMillisecond);
    if (Loading.show) closeOwnRoute(Loading.globalKey);
  }
}

/** Test helper: forget every overlay (the tree they lived in is gone). */
export function resetLoadingForTests(): void {
  mountedWidgets.clear();
  for (const key of [pluginKey, Loading._key]) {
    if (!key) continue;
    key.currentContext = null;
    key._route = null;
  }
}
