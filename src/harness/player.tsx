// Test-only screen of the view kit harness (`viewkit-harness.html?screen=player&src=<url>`): the
// player view in a 16:9 box playing one stream of the development server, with a bare panel that
// shows what the view handed it and offers play and full screen; `&sub=<url>` lays the subtitle
// overlay over the bare panel. Test builds put the player on `window.__player`. With `panel=fijk`
// the view carries the play page's control panel instead, its resolution, setting and 选集 buttons
// wired to stubs that record on `window.__panelCalls`, and `&sub=<url>` as its subtitle.
import type { ReactNode } from 'react';
import { createWebPlayers } from '../platform/player/web';
import type { VideoPlayer } from '../platform/player/types';
import { buildSubtitleOverlay } from '../subtitle';
import { createPage, showDialog, State, useBuildContext, type BuildContext } from '../toolkit';
import { anchorRect } from '../video/anchor';
import { fijkPanel3Builder } from '../video/panel/fijkpanel';
import { ShowStuffControl } from '../video/panel/show_stuff_control';
import { PlayerView, type PanelBuilder, type Rect } from '../video/player_view';
import { SettingBean, showResolutionPop, showSettingPop } from '../video/setting_pop';
import { ChangeContentControl } from '../view/changecontent';

declare global {
  interface Window {
    __player?: VideoPlayer;
    __panelCalls?: string[];
  }
}

/** The harness screens' plain buttons. */
export const button = { padding: '8px 12px', border: '1px solid #888', color: '#fff', background: '#0008' };

/** Enters or leaves full screen on touch-down, as the panel's own button does. */
export function FullScreenToggle({ player }: { player: VideoPlayer }) {
  const { fullScreen } = player.value;
  return (
    <span
      role="button"
      data-testid="panel-fullscreen"
      style={button}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        if (fullScreen) player.exitFullScreen();
        else player.enterFullScreen();
      }}
    >
      {fullScreen ? '退出全屏' : '全屏'}
    </span>
  );
}

function Panel({
  player,
  size,
  rect,
}: {
  player: VideoPlayer;
  size: { width: number; height: number };
  rect: Rect;
}) {
  const context = useBuildContext();
  const { state } = player.value;
  const sub = new URLSearchParams(location.search).get('sub');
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
        <FullScreenToggle player={player} />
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

const panel: PanelBuilder = (player, size, rect) => <Panel player={player} size={size} rect={rect} />;

const streams = [
  { hd: '标清', path: '/media/a-360.m3u8' },
  { hd: '高清', path: '/media/a-720.m3u8' },
];

/** The control panel with stub page handlers, as the play page will wire it. */
function fijkPanel(player: VideoPlayer): PanelBuilder {
  const calls: string[] = (window.__panelCalls = []);
  const showStuffControl = new ShowStuffControl();
  const resolutionControl = new ChangeContentControl();
  const bean = new SettingBean({
    onSpeed: (v) => (calls.push(`speed ${v}`), void player.setSpeed(v), Promise.resolve(true)),
    onCirculation: (v) => (calls.push(`loop ${v}`), Promise.resolve(true)),
    onShowBS: (v) => (calls.push(`showBS ${v}`), Promise.resolve(true)),
    onShowAllBS: (v) => (calls.push(`showAllBS ${v}`), Promise.resolve(true)),
    onBSAlpha: (v) => (calls.push(`alpha ${v.toFixed(2)}`), Promise.resolve(true)),
  });
  const label = (hd: string) => (
    <span
      role="button"
      data-testid="resolution-button"
      style={{ color: '#fff', fontSize: 14, padding: '12px 0', display: 'block' }}
      onPointerDown={(e) => {
        const element = e.currentTarget;
        const anchor = { context: contextOf(), element };
        calls.push(`resolution at ${Math.round(anchorRect(anchor).left)}`);
        showStuffControl.setHideStuffNow(false);
        void showResolutionPop(anchor, streams).then((chosen) => {
          calls.push(`resolution ${chosen?.hd ?? 'none'}`);
          if (chosen) resolutionControl.setContent(label(chosen.hd));
          showStuffControl.setHideStuffNow(true);
        });
      }}
    >
      {hd}
    </span>
  );
  let context: BuildContext | null = null;
  const contextOf = () => context!;
  resolutionControl.setContent(label('标清'));
  const build = fijkPanel3Builder({
    resolutionControl,
    showStuffControl,
    title: '第1集 测试片',
    subtitle: new URLSearchParams(location.search).get('sub'),
    danmuInput: (
      <input
        data-testid="danmu-input"
        placeholder="发个弹幕吧"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 28,
          borderRadius: 14,
          border: 0,
          padding: '0 10px',
        }}
      />
    ),
    onClickSetting: (anchor) => {
      calls.push('setting');
      bean.context = anchor;
      showStuffControl.setHideStuffNow(false);
      void showSettingPop(bean).then(() => showStuffControl.setHideStuffNow(true));
    },
    onClickSelectProgressions: () => calls.push('选集'),
  });
  return (p, size, rect) => <ContextTap onContext={(c) => (context = c)}>{build(p, size, rect)}</ContextTap>;
}

function ContextTap({ onContext, children }: { onContext: (c: BuildContext) => void; children: ReactNode }) {
  onContext(useBuildContext());
  return <>{children}</>;
}

class PlayerHarnessState extends State<object> {
  player = createWebPlayers().create();
  panel: PanelBuilder =
    new URLSearchParams(location.search).get('panel') === 'fijk' ? fijkPanel(this.player) : panel;

  override initState(): void {
    super.initState();
    window.__player = this.player;
  }

  override dispose(): void {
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
          <PlayerView player={this.player} panelBuilder={this.panel} />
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
