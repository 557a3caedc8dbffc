// The play page's control panel over the player view. Stacked, bottom to top: the subtitle
// overlay, the danmaku wall, a status layer (volume or brightness indicator, spinner, error mark)
// and the gesture layer carrying the fading controls and the seek indicator.
//
// The controls start hidden; a tap shows them for `duration` ms (4 s from the builder), a tap on
// shown controls hides them. Double tap plays or pauses. Vertical drags change the brightness
// (left half) and the volume (right half); in full screen horizontal drags seek. In full screen
// the bottom bar stays invisible until the padlock is opened, and the on-screen keyboard pauses
// playback while it is up.
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { platform } from '../../platform';
import { buildSubtitleOverlay, subtitleTypeOf } from '../../subtitle';
import type { SubtitleType } from '../../subtitle/subtitle';
import { isPlayable, type PlayerValue, type VideoPlayer, type VideoSize } from '../../platform/player/types';
import { createPage, State, type BuildContext } from '../../toolkit';
import type { TimerHandle } from '../../toolkit/state';
import { GestureDetector, type DragStartDetails, type DragUpdateDetails } from '../../toolkit/gestures';
import type { MediaQueryData } from '../../toolkit/media_query';
import { getBack } from '../../view/button/icon_button';
import { HitArea } from '../../view/button/hit_area';
import { Lock } from '../../view/button/lock';
import { ChangeContent, type ChangeContentControl } from '../../view/changecontent';
import { MyStyle } from '../../view/mystyle';
import { usePressDown } from '../../view/press';
import { ActivityIndicator } from '../../view/spinner';
import type { AnchorContext } from '../anchor';
import type { PanelBuilder, Rect } from '../player_view';
import { ErrorGlyph, PauseGlyph, PlayGlyph } from './icons';
import { VolumeBrightnessIndicator } from './indicator';
import type { ShowStuffControl } from './show_stuff_control';
import { PanelSlider, type SliderColors } from './slider';
import { _duration2String, seekText } from './time';
import { ValueStream } from './value_stream';

/**
 * Makes the subtitle overlay for one subtitle URL (by default the subtitle module's overlay with
 * the panel's settings). The panel makes a new overlay whenever the URL changes, so an overlay
 * never shows the cues of the episode before.
 */
export type SubtitleBuilder = (player: VideoPlayer, url: string, type: SubtitleType) => ReactNode;

const defaultSubtitleBuilder: SubtitleBuilder = (player, url) => buildSubtitleOverlay(url, player);

/** What the play page hands every panel. */
export interface FijkPanelSettings {
  resolutionControl: ChangeContentControl;
  onClickSetting: (anchor: AnchorContext) => void;
  danmuInput?: ReactNode;
  onClickSelectProgressions: () => void;
  /** The danmaku wall. */
  shade?: ReactNode;
  showStuffControl: ShowStuffControl;
  /** The subtitle file's URL; none or "null" shows no subtitles. */
  subtitle?: string | null;
  title: string;
  /** In place of the subtitle module's overlay (tests). */
  subtitleBuilder?: SubtitleBuilder;
}

export interface FijkPanel2Props extends FijkPanelSettings {
  player: VideoPlayer;
  viewSize: VideoSize;
  /** Where the picture lies; kept, the panel always covers the whole view. */
  texturePos: Rect;
  /** Auto-hide delay of the controls, in ms. */
  duration: number;
}

/** The slider's played part, buffered part, thumb and track. */
export const sliderColors: SliderColors = {
  played: '#F05A32C8',
  buffered: '#C8C8C8B4',
  thumb: '#FA640AF0',
  track: '#14141464',
};

const STATUS_TIME = 2000;

export class FijkPanel2State extends State<FijkPanel2Props> {
  hideTimer: TimerHandle | null = null;
  hideStuff = true;
  statelessTimer: TimerHandle | null = null;
  prepared = false;
  playing = false;
  dragLeft: boolean | null = null;
  volume: number | null = null;
  brightness: number | null = null;
  seekPos = -1;
  videoDuration = 0;
  currentPos = 0;
  bufferPos = 0;
  valueController = new ValueStream();
  seekOffset: number | null = null;
  /** The setting button's element, the anchor of the settings popup. */
  settingKey: { current: HTMLElement | null } = { current: null };
  unlocked = false;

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

  override initState(): void {
    super.initState();
    this.subscriptions.push(this.widget.showStuffControl.bind(this));
    const player = this.player;
    const state = player.state;
    this.prepared = player.value.prepared || isPreparedOrLater(state);
    this.playing = state === 'started';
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

  override didChangeDependencies(): void {
    const mq = this.context.mediaQuery;
    if (this.metrics && mq !== this.metrics) this.didChangeMetrics();
    this.metrics = mq;
  }

  override dispose(): void {
    this.valueController.close();
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
    super.dispose();
  }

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
    if (playing !== this.playing || prepared !== this.prepared || value.state === 'preparing') {
      this.setState(() => {
        this.playing = playing;
        this.prepared = prepared;
      });
    }
  };

  /** The on-screen keyboard in full screen pauses a playing video; its closing resumes a paused one. */
  didChangeMetrics(): void {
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
    if (!this.mounted) return;
    if (!this.widget.showStuffControl.hideNow) {
      this.cancelHideTimer();
      return;
    }
    this.setState(() => (this.hideStuff = true));
  }

  lock(value: boolean): void {
    this.setState(() => (this.unlocked = value));
  }

  playOrPause(): void {
    const player = this.player;
    const state = player.state;
    if (!isPlayable(state) && state !== 'preparing') {
      void player.reset();
      console.warn(`[player] Invalid state ${state} ,can't perform play or pause`);
      return;
    }
    if (state === 'started') void player.pause();
    else void player.start();
  }

  private cancelHideTimer(): void {
    if (this.hideTimer) this.timers.clear(this.hideTimer);
    this.hideTimer = null;
  }

  _restartHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = this.timers.setTimeout(() => {
      this.hideTimer = null;
      this.setState(() => (this.hideStuff = true));
    }, this.widget.duration);
  }

  onTapFun = (): void => {
    if (this.hideStuff) this._restartHideTimer();
    this.setState(() => (this.hideStuff = !this.hideStuff));
  };

  onDoubleTapFun = (): void => this.playOrPause();

  onVerticalDragStartFun = (d: DragStartDetails): void => {
    const left = !(d.localPosition.x > this.panelWidth / 2);
    this.dragLeft = left;
    const reading = left ? platform.volumeBrightness.getBrightness() : platform.volumeBrightness.getVolume();
    if (this.statelessTimer) this.timers.clear(this.statelessTimer);
    this.statelessTimer = this.timers.setTimeout(() => {
      this.statelessTimer = null;
      this.setState();
    }, STATUS_TIME);
    this.setState();
    reading.then(
      (v) => {
        // A reading after the panel ended, or after the drag it began for, is dropped.
        if (!this.mounted || this.dragLeft !== left) return;
        this.setState(() => {
          if (left) this.brightness = v;
          else this.volume = v;
        });
        this.valueController.add(v);
      },
      () => {},
    );
  };

  onVerticalDragUpdateFun = (d: DragUpdateDetails): void => {
    const dy = d.primaryDelta;
    if (!Number.isFinite(dy) || this.panelHeight <= 0) return;
    const delta = -Math.min(1, Math.max(-1, dy / this.panelHeight));
    const clamp = (v: number) => Math.min(1, Math.max(0, v + delta));
    if (this.dragLeft === false && this.volume !== null) {
      const v = clamp(this.volume);
      void platform.volumeBrightness.setVolume(v);
      this.setState(() => (this.volume = v));
      this.valueController.add(v);
    } else if (this.dragLeft === true && this.brightness !== null) {
      const v = clamp(this.brightness);
      void platform.volumeBrightness.setBrightness(v);
      this.setState(() => (this.brightness = v));
      this.valueController.add(v);
    }
  };

  onVerticalDragEndFun = (): void => {
    this.volume = null;
    this.brightness = null;
    this.dragLeft = null;
  };

  onHorizontalDragStartFun = (): void => {
    this.seekOffset = 0;
  };

  onHorizontalDragUpdateFun = (d: DragUpdateDetails): void => {
    const dx = d.primaryDelta;
    if (!Number.isFinite(dx) || this.panelWidth <= 0) return;
    const pos = Math.trunc(this.player.currentPos);
    const duration = Math.trunc(this.player.value.duration);
    const k = Math.trunc((dx / this.panelWidth) * duration);
    let offset = (this.seekOffset ?? 0) + k;
    offset = Math.min(offset, duration - pos - 1);
    offset = Math.max(offset, 1 - pos);
    CommonUtils.log2([
      'onHorizontalDragUpdateFun',
      d.delta,
      Math.trunc(dx),
      k,
      duration,
      pos,
      pos + k,
      offset,
    ]);
    this.setState(() => (this.seekOffset = offset));
  };

  onHorizontalDragEndFun = (): void => {
    if (this.seekOffset !== null) {
      const pos = Math.trunc(this.player.currentPos);
      const duration = Math.trunc(this.player.value.duration);
      const target = Math.min(duration, Math.max(0, pos + this.seekOffset));
      CommonUtils.log2(['seekTo', target]);
      void this.player.seekTo(target);
    }
    this.setState(() => (this.seekOffset = null));
  };

  /** The slider while dragged: the controls stay up, and the slider shows the finger's value. */
  onSliderChanged = (v: number): void => {
    this._restartHideTimer();
    this.setState(() => (this.seekPos = v));
  };

  onSliderChangeEnd = (v: number): void => {
    void this.player.seekTo(Math.trunc(v));
    this.setState(() => {
      this.currentPos = Math.trunc(this.seekPos);
      this.seekPos = -1;
    });
  };

  build(_context: BuildContext): ReactNode {
    const { width, height } = this.widget.viewSize;
    return (
      <div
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
    if (CommonUtils.isNullString(subtitle)) return null;
    return (
      <div data-testid="subtitle-layer" style={{ ...fill, pointerEvents: 'none' }}>
        <Fragment key={subtitle}>{subtitleBuilder(this.player, subtitle, subtitleTypeOf(subtitle))}</Fragment>
      </div>
    );
  }

  buildStateless(): ReactNode {
    const state = this.player.state;
    if (!this.statelessTimer && state !== 'preparing' && state !== 'error') return null;
    let content: ReactNode = null;
    if (this.volume !== null || this.brightness !== null) {
      content =
        this.volume === null ? (
          <VolumeBrightnessIndicator
            kind="brightness"
            value={this.brightness!}
            stream={this.valueController}
          />
        ) : (
          <VolumeBrightnessIndicator kind="volume" value={this.volume} stream={this.valueController} />
        );
    } else if (state === 'preparing') {
      content = <ActivityIndicator size={30} color="#fff" />;
    } else if (state === 'error') {
      content = (
        <div role="img" aria-label="播放出错" data-testid="panel-error">
          <ErrorGlyph size={30} color="#FFFFFF99" />
        </div>
      );
    }
    return (
      <div data-testid="panel-status" style={{ ...fill, ...centre, pointerEvents: 'none' }}>
        {content}
      </div>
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
            transition: 'opacity 300ms',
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
    if (this.seekOffset === null) return null;
    const side = ScreenUtil.sHeight(100);
    const target = Math.trunc(this.player.currentPos) + this.seekOffset;
    return (
      <div
        data-testid="seek-indicator"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
          borderRadius: side,
          background: '#000',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <img
          src="res/images/qx/speedup.svg"
          alt=""
          data-testid="seek-arrow"
          data-back={this.seekOffset <= 0 ? 'true' : 'false'}
          style={{
            width: ScreenUtil.sHeight(30),
            height: ScreenUtil.sHeight(30),
            transform: this.seekOffset <= 0 ? 'rotate(180deg)' : undefined,
          }}
        />
        <span data-testid="seek-text" style={{ ...MyStyle.MovieClass17, whiteSpace: 'nowrap' }}>
          {seekText(target)}
        </span>
      </div>
    );
  }

  /** Bottom bar height. */
  private get barHeight(): number {
    const h = this.panelHeight;
    return h > ScreenUtil.sHeight(90) ? ScreenUtil.sHeight(43.17) : h / 2;
  }

  buildPanel(): ReactNode {
    const h = this.panelHeight;
    const fullScreen = this.player.value.fullScreen;
    const barShown = !fullScreen || this.unlocked;
    return (
      <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="panel-top"
          style={{
            height: h > 200 ? 80 : h / 5,
            flex: '0 0 auto',
            background: 'linear-gradient(to bottom, #00000088, #00000000)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {this.getTitle()}
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {fullScreen && (
            <>
              <div style={{ flex: '1 1 0' }} />
              <div
                style={{
                  padding: '8px 10px',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'space-around',
                }}
              >
                <div />
                <div
                  style={{
                    width: ScreenUtil.sHeight(50),
                    height: ScreenUtil.sHeight(50),
                    ...centre,
                    position: 'relative',
                  }}
                  onPointerDown={stop}
                >
                  <Lock
                    onClick={(v) => this.lock(v)}
                    openPoint={0.5}
                    asset="res/lottie/lock.json"
                    duration={1000}
                    size={ScreenUtil.sHeight(50)}
                  />
                </div>
              </div>
            </>
          )}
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

  getTitle(): ReactNode {
    if (!this.player.value.fullScreen) return null;
    return (
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div onPointerDown={stop} style={{ position: 'relative' }}>
          {getBack(() => this.player.exitFullScreen())}
        </div>
        <span
          data-testid="panel-title"
          style={{
            ...MyStyle.MovieClass17,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {this.widget.title}
        </span>
      </div>
    );
  }

  buildBottom(): ReactNode {
    const b = this.barHeight;
    const fullScreen = this.player.value.fullScreen;
    if (this.videoDuration <= 0) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', height: b }}>
          {this.buildPlayButton(fullScreen ? b : 0.8 * b)}
          <div style={{ flex: '1 1 0' }} />
          {this.buildFullScreenButton()}
        </div>
      );
    }
    const row: CSSProperties = { display: 'flex', alignItems: 'center' };
    const timeBox: CSSProperties = {
      ...row,
      height: ScreenUtil.sHeight(20),
      marginBottom: ScreenUtil.sHeight(10),
    };
    if (fullScreen) {
      return (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={timeBox}>{this.buildTimeRow()}</div>
          <div style={{ ...row, height: b }}>
            {this.buildPlayButton(b)}
            <div style={{ flex: '1 1 0', minWidth: 0 }} onPointerDown={stop}>
              {this.widget.danmuInput}
            </div>
            {this.getResolutionButton()}
            {this.getSettingButton()}
            {this.getSelectProgressions()}
            {this.buildFullScreenButton()}
          </div>
        </div>
      );
    }
    return (
      <div style={timeBox}>
        <div style={{ ...row, flex: '1 1 0', minWidth: 0, height: '100%' }}>{this.buildTimeRow()}</div>
        {this.buildFullScreenButton()}
      </div>
    );
  }

  private buildTimeRow(): ReactNode {
    const max = this.videoDuration;
    const value = this.seekPos > 0 ? this.seekPos : this.currentPos;
    const text: CSSProperties = { color: '#fff', fontSize: 12, whiteSpace: 'pre', flex: '0 0 auto' };
    return (
      <>
        <span data-testid="time-start" style={text}>{`${_duration2String(this.currentPos)} `}</span>
        <PanelSlider
          value={Math.min(max, Math.max(0, value))}
          max={max}
          buffered={Math.min(max, Math.max(0, this.bufferPos))}
          colors={sliderColors}
          onChanged={this.onSliderChanged}
          onChangeEnd={this.onSliderChangeEnd}
          style={{ flex: '1 1 0', marginLeft: 3, marginRight: 6 }}
        />
        <span data-testid="time-end" style={text}>{` ${_duration2String(this.videoDuration)}`}</span>
      </>
    );
  }

  buildPlayButton(size: number): ReactNode {
    const started = this.player.state === 'started';
    return <PlayButton size={size} started={started} onPress={() => this.playOrPause()} />;
  }

  buildFullScreenButton(): ReactNode {
    const player = this.player;
    const fullScreen = player.value.fullScreen;
    return (
      <PressButton
        label={fullScreen ? '退出全屏' : '全屏'}
        testId="panel-fullscreen"
        onPress={() => (player.value.fullScreen ? player.exitFullScreen() : player.enterFullScreen())}
        style={{
          width: ScreenUtil.sHeight(20),
          height: ScreenUtil.sHeight(20),
          marginLeft: ScreenUtil.sHeight(10),
        }}
      >
        <img
          src={fullScreen ? 'res/images/qx/hengping_su.svg' : 'res/images/qx/hengping_heng.svg'}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      </PressButton>
    );
  }

  getResolutionButton(): ReactNode {
    return (
      <div
        data-testid="panel-resolution"
        style={{ margin: `0 ${ScreenUtil.sHeight(8)}px`, flex: '0 0 auto' }}
        onPointerDown={stop}
      >
        <ChangeContent control={this.widget.resolutionControl} />
      </div>
    );
  }

  getSettingButton(): ReactNode {
    return (
      <PressButton
        label="设置"
        testId="panel-setting"
        elementRef={this.settingKey}
        onPress={() => {
          const element = this.settingKey.current;
          if (element) this.widget.onClickSetting({ context: this.context, element });
        }}
        style={{
          width: ScreenUtil.sHeight(19),
          height: ScreenUtil.sHeight(19),
          margin: `0 ${ScreenUtil.sHeight(8)}px`,
        }}
      >
        <img
          src="res/images/qx/setting.svg"
          alt=""
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      </PressButton>
    );
  }

  getSelectProgressions(): ReactNode {
    if (!this.player.value.fullScreen) return <div />;
    return (
      <PressButton
        label="选集"
        testId="panel-select"
        onPress={() => this.widget.onClickSelectProgressions()}
        style={{ margin: `0 ${ScreenUtil.sHeight(5)}px` }}
      >
        <span style={{ ...MyStyle.MovieClass14, whiteSpace: 'nowrap' }}>选集</span>
      </PressButton>
    );
  }
}

function isPreparedOrLater(state: string): boolean {
  return !['idle', 'initialized', 'preparing'].includes(state);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centre: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
/** The panel's buttons keep their presses: none reaches the gesture layer as a tap or a drag. */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** A touch-down control of the panel, pressed in a hit area of at least 44 px. */
function PressButton(props: {
  label: string;
  testId: string;
  onPress: () => void;
  style: CSSProperties;
  elementRef?: { current: HTMLElement | null };
  children: ReactNode;
}) {
  const press = usePressDown(props.onPress);
  return (
    <div
      ref={(el) => {
        if (props.elementRef) props.elementRef.current = el;
      }}
      role="button"
      aria-label={props.label}
      data-testid={props.testId}
      style={{
        position: 'relative',
        flex: '0 0 auto',
        cursor: 'pointer',
        touchAction: 'none',
        ...props.style,
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        press(e);
      }}
    >
      {props.children}
      <HitArea />
    </div>
  );
}

function PlayButton(props: { size: number; started: boolean; onPress: () => void }) {
  return (
    <div
      role="button"
      aria-label={props.started ? '暂停' : '播放'}
      data-testid="panel-play"
      style={{
        position: 'relative',
        width: props.size,
        height: props.size,
        flex: '0 0 auto',
        cursor: 'pointer',
      }}
      onPointerDown={stop}
      onClick={(e) => {
        e.stopPropagation();
        props.onPress();
      }}
    >
      {props.started ? <PauseGlyph size={props.size} /> : <PlayGlyph size={props.size} />}
      <HitArea />
    </div>
  );
}

export const FijkPanel2 = createPage<FijkPanel2Props>('FijkPanel2', () => new FijkPanel2State());

/** The play page's panel builder: every call makes a new panel with these settings. */
export function fijkPanel3Builder(settings: FijkPanelSettings): PanelBuilder {
  return (player, viewSize, texturePos) => (
    <FijkPanel2 {...settings} player={player} viewSize={viewSize} texturePos={texturePos} duration={4000} />
  );
}
