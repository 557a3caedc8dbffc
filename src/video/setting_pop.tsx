// The two popups of the panel's buttons, each floating just above the button that opened it: the
// resolution list, which completes with the stream tapped, and the player settings (speed, loop
// and three danmaku settings). The settings popup holds no values: it edits the page's
// `SettingBean` and stores a change only when the page's callback answers true.
import type { CSSProperties, ReactNode } from 'react';
import { createPage, State, type BuildContext } from '../toolkit';
import { showWindow } from '../view/popwindown';
import { anchorRect, type AnchorContext } from './anchor';
import { PanelSlider } from './panel/slider';

/** The player settings the play page keeps for its life and the settings popup edits. */
export class SettingBean {
  /** The settings button: the popup's anchor and navigator; the page sets it before each opening. */
  context: AnchorContext | null = null;
  onSpeed: (speed: number) => Promise<boolean> = () => Promise.resolve(false);
  circulationInit = false;
  onCirculation: (value: boolean) => Promise<boolean> = () => Promise.resolve(false);
  showBSInit = false;
  onShowBS: (value: boolean) => Promise<boolean> = () => Promise.resolve(false);
  showAllBSInit = false;
  onShowAllBS: (value: boolean) => Promise<boolean> = () => Promise.resolve(false);
  setBSAlphaInit = 0.5;
  onBSAlpha: (value: number) => Promise<boolean> = () => Promise.resolve(false);

  constructor(init: Partial<Omit<SettingBean, 'constructor'>> = {}) {
    Object.assign(this, init);
  }
}

export const speeds: readonly { label: string; speed: number }[] = [
  { label: '0.75', speed: 0.75 },
  { label: '正常', speed: 1.0 },
  { label: '1.25', speed: 1.25 },
  { label: '1.5', speed: 1.5 },
  { label: '2', speed: 2.0 },
];

const panel: CSSProperties = {
  background: 'rgba(32, 32, 32, 0.88)',
  borderRadius: 8,
  color: '#fff',
  fontSize: 14,
  padding: '4px 0',
  display: 'flex',
  flexDirection: 'column',
};

const entry: CSSProperties = {
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 20px',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
};

/** A stream entry: what the resolution popup lists and gives back. */
export interface ResolutionEntry {
  hd: string | null;
}

/** The streams of the episode above the resolution button; no list (or an empty one) opens nothing. */
export function showResolutionPop<T extends ResolutionEntry>(
  anchor: AnchorContext,
  list: readonly T[] | null | undefined,
): Promise<T | undefined> {
  if (!list || list.length === 0) return Promise.resolve(undefined);
  const navigator = anchor.context.navigator;
  return showWindow<T>(
    anchor.context,
    anchorRect(anchor),
    <div data-testid="resolution-pop" style={panel}>
      {list.map((item, i) => (
        <div
          key={i}
          role="button"
          style={entry}
          onPointerDown={(e) => {
            if (e.button === 0) navigator.pop(item);
          }}
        >
          {item.hd ?? ''}
        </div>
      ))}
    </div>,
  );
}

/** The settings above the bean's settings button; completes when the popup closes. */
export async function showSettingPop(bean: SettingBean): Promise<void> {
  const anchor = bean.context;
  if (!anchor) return;
  await showWindow<void>(anchor.context, anchorRect(anchor), <PlayerSettingPage bean={bean} />);
}

export interface PlayerSettingPageProps {
  bean: SettingBean;
}

type Flag = 'circulationInit' | 'showBSInit' | 'showAllBSInit';

export class PlayerSettingPageState extends State<PlayerSettingPageProps> {
  showSpeedList = false;
  showTransparency = false;

  get bean(): SettingBean {
    return this.widget.bean;
  }

  onClickSpeed = () => this.setState(() => (this.showSpeedList = true));
  onClickTransparency = () => this.setState(() => (this.showTransparency = true));
  onClickCirculation = (v: boolean) => this.change('circulationInit', v, this.bean.onCirculation);
  onClickShowBS = (v: boolean) => this.change('showBSInit', v, this.bean.onShowBS);
  onClickShowAllBS = (v: boolean) => this.change('showAllBSInit', v, this.bean.onShowAllBS);
  onClickBSAlpha = (v: number) => this.change('setBSAlphaInit', v, this.bean.onBSAlpha);

  /** Asks the page; the bean takes the value only on a true answer, else the control goes back. */
  async change<K extends Flag | 'setBSAlphaInit'>(
    field: K,
    value: SettingBean[K],
    ask: (value: SettingBean[K]) => Promise<boolean>,
  ): Promise<void> {
    let accepted = false;
    try {
      accepted = (await ask(value)) === true;
    } catch {
      accepted = false;
    }
    this.setState(() => {
      if (accepted) this.bean[field] = value;
    });
  }

  private chooseSpeed(speed: number): void {
    void this.bean.onSpeed(speed);
    this.bean.context?.context.navigator.pop();
  }

  build(_context: BuildContext): ReactNode {
    if (this.showSpeedList) {
      return (
        <div data-testid="speed-list" style={{ ...panel, minWidth: 120 }}>
          {speeds.map(({ label, speed }) => (
            <div
              key={label}
              role="button"
              style={entry}
              onPointerDown={(e) => {
                if (e.button === 0) this.chooseSpeed(speed);
              }}
            >
              {label}
            </div>
          ))}
        </div>
      );
    }
    const bean = this.bean;
    return (
      // 150 px in all, padding included: centred on the setting button, the last but two of the
      // full-screen bar, it then ends inside the window's right edge.
      <div
        data-testid="setting-pop"
        style={{ ...panel, width: 150, boxSizing: 'border-box', padding: '4px 12px' }}
      >
        <Row label="速度" onLabelDown={this.onClickSpeed}>
          <span aria-hidden="true">{'>'}</span>
        </Row>
        <Row label="洗脑循环">
          <Switch label="洗脑循环" value={bean.circulationInit} onChanged={this.onClickCirculation} />
        </Row>
        <Row label="显示弹幕">
          <Switch label="显示弹幕" value={bean.showBSInit} onChanged={this.onClickShowBS} />
        </Row>
        <Row label="海量弹幕">
          <Switch label="海量弹幕" value={bean.showAllBSInit} onChanged={this.onClickShowAllBS} />
        </Row>
        {this.showTransparency ? (
          <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
            <PanelSlider
              label="弹幕透明度"
              testId="alpha-slider"
              value={bean.setBSAlphaInit}
              max={1}
              buffered={0}
              colors={{ played: '#F05A32', buffered: 'transparent', thumb: '#FA640A', track: '#ffffff55' }}
              onChanged={(v) => void this.onClickBSAlpha(v)}
              onChangeEnd={() => {}}
              style={{ flex: '1 1 0' }}
            />
          </div>
        ) : (
          <Row label="弹幕透明度" onLabelDown={this.onClickTransparency} />
        )}
      </div>
    );
  }
}

export const PlayerSettingPage = createPage<PlayerSettingPageProps>(
  'PlayerSettingPage',
  () => new PlayerSettingPageState(),
);

function Row(props: { label: string; onLabelDown?: () => void; children?: ReactNode }) {
  const down = props.onLabelDown;
  return (
    <div
      role={down ? 'button' : undefined}
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: down ? 'pointer' : undefined,
      }}
      onPointerDown={
        down
          ? (e) => {
              if (e.button === 0) down();
            }
          : undefined
      }
    >
      <span>{props.label}</span>
      {props.children}
    </div>
  );
}

/** An on/off switch showing `value`; a tap asks for the other value. */
export function Switch(props: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  const on = props.value;
  return (
    <div
      role="switch"
      aria-label={props.label}
      aria-checked={on}
      onClick={() => props.onChanged(!on)}
      style={{
        position: 'relative',
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 36,
          height: 20,
          borderRadius: 10,
          background: on ? '#F05A32' : 'rgba(255,255,255,0.35)',
          position: 'relative',
          transition: 'background 150ms',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 2,
            left: on ? 18 : 2,
            width: 16,
            height: 16,
            borderRadius: 8,
            background: '#fff',
            transition: 'left 150ms',
          }}
        />
      </div>
    </div>
  );
}
