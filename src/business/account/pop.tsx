// The "验证码已发送" dialog: a paper plane leaving an envelope. It closes by itself after `time`,
// at once on a touch, or by the back action; the captcha countdown starts when it has closed.
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import type { BuildContext } from '../../toolkit/context';
import { showDialog } from '../../toolkit/navigator';
import { createPage, State } from '../../toolkit/state';
import { LottieView } from '../../view/lottie';

export const MAIL_SENT_ANIMATION = 'res/lottie/12602-mail-send-as-paper-plane.json';

export interface SendMailAnimateProps {
  /** How long the dialog stays, in milliseconds. */
  time: number;
}

class StateSendMailAnimate extends State<SendMailAnimateProps> {
  override initState(): void {
    super.initState();
    // Cleared with the state when the dialog closes earlier.
    this.timers.setTimeout(() => this._close(), this.widget.time);
  }

  /** Closes exactly this dialog; nothing when it is already gone. */
  _close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div
        role="dialog"
        aria-label="验证码已发送"
        data-testid="send-mail-dialog"
        onPointerDown={() => this._close()}
        style={{
          width: ScreenUtil.sHeight(306),
          padding: ScreenUtil.sHeight(50),
          boxSizing: 'border-box',
          background: 'rgba(0, 0, 0, 0.54)',
          borderRadius: ScreenUtil.sHeight(20),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'auto',
        }}
      >
        <LottieView path={MAIL_SENT_ANIMATION} width={200} height={200} />
        <div style={{ color: '#999999', fontSize: ScreenUtil.setSp(24), textAlign: 'center' }}>
          验证码已发送
        </div>
      </div>
    );
  }
}

const SendMailAnimatePage = createPage<SendMailAnimateProps>(
  'SendMailAnimate',
  () => new StateSendMailAnimate(),
);

export class SendMailAnimate {
  static readonly TIME_MS = 6000;

  /**
   * Shows the dialog for 6 s (a tap on the barrier also dismisses it) and completes, without a
   * value, once it has closed. A `time` a caller gives is ignored.
   */
  static async invoke(context: BuildContext, _options: { time?: number } = {}): Promise<void> {
    await showDialog<void>(context, {
      name: 'SendMailAnimate',
      barrierDismissible: true,
      builder: () => <SendMailAnimatePage time={SendMailAnimate.TIME_MS} />,
    });
  }
}
