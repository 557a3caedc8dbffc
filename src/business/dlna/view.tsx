// Layout of the casting page: the title bar with the refresh icon, the section header, the device
// rows (or the no-device hint) and the send button. Rows and the button sit in the scrolling body,
// so they act on the resting press; a drag across them presses nothing.
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { Visibility } from '../../app/my_extensions';
import { ScreenUtil } from '../../app/screenutil';
import { BaseView } from '../../view/baseview';
import { HitArea } from '../../view/button/hit_area';
import { getIcon } from '../../view/button/icon_button';
import { CenterDiv } from '../../view/card/centerdiv';
import { NavigationBar } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { usePressDown } from '../../view/press';
import type { LeBoPageState } from './lebo';
import type { TvData } from './lblelinkplugin';

export const REFRESH_ICON = 'res/images/qx/refresh.svg';
export const HOOK_ICON = 'res/images/qx/hook.svg';
export const NO_DEVICE_IMAGE = 'res/images/qx/no_data.png';
/**
 * The `\n` shows as a real line break because the hint in `_getList` is styled `pre-line`, which
 * keeps newlines and still wraps long lines. Under the default white-space handling it would
 * collapse into a space.
 */
export const NO_DEVICE_TEXT = '没收可用设备,\n请将手机与电视置与同一个wifi网络下';

/**
 * Scaling runs on each call, so sizes are worked out while rendering and not once when the module
 * loads.
 */
const s = (units: number) => ScreenUtil.sHeight(units);

/**
 * The image fills whatever box surrounds it, so that box sets the icon's size. In a row the box is
 * 38 units with 11 of padding on each side, leaving 38 - 22 = 16 for the check mark.
 */
const iconImage: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/**
 * Keeps nothing of its own: the page's `build` calls it, and each `setState` there brings in the
 * current `list` and `selected`. The handlers can be passed on bare because the page defines them
 * as arrow-function fields, which keep their `this`.
 */
export function getMainWidget(state: LeBoPageState): ReactNode {
  return (
    <BaseView
      scroll
      top={
        <NavigationBar
          title="投屏"
          back={state.onClickBack}
          right={getIcon(
            <img src={REFRESH_ICON} alt="" draggable={false} style={iconImage} />,
            state.onClickRefresh,
            '刷新',
          )}
        />
      }
      body={
        <div
          data-testid="lebo-body"
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding: `0 ${s(15)}px ${s(20)}px`,
            touchAction: 'pan-y',
          }}
        >
          <CenterDiv title="选择要投射的电视" showMore={false} />
          {_getList(state.list, state.onClickTvData, state.selected)}
          {getButton(state.selected, state.onClickSend)}
        </div>
      }
    />
  );
}

export function _getList(
  list: readonly TvData[],
  onClickTvData: (device: TvData) => void,
  selected: TvData | null,
): ReactNode {
  // Also true before the first device-list event, since the page starts with an empty list; the
  // hint is then already laid out while the search is running.
  if (list.length === 0) {
    return (
      <div
        data-testid="lebo-no-device"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${s(30)}px 0` }}
      >
        <img src={NO_DEVICE_IMAGE} alt="" draggable={false} style={{ width: s(150), maxWidth: '100%' }} />
        <div
          style={{
            ...MyStyle.MovieClass13_9A97AA,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            marginTop: s(12),
          }}
        >
          {NO_DEVICE_TEXT}
        </div>
      </div>
    );
  }
  // Rows are keyed by position, so entries with equal names or ids cannot clash. After a new list
  // the same row component may be given a different device, which works because it takes the
  // device from its props at each render.
  return (
    <div data-testid="lebo-devices" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {list.map((device, i) => (
        <DeviceRow key={i} device={device} selected={selected} onClickTvData={onClickTvData} />
      ))}
    </div>
  );
}

// The press handler is a hook, so a row is a component; `_getListItem` stays the layout.
function DeviceRow(props: {
  device: TvData;
  selected: TvData | null;
  onClickTvData: (device: TvData) => void;
}): ReactNode {
  // Passes on the very object from the list. The page stores that object in `selected` once the
  // connection is reported, and the check mark depends on getting the same one back.
  const onPointerDown = usePressDown(() => props.onClickTvData(props.device));
  return _getListItem(props.device, props.selected, onPointerDown);
}

/**
 * One device row: the check mark (shown only for the very device object the SDK reported
 * connected, its room kept otherwise so names stay aligned) and the name. The whole row,
 * check mark included, takes the press.
 */
export function _getListItem(
  device: TvData,
  selected: TvData | null,
  onPointerDown: (e: PointerEvent) => void,
): ReactNode {
  // Compares object identity, not name or address, so two TVs with the same name are told apart.
  // With rows A and B and `selected` B, only B is checked; with null no row is.
  const checked = device === selected;
  // The row's height never drops below 44 pixels: if `s(44)` gives 40 the minimum is 44, if it
  // gives 50 it is 50. A long name wraps and makes the row taller.
  return (
    <div
      role="button"
      aria-label={checked ? `${device.name}，已连接` : device.name}
      data-testid="lebo-device"
      data-checked={checked}
      onPointerDown={onPointerDown}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: Math.max(s(44), 44),
        cursor: 'pointer',
      }}
    >
      <Visibility visibility={checked ? 'visible' : 'invisible'}>
        <div
          data-testid="lebo-hook"
          style={{
            width: s(38),
            height: s(38),
            padding: s(11),
            boxSizing: 'border-box',
            flex: '0 0 auto',
          }}
        >
          <img src={HOOK_ICON} alt="" draggable={false} style={iconImage} />
        </div>
      </Visibility>
      <span style={{ ...MyStyle.MovieClass14, minWidth: 0, overflowWrap: 'anywhere' }}>{device.name}</span>
    </div>
  );
}

/**
 * `getMainWidget` calls this as a plain function, so the hook lives in a component of its own;
 * called here directly, it would join the hooks of whatever component is rendering.
 */
export function getButton(selected: TvData | null, onClickSend: () => void): ReactNode {
  return <SendButton selected={selected} onClickSend={onClickSend} />;
}

function SendButton({ selected, onClickSend }: { selected: TvData | null; onClickSend: () => void }) {
  // The press is wired up even when no device is selected; `onClickSend` in the page checks for
  // null itself, so pressing the grey button sends nothing.
  const onPointerDown = usePressDown(onClickSend);
  // Held in a variable because the corner radius is half of it, which gives fully round ends: a
  // height of 44 has a radius of 22.
  const height = s(44);
  return (
    <div
      role="button"
      data-testid="lebo-send"
      onPointerDown={onPointerDown}
      style={{
        ...MyStyle.MovieClass15,
        position: 'relative',
        alignSelf: 'center',
        width: '80%',
        height,
        marginTop: s(30),
        borderRadius: height / 2,
        background: selected === null ? MyStyle.COLOR_808082 : MyStyle.MovieColor_d51373,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {selected === null ? '请选择发送设备' : '发送'}
      <HitArea />
    </div>
  );
}
