// The panel's bottom bar. Until the duration is known: play, space, full screen. Windowed: the time
// row (start time, slider, end time) and the full-screen button; play and pause are by double tap.
// Full screen: the time row above the control row of play, the bullet input, resolution, setting,
// "选集" and full screen. Its buttons keep their touches from the gesture layer below.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { HitArea } from '../../view/button/hit_area';
import { ChangeContent, type ChangeContentControl } from '../../view/changecontent';
import { MyStyle } from '../../view/mystyle';
import { Pressable } from '../../view/press';
import { PauseGlyph, PlayGlyph } from './icons';
import { BOTTOM_BAR } from './layout';
import { PanelSlider, type SliderColors } from './slider';
import { _duration2String } from './time';

/** The slider's played part, buffered part, thumb and track. */
export const sliderColors: SliderColors = {
  played: '#F05A32C8',
  buffered: '#C8C8C8B4',
  thumb: '#FA640AF0',
  track: '#14141464',
};

export interface BottomBarProps {
  fullScreen: boolean;
  /** The control row's height (`barHeight`). */
  barHeightPx: number;
  started: boolean;
  videoDuration: number;
  currentPos: number;
  bufferPos: number;
  /** The slider's position while dragged; not above 0 means none. */
  seekPos: number;
  onPlay: () => void;
  onFullScreen: () => void;
  onSliderChanged: (v: number) => void;
  onSliderChangeEnd: (v: number) => void;
  danmuInput?: ReactNode;
  resolutionControl: ChangeContentControl;
  /** The setting button's element, the settings popup's anchor. */
  settingRef: { current: HTMLElement | null };
  onSetting: () => void;
  onSelectProgressions: () => void;
}

/** The bar's buttons, in design units. */
const BUTTON_UNITS = {
  fullScreenSide: 20,
  fullScreenGap: 10,
  settingSide: 19,
  /** Space at both sides of the resolution and setting buttons. */
  sideSpace: 8,
  selectSpace: 5,
} as const;

const u = (units: number) => ScreenUtil.sHeight(units);
const row: CSSProperties = { display: 'flex', alignItems: 'center' };
/** The panel's buttons keep their presses: none reaches the gesture layer as a tap or a drag. */
export const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

export function BottomBar(p: BottomBarProps): ReactNode {
  const b = p.barHeightPx;
  if (p.videoDuration <= 0) {
    return (
      <div style={{ ...row, height: b }}>
        <PlayButton size={p.fullScreen ? b : BOTTOM_BAR.windowedPlayFraction * b} {...p} />
        <div style={{ flex: '1 1 0' }} />
        <FullScreenButton {...p} />
      </div>
    );
  }
  const timeBox: CSSProperties = {
    ...row,
    height: u(BOTTOM_BAR.timeRowUnits),
    marginBottom: u(BOTTOM_BAR.timeRowMarginUnits),
  };
  if (p.fullScreen) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={timeBox}>
          <TimeRow {...p} />
        </div>
        <div data-testid="panel-control-row" style={{ ...row, height: b }}>
          <PlayButton size={b} {...p} />
          <div style={{ flex: '1 1 0', minWidth: 0 }} onPointerDown={stop}>
            {p.danmuInput}
          </div>
          <ResolutionButton control={p.resolutionControl} />
          <SettingButton {...p} />
          <SelectProgressions {...p} />
          <FullScreenButton {...p} />
        </div>
      </div>
    );
  }
  return (
    <div style={timeBox}>
      <div style={{ ...row, flex: '1 1 0', minWidth: 0, height: '100%' }}>
        <TimeRow {...p} />
      </div>
      <FullScreenButton {...p} />
    </div>
  );
}

/** Start time, slider, end time: the slider shows the finger's position while it is dragged. */
function TimeRow(p: BottomBarProps) {
  const max = p.videoDuration;
  const value = p.seekPos > 0 ? p.seekPos : p.currentPos;
  const text: CSSProperties = { color: '#fff', fontSize: 12, whiteSpace: 'pre', flex: '0 0 auto' };
  return (
    <>
      <span data-testid="time-start" style={text}>{`${_duration2String(p.currentPos)} `}</span>
      <PanelSlider
        value={Math.min(max, Math.max(0, value))}
        max={max}
        buffered={Math.min(max, Math.max(0, p.bufferPos))}
        colors={sliderColors}
        onChanged={p.onSliderChanged}
        onChangeEnd={p.onSliderChangeEnd}
        style={{ flex: '1 1 0', marginLeft: 3, marginRight: 6 }}
      />
      <span data-testid="time-end" style={text}>{` ${_duration2String(p.videoDuration)}`}</span>
    </>
  );
}

/** Acts on a completed tap (a press that moves is the slider's or nobody's). */
function PlayButton({ size, started, onPlay }: { size: number; started: boolean; onPlay: () => void }) {
  return (
    <div
      role="button"
      aria-label={started ? '暂停' : '播放'}
      data-testid="panel-play"
      style={{ position: 'relative', width: size, height: size, flex: '0 0 auto', cursor: 'pointer' }}
      onPointerDown={stop}
      onClick={(e) => {
        e.stopPropagation();
        onPlay();
      }}
    >
      {started ? <PauseGlyph size={size} /> : <PlayGlyph size={size} />}
      <HitArea />
    </div>
  );
}

/** A touch-down button of the bar, pressed in a hit area of at least 44 px. */
function BarButton(props: {
  label: string;
  testId: string;
  onPress: () => void;
  style: CSSProperties;
  elementRef?: { current: HTMLElement | null };
  children: ReactNode;
}) {
  return (
    <Pressable
      aria-label={props.label}
      data-testid={props.testId}
      onPress={props.onPress}
      elementRef={props.elementRef}
      stopPropagation
      hitArea
      style={{ position: 'relative', flex: '0 0 auto', touchAction: 'none', ...props.style }}
    >
      {props.children}
    </Pressable>
  );
}

const icon: CSSProperties = { width: '100%', height: '100%', display: 'block' };

function FullScreenButton({ fullScreen, onFullScreen }: { fullScreen: boolean; onFullScreen: () => void }) {
  return (
    <BarButton
      label={fullScreen ? '退出全屏' : '全屏'}
      testId="panel-fullscreen"
      onPress={onFullScreen}
      style={{
        width: u(BUTTON_UNITS.fullScreenSide),
        height: u(BUTTON_UNITS.fullScreenSide),
        marginLeft: u(BUTTON_UNITS.fullScreenGap),
      }}
    >
      <img
        src={fullScreen ? 'res/images/qx/hengping_su.svg' : 'res/images/qx/hengping_heng.svg'}
        alt=""
        style={icon}
      />
    </BarButton>
  );
}

/** Whatever the play page sets into the resolution control. */
function ResolutionButton({ control }: { control: ChangeContentControl }) {
  return (
    <div
      data-testid="panel-resolution"
      style={{ margin: `0 ${u(BUTTON_UNITS.sideSpace)}px`, flex: '0 0 auto' }}
      onPointerDown={stop}
    >
      <ChangeContent control={control} />
    </div>
  );
}

function SettingButton({
  settingRef,
  onSetting,
}: {
  settingRef: { current: HTMLElement | null };
  onSetting: () => void;
}) {
  return (
    <BarButton
      label="设置"
      testId="panel-setting"
      elementRef={settingRef}
      onPress={onSetting}
      style={{
        width: u(BUTTON_UNITS.settingSide),
        height: u(BUTTON_UNITS.settingSide),
        margin: `0 ${u(BUTTON_UNITS.sideSpace)}px`,
      }}
    >
      <img src="res/images/qx/setting.svg" alt="" style={icon} />
    </BarButton>
  );
}

/** "选集", in full screen only. */
function SelectProgressions({
  fullScreen,
  onSelectProgressions,
}: {
  fullScreen: boolean;
  onSelectProgressions: () => void;
}) {
  if (!fullScreen) return <div />;
  return (
    <BarButton
      label="选集"
      testId="panel-select"
      onPress={onSelectProgressions}
      style={{ margin: `0 ${u(BUTTON_UNITS.selectSpace)}px` }}
    >
      <span style={{ ...MyStyle.MovieClass14, whiteSpace: 'nowrap' }}>选集</span>
    </BarButton>
  );
}
