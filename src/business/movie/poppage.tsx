// The mobile-data prompt: asks whether playing over mobile data is allowed. A tap outside does not
// close it; the system back action closes it without an answer, which the caller reads as "no".
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { createPage, showDialog, State, useBuildContext, type BuildContext } from '../../toolkit';

export const POP_TITLE = '提示';
export const POP_MESSAGE = '您当前为网络为数据流量，是否允许在在数据流量下观看';

const s = (units: number) => ScreenUtil.sHeight(units);
const sp = (units: number) => ScreenUtil.setSp(units);

export class StatePopPage extends State<object> {
  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="gprs-prompt"
        role="dialog"
        aria-label={POP_TITLE}
        style={{
          width: s(306),
          maxWidth: '92vw',
          background: '#fff',
          borderRadius: 20,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            color: '#333333',
            fontWeight: 700,
            fontSize: sp(16),
            marginTop: s(15),
            marginBottom: s(20),
          }}
        >
          {POP_TITLE}
        </span>
        <span
          style={{
            color: '#999999',
            fontSize: sp(16),
            textAlign: 'center',
            margin: `0 ${s(8)}px ${s(10)}px`,
          }}
        >
          {POP_MESSAGE}
        </span>
        {/* The black backing shows through the gaps as hairlines above and between the buttons. */}
        <div style={{ display: 'flex', width: '100%', height: Math.max(s(40), 44), background: '#000' }}>
          <Answer value={false} label="取消" style={{ marginTop: 0.5, marginRight: 0.25 }} />
          <Answer value={true} label="确定" style={{ marginTop: 0.5, marginLeft: 0.25, color: '#26a2ff' }} />
        </div>
      </div>
    );
  }
}

/** Answers on the touch-down, not the release. */
function Answer({ value, label, style }: { value: boolean; label: string; style: CSSProperties }) {
  const context = useBuildContext();
  return (
    <div
      role="button"
      data-testid={value ? 'gprs-yes' : 'gprs-no'}
      onPointerDown={(e: ReactPointerEvent) => {
        if (e.button !== 0) return;
        context.navigator.pop(value);
      }}
      style={{
        flex: '1 1 0',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        cursor: 'pointer',
        userSelect: 'none',
        ...style,
      }}
    >
      {label}
    </div>
  );
}

const PopPageView = createPage<object>('PopPage', () => new StatePopPage());

export const PopPage = Object.assign(PopPageView, {
  /** True or false as tapped; undefined when the dialog was closed otherwise. */
  invoke(context: BuildContext): Promise<boolean | undefined> {
    return showDialog<boolean>(context, {
      name: 'PopPage',
      barrierDismissible: false,
      builder: () => <PopPageView />,
    });
  },
});
