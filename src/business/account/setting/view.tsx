// Layout of the settings page: section strips, value rows, the mobile-data switch and the logout
// button. Rows and the button sit in a scrolling column, so they act on a resting press; the
// switch flips on a completed tap, as a switch does.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../../app/screenutil';
import { BaseView } from '../../../view/baseview';
import { NavigationBar } from '../../../view/commonview';
import { MyStyle } from '../../../view/mystyle';
import { usePressDown } from '../../../view/press';
import { CommonData } from '../../data/commondata';
import type { SettingPageState } from './setting';

/**
 * Turns a design measure into screen pixels through ScreenUtil. Numbers written without it, such
 * as the 48 in `row` or the 44 by 24 switch track, are plain pixels and do not follow that
 * scaling.
 */
const sh = (x: number) => ScreenUtil.sHeight(x);

/**
 * Reads CommonData.distinct and CommonData.gprsplay afresh at each build and subscribes to
 * nothing, so a handler that changes either value has to call setState before the rows show it.
 * The async handlers are wrapped in `void` because nothing here waits for their promises.
 */
export function getMainWidget(state: SettingPageState): ReactNode {
  return (
    <BaseView
      checkNet={false}
      scroll={false}
      statusBar={false}
      body={
        <div
          data-testid="setting-page"
          style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          <NavigationBar title="设置" back={state.onClickBack} />
          {getDiv('播放设置')}
          {getItemText('播放清晰度优先选择', CommonData.distinct, state.onClickPlayDistinct)}
          {getItemSwitch('数据流量播放', CommonData.gprsplay, (v) => void state.onClickCache2(v))}
          {getDiv('其他设置')}
          {getItemText('清理缓存', state.cacheText, state.onClickCleanCache)}
          {getItemText('投诉建议', '', state.onClickSuggestion)}
          {getButton('退出登录', () => void state.onClickLogout())}
        </div>
      }
    />
  );
}

/**
 * The text style is spread last, so a property it shares with the lines above it would win over
 * them.
 */
export function getDiv(title: string): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        padding: `${sh(14)}px ${sh(16)}px ${sh(6)}px`,
        boxSizing: 'border-box',
        ...MyStyle.MovieClass12_808082,
      }}
    >
      {title}
    </div>
  );
}

/**
 * Shared by the text rows and the switch row. minHeight wins over height: were sh(50) to give 45,
 * the row would still be 48 high. The flex value keeps a row from shrinking when the column is
 * taller than the page; the column scrolls instead.
 */
const row: CSSProperties = {
  minHeight: 48,
  height: sh(50),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${sh(16)}px`,
  boxSizing: 'border-box',
  borderBottom: '1px solid rgba(255, 255, 255, 0.06)',
  flex: '0 0 auto',
};

/**
 * A plain function, so it can be called inline in the layout; the press hook needs a component of
 * its own, hence ItemText. The title doubles as React key and as part of the test id, so two rows
 * under the same parent must not share a title.
 */
export function getItemText(title: string, value: string, onClick: (value: string) => void): ReactNode {
  return <ItemText key={title} title={title} value={value} onClick={onClick} />;
}

function ItemText({ title, value, onClick }: { title: string; value: string; onClick: (v: string) => void }) {
  // The handler receives the bare value, without the arrow appended below. A value of "0" is drawn
  // as "0 >", and an empty one leaves just the arrow.
  const onPointerDown = usePressDown(() => onClick(value));
  return (
    <div
      role="button"
      data-testid={`setting-row-${title}`}
      onPointerDown={onPointerDown}
      style={{ ...row, cursor: 'pointer' }}
    >
      <span style={MyStyle.MovieClass15}>{title}</span>
      <span
        data-testid="setting-value"
        style={{ ...MyStyle.MovieClass13_COLOR_808082, whiteSpace: 'nowrap' }}
      >
        {`${value} >`}
      </span>
    </div>
  );
}

/**
 * Keeps no state of its own: a tap only reports the opposite of the value drawn. With false on
 * show it calls onChanged(true), the page saves that and sets CommonData.gprsplay, and the knob
 * moves on the rebuild that follows.
 */
export function getItemSwitch(title: string, value: boolean, onChanged: (value: boolean) => void): ReactNode {
  // The knob offsets below depend on this size: off is 2 + 20 + 2 = 24 for the height, and on is
  // 22 + 20 + 2 = 44 for the width. Change the track and the knob's `left` and `top` must change
  // too.
  const track = { width: 44, height: 24 };
  return (
    <div key={title} style={row}>
      <span style={MyStyle.MovieClass15}>{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        data-testid="setting-switch"
        onClick={() => onChanged(!value)}
        style={{
          width: 52,
          height: 44,
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            ...track,
            position: 'relative',
            borderRadius: 12,
            background: value ? MyStyle.MovieColor_d51373 : '#4a4a55',
            transition: 'background 150ms',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 2,
              left: value ? 22 : 2,
              width: 20,
              height: 20,
              borderRadius: '50%',
              background: '#FFFFFF',
              transition: 'left 150ms',
            }}
          />
        </span>
      </button>
    </div>
  );
}

export function getButton(title: string, onClick: () => void): ReactNode {
  return <Button key={title} title={title} onClick={onClick} />;
}

/**
 * The height never drops below 44 pixels, so an sh(44) of 40 still gives 44. The test id is fixed
 * rather than built from the title, so a second button on the page would share it.
 */
function Button({ title, onClick }: { title: string; onClick: () => void }) {
  const onPointerDown = usePressDown(onClick);
  return (
    <div
      role="button"
      data-testid="setting-logout"
      onPointerDown={onPointerDown}
      style={{
        margin: `${sh(40)}px ${sh(16)}px ${sh(24)}px`,
        height: Math.max(44, sh(44)),
        flex: '0 0 auto',
        borderRadius: sh(22),
        background: MyStyle.MovieColor_d51373,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: ScreenUtil.setSp(16.32),
        fontWeight: 'bold',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {title}
    </div>
  );
}
