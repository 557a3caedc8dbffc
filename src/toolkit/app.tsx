// The application root: a phone-sized frame holding the navigator with the overlay above it,
// fed with live screen metrics and wired to the back buttons.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { onBackButton, platform } from '../platform';
import { browserBackButton, type BackPressSource } from './back_button';
import { MediaQueryContext, OverlayContext } from './context';
import {
  measureSafeArea,
  readWindowMetrics,
  sameMediaQuery,
  type EdgeInsets,
  type MediaQueryData,
} from './media_query';
import { NavigatorState, PageRoute, type Route } from './navigator';
import { Navigator, toolkitKeyframes } from './navigator_view';
import { OverlayState, OverlayView } from './overlay';

export interface ToolkitAppProps {
  /** The first page (an element of a `createPage` component); ignored when `navigator` is given. */
  home?: ReactElement;
  /** The first route, in place of `home`. */
  homeRoute?: Route;
  /** A navigator made by the caller (start-up code or tests); by default the app makes its own. */
  navigator?: NavigatorState;
  overlay?: OverlayState;
  /** The hardware back key (default: the platform's `onBackButton`); the browser's is handled apart. */
  backButton?: BackPressSource;
  /** Listen to the browser's back button through a history guard entry (default true). */
  browserHistory?: boolean;
  /** Leaving the application after the last pop (default: the platform's `exitApp`). */
  onExit?: () => void;
  /** Widest frame in CSS pixels (default 480); wider windows show a centred phone frame. */
  maxWidth?: number;
  /** A fixed status-bar height in place of the safe-area inset. */
  statusBarHeight?: number;
  /** Text scale the renderer applies to CSS pixel font sizes (default 1: browsers apply none). */
  textScaleFactor?: number;
  /** Fixed metrics in place of the window's (tests, previews). */
  mediaQuery?: MediaQueryData;
  /** Colour around and behind the frame. */
  background?: string;
  children?: ReactNode;
}

function useWindowMetrics(
  maxWidth: number,
  statusBarHeight: number | undefined,
  textScaleFactor: number | undefined,
  fixed?: MediaQueryData,
) {
  const [safeArea] = useState<EdgeInsets>(() => measureSafeArea());
  const [mq, setMq] = useState<MediaQueryData>(
    () => fixed ?? readWindowMetrics({ maxWidth, statusBarHeight, textScaleFactor, safeArea }),
  );
  useEffect(() => {
    if (fixed) return;
    const update = () => {
      const next = readWindowMetrics({ maxWidth, statusBarHeight, textScaleFactor, safeArea });
      setMq((prev) => (sameMediaQuery(prev, next) ? prev : next));
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, [fixed, maxWidth, statusBarHeight, textScaleFactor, safeArea]);
  return fixed ?? mq;
}

export function ToolkitApp(props: ToolkitAppProps) {
  const { backButton = onBackButton, browserHistory = true } = props;
  const [navigator] = useState(() => {
    if (props.navigator) return props.navigator;
    const first = props.homeRoute ?? (props.home ? new PageRoute({ child: props.home }) : null);
    if (!first) throw new Error('ToolkitApp needs home, homeRoute or navigator');
    return new NavigatorState([first]);
  });
  const [overlay] = useState(() => props.overlay ?? new OverlayState());
  const mediaQuery = useWindowMetrics(
    props.maxWidth ?? 480,
    props.statusBarHeight,
    props.textScaleFactor,
    props.mediaQuery,
  );

  const onExit = props.onExit;
  useEffect(() => {
    navigator.onExit = onExit ?? (() => platform.lifecycle.exitApp());
  }, [navigator, onExit]);

  useEffect(() => {
    const back = () => navigator.handleBack();
    const offs: (() => void)[] = [];
    if (browserHistory && typeof history !== 'undefined') offs.push(browserBackButton(back));
    offs.push(backButton(back));
    return () => offs.forEach((off) => off());
  }, [navigator, backButton, browserHistory]);

  useEffect(() => () => navigator.dispose(), [navigator]);

  return (
    <div
      className="tk-app"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        background: props.background ?? '#000',
        // The WebView's own tap highlight (inherited by every element) lingered over the page a
        // card's tap opened; presses show their own feedback.
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <style>{toolkitKeyframes}</style>
      <MediaQueryContext.Provider value={mediaQuery}>
        <OverlayContext.Provider value={overlay}>
          <div
            className="tk-frame"
            data-testid="app-frame"
            style={{
              position: 'relative',
              width: mediaQuery.size.width,
              height: mediaQuery.size.height,
              overflow: 'hidden',
            }}
          >
            <Navigator navigator={navigator} />
            <OverlayView overlay={overlay} />
            {props.children}
          </div>
        </OverlayContext.Provider>
      </MediaQueryContext.Provider>
    </div>
  );
}
