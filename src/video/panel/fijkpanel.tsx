// The play page's control panel over the player view. Stacked, bottom to top: the subtitle
// overlay, the danmaku wall, a status layer (volume or brightness indicator, spinner, error mark)
// and the gesture layer carrying the fading controls and the seek indicator.
//
// The panel state holds the player's last seen values and puts together its parts: whether the
// controls show and the timer that hides them (`visibility.ts`), the vertical volume and
// brightness drag (`vertical_drag.ts`), the horizontal seek of full screen (`seek_drag.ts`), the
// bottom bar (`bottom_bar.tsx`) and the other layers (`layers.tsx`). In full screen the bottom bar
// stays invisible until the padlock is opened, and the on-screen keyboard pauses playback.
import { Fragment, memo, type ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { buildSubtitleOverlay, subtitleTypeOf } from '../../subtitle';
import type { SubtitleType } from '../../subtitle/subtitle';
import { isPlayable, type PlayerValue, type VideoPlayer, type VideoSize } from '../../platform/player/types';
import { createPage, State, type BuildContext } from '../../toolkit';
import type { TimerHandle } from '../../toolkit/state';
import {
  GestureDetector,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
} from '../../toolkit/gestures';
import type { MediaQueryData } from '../../toolkit/media_query';
import type { ChangeContentControl } from '../../view/changecontent';
import type { AnchorContext } from '../anchor';
import type { PanelBuilder, Rect } from '../player_view';
import { BottomBar } from './bottom_bar';
import { centre, fill, LockColumn, SeekIndicator, StatusLayer, TopBar } from './layers';
import { barHeight, PANEL_TIMING, topBarHeight } from './layout';
import { HorizontalSeek } from './seek_drag';
import type { ShowStuffControl } from './show_stuff_control';
import { VolumeBrightnessDrag } from './vertical_drag';
import { ControlsVisibility } from './visibility';

export { sliderColors } from './bottom_bar';

/**
 * Makes the subtitle overlay for one subtitle URL (by default the subtitle module's overlay with
 * the panel's settings). The panel makes a new overlay whenever the URL changes, so an overlay
 * never shows the cues of the episode before.
 */
export type SubtitleBuilder = (player: VideoPlayer, url: string, type: SubtitleType) => ReactNode;

/**
 * Swaps the argument order for the subtitle module and drops the third argument: the type derived
 * from the URL reaches custom builders but plays no part in the default overlay.
 */
const defaultSubtitleBuilder: SubtitleBuilder = (player, url) => buildSubtitleOverlay(url, player);

/** What the play page hands every panel. */
export interface FijkPanelSettings {
  /**
   * Drives the resolution menu, which is drawn in the full-screen button row once the duration is
   * known.
   */
  resolutionControl: ChangeContentControl;
  /**
   * Receives the panel's build context together with the setting button's element, so that the
   * popup can be placed against the button.
   */
  onClickSetting: (anchor: AnchorContext) => void;
  /**
   * Input field of the full-screen button row. Pointer presses inside it are stopped there, so
   * typing or selecting does not toggle the controls.
   */
  danmuInput?: ReactNode;
  onClickSelectProgressions: () => void;
  /** The danmaku wall. */
  shade?: ReactNode;
  /**
   * Two-way link: the panel stores itself in this object's `panelState` when it starts, and reads
   * `hideNow` back from it in `update()`.
   */
  showStuffControl: ShowStuffControl;
  /** The subtitle file's URL; none or "null" shows no subtitles. */
  subtitle?: string | null;
  title: string;
  /** In place of the subtitle module's overlay (tests). */
  subtitleBuilder?: SubtitleBuilder;
}

export interface FijkPanel2Props extends FijkPanelSettings {
  player: VideoPlayer;
  /**
   * Size in px that the panel fills. It is also the scale for drags: a vertical drag over the full
   * height covers the whole volume or brightness range, a horizontal one over the full width
   * covers the whole duration.
   */
  viewSize: VideoSize;
  /** Where the picture lies; kept, the panel always covers the whole view. */
  texturePos: Rect;
  /** Auto-hide delay of the controls, in ms. */
  duration: number;
}

export class FijkPanel2State extends State<FijkPanel2Props> {
  prepared = false;
  playing = false;
  /** Last seen in error: the status layer shows the error mark. */
  errored = false;
  /** The slider's position while it is dragged; -1 (not above 0) means none. */
  seekPos = -1;
  videoDuration = 0;
  currentPos = 0;
  bufferPos = 0;
  /** The setting button's element, the anchor of the settings popup. */
  settingKey: { current: HTMLElement | null } = { current: null };
  unlocked = false;

  readonly visibility = new ControlsVisibility(this, () => this.widget.duration);
  readonly verticalDrag = new VolumeBrightnessDrag(this);
  readonly horizontalSeek = new HorizontalSeek(this, () => this.player);
  /** The panel's box, for where it lies on the screen. */
  private box: HTMLDivElement | null = null;
  private readonly setBox = (el: HTMLDivElement | null) => {
    this.box = el;
  };
  private subscriptions: (() => void)[] = [];
  private metrics: MediaQueryData | null = null;

  get player(): VideoPlayer {
    return this.widget.player;
  }
  get panelWidth(): number {
    return this.widget.viewSize.width;
  }
  get panelHeight(): number {
    return this.widget.viewSize.height;
  }
  get hideStuff(): boolean {
    return this.visibility.hideStuff;
  }
  get hideTimer(): TimerHandle | null {
    return this.visibility.hideTimer;
  }
  get statelessTimer(): TimerHandle | null {
    return this.verticalDrag.statelessTimer;
  }
  get dragLeft(): boolean | null {
    return this.verticalDrag.dragLeft;
  }
  get volume(): number | null {
    return this.verticalDrag.volume;
  }
  get brightness(): number | null {
    return this.verticalDrag.brightness;
  }
  get seekOffset(): number | null {
    return this.horizontalSeek.seekOffset;
  }

  override initState(): void {
    super.initState();
    this.subscriptions.push(this.widget.showStuffControl.bind(this));
    const player = this.player;
    const state = player.state;
    this.prepared = player.value.prepared || isPreparedOrLater(state);
    this.playing = state === 'started';
    this.errored = state === 'error';
    this.videoDuration = player.value.duration;
    this.currentPos = player.currentPos;
    this.bufferPos = player.bufferPos;
    this.metrics = this.context.mediaQuery;
    this.subscriptions.push(
      player.onCurrentPosUpdate((ms) => this.onPosition('currentPos', ms)),
      player.onBufferPosUpdate((ms) => this.onPosition('bufferPos', ms)),
      player.addListener(this._playerValueChanged),
    );
  }

  /**
   * Runs the keyboard check when the media query object has been replaced. `initState` has already
   * stored the first one, so merely creating the panel does not count as a change.
   */
  override didChangeDependencies(): void {
    const mq = this.context.mediaQuery;
    if (this.metrics && mq !== this.metrics) this.didChangeMetrics();
    this.metrics = mq;
  }

  override dispose(): void {
    this.verticalDrag.dispose();
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
    super.dispose();
  }

  /**
   * While the controls are hidden the value is stored without a render, since nothing visible
   * depends on it. The tap that shows the controls renders anyway and picks up the latest stored
   * value.
   */
  private onPosition(field: 'currentPos' | 'bufferPos', ms: number): void {
    if (this.hideStuff) this[field] = ms;
    else this.setState(() => (this[field] = ms));
  }

  _playerValueChanged = (value: PlayerValue): void => {
    if (!this.mounted) return;
    if (value.duration !== this.videoDuration) {
      if (this.hideStuff) this.videoDuration = value.duration;
      else this.setState(() => (this.videoDuration = value.duration));
    }
    const playing = value.state === 'started';
    const prepared = value.prepared;
    // Into or out of error also: a stream that fails while preparing shows the mark, not the spinner.
    const errored = value.state === 'error';
    if (
      playing !== this.playing ||
      prepared !== this.prepared ||
      errored !== this.errored ||
      value.state === 'preparing'
    ) {
      this.setState(() => {
        this.playing = playing;
        this.prepared = prepared;
        this.errored = errored;
      });
    }
  };

  /** The on-screen keyboard in full screen pauses a playing video; its closing resumes a paused one. */
  didChangeMetrics(): void {
    // Deferred to a later task, so pausing or starting the player does not happen inside the
    // dependency change. The inset and player state are read when the callback runs, not when it
    // was scheduled.
    this.timers.setTimeout(() => {
      const player = this.player;
      if (!player.value.fullScreen) return;
      const keyboard = this.context.mediaQuery.viewInsets.bottom;
      if (keyboard !== 0) {
        if (player.state === 'started') void player.pause();
      } else if (player.state === 'paused') {
        void player.start();
      }
    }, 0);
  }

  /** Asked by `ShowStuffControl`: false keeps the controls as they are, true hides them now. */
  update(): void {
    this.visibility.update(this.widget.showStuffControl.hideNow);
  }

  /**
   * Takes the padlock's value, true meaning open. In full screen this reveals the bottom bar or
   * hides it again.
   */
  lock(value: boolean): void {
    this.setState(() => (this.unlocked = value));
  }

  playOrPause(): void {
    const player = this.player;
    const state = player.state;
    // 'preparing' is let through although it is not a playable state, and ends in `start()` below.
    // Any other unplayable state resets the player and does not start it in the same press.
    if (!isPlayable(state) && state !== 'preparing') {
      void player.reset();
      console.warn(`[player] Invalid state ${state} ,can't perform play or pause`);
      return;
    }
    if (state === 'started') void player.pause();
    else void player.start();
  }

  _restartHideTimer(): void {
    this.visibility.restartHideTimer();
  }

  onTapFun = (): void => this.visibility.onTap();
  onDoubleTapFun = (): void => this.playOrPause();
  onVerticalDragStartFun = (d: DragStartDetails): void =>
    this.verticalDrag.start(d, this.box, this.player.value.fullScreen, this.panelWidth);
  onVerticalDragUpdateFun = (d: DragUpdateDetails): void => this.verticalDrag.update(d, this.panelHeight);
  onVerticalDragEndFun = (): void => this.verticalDrag.end();
  onHorizontalDragStartFun = (): void => this.horizontalSeek.start();
  onHorizontalDragUpdateFun = (d: DragUpdateDetails): void => this.horizontalSeek.update(d, this.panelWidth);
  onHorizontalDragEndFun = (d: DragEndDetails): void => this.horizontalSeek.end(d);

  /** The slider while dragged: the controls stay up, and the slider shows the finger's value. */
  onSliderChanged = (v: number): void => {
    // Each movement restarts the countdown, so the controls cannot fade under the finger during a
    // drag longer than `duration`.
    this._restartHideTimer();
    this.setState(() => (this.seekPos = v));
  };

  onSliderChangeEnd = (v: number): void => {
    void this.player.seekTo(Math.trunc(v));
    this.setState(() => {
      // Adopting the released value keeps the thumb where the finger left it until the player
      // reports a new position. It must be copied before `seekPos` goes back to -1.
      this.currentPos = Math.trunc(this.seekPos);
      this.seekPos = -1;
    });
  };

  build(_context: BuildContext): ReactNode {
    const { width, height } = this.widget.viewSize;
    return (
      <div
        ref={this.setBox}
        data-testid="fijk-panel"
        data-hidden={this.hideStuff ? 'true' : 'false'}
        data-fullscreen={this.player.value.fullScreen ? 'true' : 'false'}
        style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}
      >
        {this.buildSubtitle()}
        {this.widget.shade != null && <div style={fill}>{this.widget.shade}</div>}
        {this.buildStateless()}
        {this.buildGestureDetector()}
      </div>
    );
  }

  buildSubtitle(): ReactNode {
    const { subtitle, subtitleBuilder = defaultSubtitleBuilder } = this.widget;
    // Without a usable URL no layer is made at all. Otherwise the URL is the fragment's key, so a
    // new URL makes React discard the old overlay with its state and mount a fresh one.
    if (CommonUtils.isNullString(subtitle)) return null;
    return (
      <div data-testid="subtitle-layer" style={{ ...fill, pointerEvents: 'none' }}>
        <Fragment key={subtitle}>{subtitleBuilder(this.player, subtitle, subtitleTypeOf(subtitle))}</Fragment>
      </div>
    );
  }

  buildStateless(): ReactNode {
    const drag = this.verticalDrag;
    return (
      <StatusLayer
        state={this.player.state}
        timerRunning={drag.statelessTimer !== null}
        volume={drag.volume}
        brightness={drag.brightness}
        stream={drag.valueController}
      />
    );
  }

  buildGestureDetector(): ReactNode {
    const fullScreen = this.player.value.fullScreen;
    return (
      <GestureDetector
        style={{ ...fill, ...centre }}
        onTap={this.onTapFun}
        onDoubleTap={this.onDoubleTapFun}
        onVerticalDragStart={this.onVerticalDragStartFun}
        onVerticalDragUpdate={this.onVerticalDragUpdateFun}
        onVerticalDragEnd={this.onVerticalDragEndFun}
        onHorizontalDragStart={fullScreen ? this.onHorizontalDragStartFun : undefined}
        onHorizontalDragUpdate={fullScreen ? this.onHorizontalDragUpdateFun : undefined}
        onHorizontalDragEnd={fullScreen ? this.onHorizontalDragEndFun : undefined}
        // Windowed, a sideways move is nobody's drag: no volume or brightness change from it.
        acceptDrag={
          fullScreen ? undefined : (axis, dx, dy) => axis === 'vertical' && Math.abs(dy) > Math.abs(dx)
        }
      >
        <div
          data-testid="panel-controls"
          style={{
            ...fill,
            opacity: this.hideStuff ? 0 : 1,
            transition: `opacity ${PANEL_TIMING.fadeMs}ms`,
            // Hidden controls cannot be pressed: every touch goes to the gestures.
            pointerEvents: this.hideStuff ? 'none' : undefined,
          }}
        >
          {this.buildPanel()}
        </div>
        {this.getSpeedUp()}
      </GestureDetector>
    );
  }

  getSpeedUp(): ReactNode {
    const offset = this.seekOffset;
    if (offset === null) return null;
    return <SeekIndicator targetMs={Math.trunc(this.player.currentPos) + offset} offsetMs={offset} />;
  }

  buildPanel(): ReactNode {
    const fullScreen = this.player.value.fullScreen;
    const barShown = !fullScreen || this.unlocked;
    return (
      <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
        <TopBar
          heightPx={topBarHeight(this.panelHeight)}
          fullScreen={fullScreen}
          title={this.widget.title}
          onBack={() => this.player.exitFullScreen()}
        />
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {fullScreen && <LockColumn onLock={(v) => this.lock(v)} />}
        </div>
        <div
          data-testid="panel-bottom"
          data-shown={barShown ? 'true' : 'false'}
          style={{
            flex: '0 0 auto',
            background: 'linear-gradient(to top, #00000088, #00000000)',
            padding: '0 8px 5px 8px',
            visibility: barShown ? undefined : 'hidden',
            pointerEvents: barShown ? undefined : 'none',
          }}
        >
          {this.buildBottom()}
        </div>
      </div>
    );
  }

  buildBottom(): ReactNode {
    const player = this.player;
    return (
      <BottomBar
        fullScreen={player.value.fullScreen}
        barHeightPx={barHeight(this.panelHeight, ScreenUtil.sHeight)}
        started={player.state === 'started'}
        videoDuration={this.videoDuration}
        currentPos={this.currentPos}
        bufferPos={this.bufferPos}
        seekPos={this.seekPos}
        onPlay={() => this.playOrPause()}
        onFullScreen={() => (player.value.fullScreen ? player.exitFullScreen() : player.enterFullScreen())}
        onSliderChanged={this.onSliderChanged}
        onSliderChangeEnd={this.onSliderChangeEnd}
        danmuInput={this.widget.danmuInput}
        resolutionControl={this.widget.resolutionControl}
        settingRef={this.settingKey}
        onSetting={() => {
          const element = this.settingKey.current;
          if (element) this.widget.onClickSetting({ context: this.context, element });
        }}
        onSelectProgressions={() => this.widget.onClickSelectProgressions()}
      />
    );
  }
}

function isPreparedOrLater(state: string): boolean {
  // Works by exclusion: every state name other than these three counts as prepared or later.
  return !['idle', 'initialized', 'preparing'].includes(state);
}

/**
 * The factory gives each mounted panel a state object of its own, so timers, subscriptions and
 * drag values are not shared between panels.
 */
export const FijkPanel2 = createPage<FijkPanel2Props>('FijkPanel2', () => new FijkPanel2State());

/**
 * The player view lays its panel out again at every change of the player's value. The panel
 * follows the values it shows itself, so a layout with the same settings, size and picture
 * rectangle leaves it as it is: a duration change while the controls are hidden redraws nothing.
 */
function samePanel(a: FijkPanel2Props, b: FijkPanel2Props): boolean {
  const keys = Object.keys(a) as (keyof FijkPanel2Props)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => {
    if (k !== 'texturePos' && k !== 'viewSize') return a[k] === b[k];
    const [x, y] = [a[k] as Partial<Rect>, b[k] as Partial<Rect>];
    return x.left === y.left && x.top === y.top && x.width === y.width && x.height === y.height;
  });
}

const LaidOutPanel = memo(FijkPanel2, samePanel);

/** The play page's panel builder: every call makes a new panel with these settings. */
export function fijkPanel3Builder(settings: FijkPanelSettings): PanelBuilder {
  return (player, viewSize, texturePos) => (
    <LaidOutPanel
      {...settings}
      player={player}
      viewSize={viewSize}
      texturePos={texturePos}
      duration={PANEL_TIMING.hideDelayMs}
    />
  );
}
