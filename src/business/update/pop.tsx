// The update prompt: "确定" or "取消", with the forced update's own message. A touch outside does
// not close it; the back action closes it without a result.
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { createPage, showDialog, State, type BuildContext } from '../../toolkit';
import { HitArea } from '../../view/button/hit_area';

export interface OtaPopPageProps {
  force: boolean;
}

export const FORCED_MESSAGE = '您当前使用的版本太低，需要升级后才能正常使用！';
export const OPTIONAL_MESSAGE = '有新版本上线了，是否需要更新';

function closeWith(context: BuildContext, value: boolean): void {
  const route = context.route;
  if (route) context.navigator.removeRoute(route, value);
}

/** One half of the button row; its hit area reaches past the 40-unit row to 44 px. */
function PopButton(props: { label: string; color: string; onPress: () => void; border?: boolean }) {
  return (
    <div
      role="button"
      onPointerDown={(e) => e.button === 0 && props.onPress()}
      style={{
        position: 'relative',
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: props.color,
        fontSize: ScreenUtil.setSp(16),
        borderLeft: props.border ? '0.5px solid #DDDDDD' : undefined,
        cursor: 'pointer',
      }}
    >
      {props.label}
      <HitArea />
    </div>
  );
}

export class StateOtaPopPage extends State<OtaPopPageProps> {
  build(context: BuildContext): ReactNode {
    const s = ScreenUtil.sHeight;
    return (
      <div
        data-testid="ota-prompt"
        style={{
          width: s(306),
          background: '#FFFFFF',
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          fontSize: ScreenUtil.setSp(16),
        }}
      >
        <div style={{ marginTop: s(20), fontWeight: 700, color: '#333333' }}>提示</div>
        <div
          style={{
            margin: `${s(14)}px ${s(20)}px ${s(20)}px`,
            textAlign: 'center',
            color: '#999999',
            lineHeight: 1.4,
          }}
        >
          {this.widget.force ? FORCED_MESSAGE : OPTIONAL_MESSAGE}
        </div>
        <div style={{ display: 'flex', width: '100%', height: s(40), borderTop: '0.5px solid #DDDDDD' }}>
          <PopButton label="取消" color="#333333" onPress={() => closeWith(context, false)} />
          <PopButton label="确定" color="#26A2FF" border onPress={() => closeWith(context, true)} />
        </div>
      </div>
    );
  }
}

export const OtaPopPage = Object.assign(
  createPage<OtaPopPageProps>('OtaPopPage', () => new StateOtaPopPage()),
  {
    /** Shows the prompt; true for "确定", false for "取消", undefined when back closed it. */
    invoke(context: BuildContext, force: boolean): Promise<boolean | undefined> {
      return showDialog<boolean>(context, {
        name: 'OtaPopPage',
        barrierDismissible: false,
        builder: () => <OtaPopPage force={force} />,
      });
    },
  },
);
