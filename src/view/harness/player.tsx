// Test-only screen of the view kit harness (`viewkit-harness.html?screen=player&src=<url>`): the
// player view in a 16:9 box playing one stream of the development server, with a bare panel that
// shows what the view handed it and offers play and full screen; `&sub=<url>` lays the subtitle
// overlay over the bare panel. Test builds put the player on `window.__player`.
import { createWebPlayers } from '../../platform/player/web';
import type { VideoPlayer } from '../../platform/player/types';
import { buildSubtitleOverlay } from '../../subtitle';
import { createPage, showDialog, State, useBuildContext, type BuildContext } from '../../toolkit';
import { PlayerView, type PanelBuilder, type Rect } from '../../video/player_view';

declare global {
  interface Window {
    __player?: VideoPlayer;
  }
}

/**
 * The fourth digit of `#0008` is alpha: 8 doubles to 88 hex, 136 of 255, so the black is about 53%
 * opaque and the picture shows through.
 */
const button = { padding: '8px 12px', border: '1px solid #888', color: '#fff', background: '#0008' };

function Panel({
  player,
  size,
  rect,
}: {
  player: VideoPlayer;
  size: { width: number; height: number };
  rect: Rect;
}) {
  // Taken during render because it is a hook; the dialog button's click handler could not call it
  // itself.
  const context = useBuildContext();
  const { state, fullScreen } = player.value;
  // A missing or empty `sub` leaves the overlay out altogether.
  const sub = new URLSearchParams(location.search).get('sub');
  // The subtitle box follows `rect`, the picture's area, less 56 pixels at the bottom: a picture
  // 360 high gives a box of 304, and one under 56 gives 0 instead of a negative height.
  return (
    <div data-testid="panel" data-state={state} style={{ position: 'absolute', inset: 0, color: '#fff' }}>
      {sub ? (
        // Over the picture, ending above the bare panel's button row.
        <div
          style={{
            position: 'absolute',
            left: rect.left,
            top: rect.top,
            width: rect.width,
            height: Math.max(0, rect.height - 56),
          }}
        >
          {buildSubtitleOverlay(sub, player)}
        </div>
      ) : null}
      <div style={{ position: 'absolute', left: 8, top: 8, fontSize: 12 }}>
        <span data-testid="panel-size">{`${size.width}x${size.height}`}</span>{' '}
        <span data-testid="panel-rect">{[rect.left, rect.top, rect.width, rect.height].join(',')}</span>
      </div>
      <div style={{ position: 'absolute', left: 8, bottom: 8, display: 'flex', gap: 8 }}>
        <span role="button" data-testid="panel-play" style={button} onClick={() => void player.start()}>
          播放
        </span>
        <span
          role="button"
          data-testid="panel-fullscreen"
          style={button}
          onPointerDown={(e) => {
            // Touch and pen contact also report button 0, so this drops only the other mouse
            // buttons.
            if (e.button !== 0) return;
            // `fullScreen` is the value of the last render, so the press acts on the label the
            // user sees.
            if (fullScreen) player.exitFullScreen();
            else player.enterFullScreen();
          }}
        >
          {fullScreen ? '退出全屏' : '全屏'}
        </span>
        <span
          role="button"
          data-testid="panel-dialog"
          style={button}
          onClick={() =>
            void showDialog(context, {
              builder: () => (
                <div data-testid="harness-dialog" style={{ padding: 24, background: '#fff' }}>
                  对话框
                </div>
              ),
            })
          }
        >
          弹窗
        </span>
      </div>
    </div>
  );
}

/**
 * Returns an element instead of calling `Panel` directly, so that its hook belongs to `Panel`'s
 * own render and not to the code that calls the builder.
 */
const panel: PanelBuilder = (player, size, rect) => <Panel player={player} size={size} rect={rect} />;

class PlayerHarnessState extends State<object> {
  player = createWebPlayers().create();

  override initState(): void {
    super.initState();
    window.__player = this.player;
  }

  override dispose(): void {
    // Not awaited, since disposal is synchronous.
    void this.player.release();
    super.dispose();
  }

  build(_context: BuildContext) {
    // Every build hands the source over, as the play page does; only an idle player takes it.
    const src = new URLSearchParams(location.search).get('src');
    if (src) this.player.setDataSource(src, true);
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#111' }}>
        <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
          <PlayerView player={this.player} panelBuilder={panel} />
        </div>
        <div style={{ padding: 12 }}>
          <span role="button" data-testid="rebuild" style={button} onClick={() => this.setState()}>
            重建
          </span>
        </div>
      </div>
    );
  }
}

export const PlayerHarness = createPage('PlayerHarness', () => new PlayerHarnessState());
