// The panel's other views: the status layer (the volume or brightness indicator of a vertical
// drag, else the spinner while preparing, else the error mark), the seek disc of a horizontal
// drag, the top bar with the full-screen title, and the padlock column of full screen.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import type { PlayerState } from '../../platform/player/types';
import { getBack } from '../../view/button/icon_button';
import { Lock } from '../../view/button/lock';
import { MyStyle } from '../../view/mystyle';
import { ActivityIndicator } from '../../view/spinner';
import { stop } from './bottom_bar';
import { ErrorGlyph } from './icons';
import { VolumeBrightnessIndicator } from './indicator';
import { seekText } from './time';
import type { ValueStream } from './value_stream';

export const fill: CSSProperties = { position: 'absolute', inset: 0 };
export const centre: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

const SIZES = {
  statusGlyphPx: 30,
  seekDiscUnits: 100,
  seekArrowUnits: 30,
  lockUnits: 50,
} as const;

const u = (units: number) => ScreenUtil.sHeight(units);

/**
 * Built while the drag's 2-s timer runs, and otherwise only while the player prepares or is in
 * error; it never takes touches.
 */
export function StatusLayer(p: {
  state: PlayerState;
  timerRunning: boolean;
  volume: number | null;
  brightness: number | null;
  stream: ValueStream;
}): ReactNode {
  const { state } = p;
  if (!p.timerRunning && state !== 'preparing' && state !== 'error') return null;
  let content: ReactNode = null;
  if (p.volume !== null) {
    content = <VolumeBrightnessIndicator kind="volume" value={p.volume} stream={p.stream} />;
  } else if (p.brightness !== null) {
    content = <VolumeBrightnessIndicator kind="brightness" value={p.brightness} stream={p.stream} />;
  } else if (state === 'preparing') {
    content = <ActivityIndicator size={SIZES.statusGlyphPx} color="#fff" />;
  } else if (state === 'error') {
    content = (
      <div role="img" aria-label="播放出错" data-testid="panel-error">
        <ErrorGlyph size={SIZES.statusGlyphPx} color="#FFFFFF99" />
      </div>
    );
  }
  return (
    <div data-testid="panel-status" style={{ ...fill, ...centre, pointerEvents: 'none' }}>
      {content}
    </div>
  );
}

/** The target of a horizontal drag on a black disc, its arrow turned back for a seek backwards. */
export function SeekIndicator({ targetMs, offsetMs }: { targetMs: number; offsetMs: number }): ReactNode {
  const side = u(SIZES.seekDiscUnits);
  const back = offsetMs <= 0;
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
        data-back={back ? 'true' : 'false'}
        style={{
          width: u(SIZES.seekArrowUnits),
          height: u(SIZES.seekArrowUnits),
          transform: back ? 'rotate(180deg)' : undefined,
        }}
      />
      <span data-testid="seek-text" style={{ ...MyStyle.MovieClass17, whiteSpace: 'nowrap' }}>
        {seekText(targetMs)}
      </span>
    </div>
  );
}

/** The top bar's gradient; in full screen the back button and the episode's title on it. */
export function TopBar(p: {
  heightPx: number;
  fullScreen: boolean;
  title: string;
  onBack: () => void;
}): ReactNode {
  return (
    <div
      data-testid="panel-top"
      style={{
        height: p.heightPx,
        flex: '0 0 auto',
        background: 'linear-gradient(to bottom, #00000088, #00000000)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {p.fullScreen && (
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <div onPointerDown={stop} style={{ position: 'relative' }}>
            {getBack(p.onBack)}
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
            {p.title}
          </span>
        </div>
      )}
    </div>
  );
}

/** Full screen's right-hand column: the place of the snapshot control (left out), then the padlock. */
export function LockColumn({ onLock }: { onLock: (unlocked: boolean) => void }): ReactNode {
  const side = u(SIZES.lockUnits);
  return (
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
        <div style={{ width: side, height: side, ...centre, position: 'relative' }} onPointerDown={stop}>
          <Lock onClick={onLock} openPoint={0.5} asset="res/lottie/lock.json" duration={1000} size={side} />
        </div>
      </div>
    </>
  );
}
