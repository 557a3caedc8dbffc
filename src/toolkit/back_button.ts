// Sources of "back" for the navigator: the browser's back button through a History API guard
// entry; Android's back key comes from the platform layer (`onBackButton`).

/** Subscribes to back presses; returns the unsubscribe function. */
export type BackPressSource = (listener: () => void) => () => void;

const GUARD = '__toolkitGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Browser back: the app keeps one guard history entry above the page's own entry. A back press
 * lands on the entry below, which reports exactly one back and puts the guard back, so every
 * press pops exactly one route however fast they come and forward never re-enters a stale
 * state. A reload on the guard entry keeps using it rather than stacking another.
 */
export const browserBackButton: BackPressSource = (listener) => {
  if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
  const onPop = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    history.pushState({ [GUARD]: true }, '');
    listener();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
};
