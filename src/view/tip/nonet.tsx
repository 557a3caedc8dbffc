// The network-lost dialog: an animation and one line of text on a dark card. It has no button;
// a tap outside closes it, and nothing closes it by itself.
import { ScreenUtil } from '../../app/screenutil';
import { showDialog, type BuildContext } from '../../toolkit';
import { LottieView } from '../lottie';

export const NO_NET_ANIMATION = 'res/lottie/no-internet-connection.json';

export function NoNet({ word }: { word: string }) {
  return (
    <div
      data-testid="no-net"
      style={{
        borderRadius: 20,
        background: 'rgba(0, 0, 0, 0.54)',
        width: ScreenUtil.sHeight(306),
        paddingTop: ScreenUtil.sHeight(50),
        paddingBottom: ScreenUtil.sHeight(50),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <LottieView path={NO_NET_ANIMATION} width={ScreenUtil.sHeight(200)} height={ScreenUtil.sHeight(200)} />
      <span
        style={{
          color: 'rgba(255, 255, 255, 0.7)',
          fontSize: ScreenUtil.setSp(30),
          fontFamily: 'sans-serif',
        }}
      >
        {word}
      </span>
    </div>
  );
}

NoNet.invoke = function invoke(
  context: BuildContext,
  { word = '您的网络已断开' }: { word?: string } = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, {
    name: 'NoNetDialog',
    barrierDismissible: true,
    builder: () => <NoNet word={word} />,
  });
};
