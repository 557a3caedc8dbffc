// The player's view: its element drawn at the view's box on black, the video fitted inside with its
// own aspect ratio, and over it whatever the panel builder makes for the view's size and the
// rectangle the picture takes. Full screen is the player's flag: the view shows it as a route of
// its own above the page, covering the whole window, and moves the element there (the stream goes
// on, nothing reloads). Being a route, the back key leaves full screen first, and dialogs, popups
// and toasts opened later lie above it.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { platform } from '../platform';
import type { PlayerValue, VideoPlayer, VideoSize } from '../platform/player/types';
import { PageRoute, useBuildContext, type Route } from '../toolkit';
import { Listenable } from '../toolkit/listenable';
import { claimElement } from './element_host';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Makes the panel over the video; called at every layout of each presentation. */
export type PanelBuilder = (player: VideoPlayer, viewSize: VideoSize, textureRect: Rect) => ReactNode;

/** Route name of the full-screen presentation. */
export const fullScreenRouteName = 'PlayerFullScreen';

/** The rectangle the picture takes inside the view: fitted whole, centred; the whole view while unknown. */
export function textureRect(view: VideoSize, video: VideoSize | null): Rect {
  if (!video || video.width <= 0 || video.height <= 0 || view.width <= 0 || view.height <= 0)
    return { left: 0, top: 0, width: view.width, height: view.height };
  const scale = Math.min(view.width / video.width, view.height / video.height);
  const width = video.width * scale;
  const height = video.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

export function usePlayerValue(player: VideoPlayer): PlayerValue {
  return useSyncExternalStore(
    (notify) => player.addListener(notify),
    () => player.value,
    () => player.value,
  );
}

/**
 * The box's size, followed while it changes. It is read at once only when `now` (a panel needs it
 * for its first paint): the read forces a layout of the page being built, and without a panel the
 * observer's first report, after the layout, is soon enough.
 */
function useBoxSize(ref: RefObject<HTMLDivElement | null>, now: boolean): VideoSize {
  const [size, setSize] = useState<VideoSize>({ width: 0, height: 0 });
  const measured = useRef(false);
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    measured.current = true;
    const r = el.getBoundingClientRect();
    setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
  }, [ref]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(measure);
      ro.observe(el);
      return () => ro.disconnect();
    }
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref, measure]);
  // A panel's first paint (at the start, or when one comes before the observer reported).
  useLayoutEffect(() => {
    if (now && !measured.current) measure();
  }, [now, measure]);
  return size;
}

function PlayerSurface(props: {
  player: VideoPlayer;
  panelBuilder?: PanelBuilder;
  style: CSSProperties;
  testId: string;
}) {
  const { player, panelBuilder } = props;
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const value = usePlayerValue(player);
  const size = useBoxSize(box, panelBuilder !== undefined);
  useLayoutEffect(() => claimElement(player.element, host.current!), [player]);
  const measured = size.width > 0 && size.height > 0;
  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{ background: '#000', overflow: 'hidden', ...props.style }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {panelBuilder && measured && (
        <div style={{ position: 'absolute', inset: 0 }}>
          {panelBuilder(player, size, textureRect(size, value.size))}
        </div>
      )}
    </div>
  );
}

/** What the full-screen route shows: the latest player and builder of the windowed view. */
class FullScreenContent extends Listenable {
  constructor(
    public player: VideoPlayer,
    public panelBuilder: PanelBuilder | undefined,
  ) {
    super();
  }
  update(player: VideoPlayer, panelBuilder: PanelBuilder | undefined): void {
    if (player === this.player && panelBuilder === this.panelBuilder) return;
    this.player = player;
    this.panelBuilder = panelBuilder;
    this._notify();
  }
}

function FullScreenLayer({ content }: { content: FullScreenContent }) {
  useSyncExternalStore(content.subscribe, content.getVersion, content.getVersion);
  return (
    <PlayerSurface
      player={content.player}
      panelBuilder={content.panelBuilder}
      testId="player-fullscreen"
      // The whole window, not the page frame (which is capped for wide screens).
      style={{ position: 'fixed', inset: 0 }}
    />
  );
}

const ignore = () => {};

export interface PlayerViewProps {
  player: VideoPlayer;
  panelBuilder?: PanelBuilder;
}

/** Fills its parent box (the page gives it its 16:9 box). */
export function PlayerView({ player, panelBuilder }: PlayerViewProps) {
  const context = useBuildContext();
  const navigator = context.navigator;
  const { fullScreen } = usePlayerValue(player);
  const [content] = useState(() => new FullScreenContent(player, panelBuilder));
  const route = useRef<Route | null>(null);

  useLayoutEffect(() => content.update(player, panelBuilder));

  useEffect(() => {
    if (fullScreen && !route.current) {
      const r = new PageRoute({
        name: fullScreenRouteName,
        builder: () => <FullScreenLayer content={content} />,
      });
      route.current = r;
      platform.orientation.lock('landscape').catch(ignore);
      void navigator.push(r).then(() => {
        if (route.current !== r) return;
        // Closed by the back key (or anything but the flag): the player leaves full screen too.
        route.current = null;
        platform.orientation.lock('portrait').catch(ignore);
        if (content.player.value.fullScreen) content.player.exitFullScreen();
      });
    } else if (!fullScreen && route.current) {
      const r = route.current;
      route.current = null;
      platform.orientation.lock('portrait').catch(ignore);
      navigator.removeRoute(r);
    }
  }, [fullScreen, navigator, content]);

  useEffect(
    () => () => {
      const r = route.current;
      route.current = null;
      if (!r) return;
      platform.orientation.lock('portrait').catch(ignore);
      navigator.removeRoute(r);
    },
    [navigator],
  );

  return (
    <PlayerSurface
      player={player}
      panelBuilder={panelBuilder}
      testId="player-view"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    />
  );
}
