// Renders a navigator's stack: one absolutely placed layer per mounted route, bottom first.
// A layer covered by an opaque route is hidden with `visibility` (its scroll positions and
// state survive); every layer but the top one is `inert`. Modal routes draw a barrier under
// their content; the route below stays visible behind it. A press that pushes or removes a route
// does not go on to click whatever the change exposed (`press_guard.ts`).
import { memo, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { NavigatorContext, RouteContext, useBuildContext } from './context';
import type { NavigatorState, Route, RouteLayer } from './navigator';
import { guardPressesAcrossRouteChanges } from './press_guard';

export const toolkitKeyframes = `
@keyframes tk-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes tk-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes tk-slide-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes tk-slide-out { from { transform: none } to { transform: translateY(100%) } }
`;

function animation(route: Route, entering: boolean, live: boolean, forContent: boolean): string | undefined {
  if (route.transition === 'none' || route.transitionDuration < 1 || (live && !entering)) return undefined;
  const slide = route.transition === 'slideUp' && forContent;
  const name = slide ? (live ? 'tk-slide-in' : 'tk-slide-out') : live ? 'tk-fade-in' : 'tk-fade-out';
  return `${name} ${route.transitionDuration}ms ${route.curve} both`;
}

const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  const context = useBuildContext();
  return <>{route.buildPage(context)}</>;
});

/**
 * The barrier of a modal route. It closes its route only for a press that began on the
 * barrier itself, so the touch that opened the route (down before the barrier existed) can't
 * close it on release.
 */
function Barrier({ route, navigator, fade }: { route: Route; navigator: NavigatorState; fade?: string }) {
  const armed = useRef(false);
  return (
    <div
      data-barrier=""
      aria-label={route.barrierDismissible ? '关闭' : undefined}
      style={{
        // The whole window, not just the page frame: over the full-screen player on a wide window
        // the dimming and the tap that closes reach the edges too.
        position: 'fixed',
        inset: 0,
        background: route.barrierColor ?? 'transparent',
        animation: fade,
      }}
      onPointerDown={(e) => {
        armed.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        const wasArmed = armed.current;
        armed.current = false;
        if (!wasArmed || e.target !== e.currentTarget || !route.barrierDismissible) return;
        navigator.removeRoute(route);
      }}
    />
  );
}

const alignments: Record<string, CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottom: { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch' },
  top: { display: 'flex', flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'stretch' },
};

const LayerView = memo(
  function LayerView({ layer, navigator }: { layer: RouteLayer; navigator: NavigatorState }) {
    const { route, hidden, inert, live, entering } = layer;
    const style: CSSProperties = {
      position: 'absolute',
      inset: 0,
      overflow: 'hidden',
      visibility: hidden ? 'hidden' : undefined,
      pointerEvents: live ? undefined : 'none',
      animation: route.transition === 'slideUp' ? undefined : animation(route, entering, live, false),
    };
    let body: ReactNode = <RouteBody route={route} />;
    if (route.modal && !route.opaque) {
      const contentAnimation = animation(route, entering, live, true);
      const align = route.alignment;
      body = (
        <>
          <Barrier
            route={route}
            navigator={navigator}
            fade={route.transition === 'slideUp' ? animation(route, entering, live, false) : undefined}
          />
          {align === 'fill' ? (
            <div style={{ position: 'absolute', inset: 0, animation: contentAnimation }}>{body}</div>
          ) : (
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...alignments[align] }}>
              <div style={{ pointerEvents: align === 'none' ? 'none' : 'auto', animation: contentAnimation }}>
                {body}
              </div>
            </div>
          )}
        </>
      );
    }
    return (
      <div
        className="tk-route"
        data-route={route.name}
        data-route-id={route.id}
        style={style}
        inert={inert}
        aria-hidden={hidden || undefined}
      >
        <RouteContext.Provider value={route}>{body}</RouteContext.Provider>
      </div>
    );
  },
  (a, b) =>
    a.navigator === b.navigator &&
    a.layer.route === b.layer.route &&
    a.layer.hidden === b.layer.hidden &&
    a.layer.inert === b.layer.inert &&
    a.layer.live === b.layer.live &&
    a.layer.entering === b.layer.entering,
);

export function Navigator({ navigator }: { navigator: NavigatorState }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  useEffect(() => guardPressesAcrossRouteChanges(navigator, window), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tk-navigator" style={{ position: 'absolute', inset: 0 }}>
        {navigator.layers().map((layer) => (
          <LayerView key={layer.route.id} layer={layer} navigator={navigator} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
