// The play page's bullet row: the wall's toggle, the input and "发送". It lies under the player,
// and the panel shows it in the full-screen bar.
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { AssetImage } from '../../view/asset_image';
import { ChangeSelect } from '../../view/changeselect';
import { getInput } from '../../view/input_row';
import { MyStyle } from '../../view/mystyle';
import { Pressable } from '../../view/press';
import type { FocusNode, TextEditingController } from '../../view/textfield';

const s = (units: number) => ScreenUtil.sHeight(units);
const sp = (units: number) => ScreenUtil.setSp(units);

export const DANMU_ICON = 'res/images/qx/danmu.svg';

export function getBulletScreen(
  onChange: (controller: TextEditingController) => void,
  onSend: () => void,
  focusNode: FocusNode,
  onToggle: (selected: boolean) => void,
  /** The wall is off: the toggle shows its dimmed icon. */
  danmuOff: boolean,
): ReactNode {
  return (
    <BulletScreen
      onChange={onChange}
      onSend={onSend}
      focusNode={focusNode}
      onToggle={onToggle}
      danmuOff={danmuOff}
    />
  );
}

function BulletScreen({
  onChange,
  onSend,
  focusNode,
  onToggle,
  danmuOff,
}: {
  onChange: (controller: TextEditingController) => void;
  onSend: () => void;
  focusNode: FocusNode;
  onToggle: (selected: boolean) => void;
  danmuOff: boolean;
}) {
  const icon = (dimmed: boolean) => (
    <span
      data-testid={dimmed ? 'danmu-off' : 'danmu-on'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44 }}
    >
      <AssetImage
        src={DANMU_ICON}
        alt=""
        style={{ width: s(22), height: s(22), opacity: dimmed ? 0.38 : 1 }}
      />
    </span>
  );
  return (
    <div
      data-testid="bullet-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s(60),
        minHeight: 52,
        padding: `0 ${s(8)}px 0 0`,
        boxSizing: 'border-box',
        background: '#16172b',
      }}
    >
      <div style={{ flex: '60 1 0', minWidth: 44, display: 'flex', justifyContent: 'center' }}>
        <ChangeSelect
          // A row that shows a state it did not set (the other presentation's toggle was used)
          // starts again from the wall's.
          key={danmuOff ? 'off' : 'on'}
          data-testid="danmu-toggle"
          initial={danmuOff}
          unselected={icon(false)}
          selected={icon(true)}
          onClick={onToggle}
        />
      </div>
      <div style={{ flex: '322 1 0', minWidth: 0, margin: `0 ${s(4)}px` }}>
        {getInput('biu 一发弹幕吧~', onChange, { focusNode, showMg: false, 'data-testid': 'bullet-input' })}
      </div>
      {/* In a narrow full-screen bar the input gives way; "发送" keeps one line. */}
      <div style={{ flex: '117 1 0', minWidth: 52, display: 'flex', justifyContent: 'center' }}>
        <Pressable
          onPress={onSend}
          data-testid="bullet-send"
          style={{ minHeight: 44, display: 'flex', alignItems: 'center', width: '100%' }}
        >
          <span
            style={{
              width: '100%',
              height: s(32),
              lineHeight: `${s(32)}px`,
              textAlign: 'center',
              borderRadius: s(16),
              background: MyStyle.MovieColor_d51373,
              color: '#fff',
              fontSize: sp(14),
              whiteSpace: 'nowrap',
            }}
          >
            发送
          </span>
        </Pressable>
      </div>
    </div>
  );
}
