// The casting page: searches for TVs on the same Wi-Fi under the static loading overlay, lists
// what the SDK finds, connects to the device the user taps and sends the stream URL to it. The
// selection follows the SDK's connected and disconnected events alone, never the tap itself.
// The casting client's listeners are process-wide and outlive the page, so each one first checks
// that the page is still open: a late event changes nothing, not even a toast or the overlay
// (which another page may own by then).
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { pop } from '../../app/route';
import { createPage } from '../../toolkit';
import { PageState } from '../../view/basestate';
import { Loading } from '../../view/loading';
import { Lblelinkplugin, type TvData } from './lblelinkplugin';
import { getMainWidget } from './view';

export interface LeBoPageProps {
  /** The stream being played, sent to the TV by "发送". */
  url: string;
}

/** The calls of the casting client this page makes; tests may hand in a recording one. */
export type CastingClient = Pick<typeof Lblelinkplugin, 'getServicesList' | 'connectToService' | 'play'>;

export class LeBoPageState extends PageState<LeBoPageProps> {
  /** The devices of the latest device-list event, in the SDK's order. */
  list: TvData[] = [];
  /** The device the SDK reported connected; null until then and after a disconnect. */
  selected: TvData | null = null;

  constructor(private readonly client: CastingClient = Lblelinkplugin) {
    super();
  }

  override initState(): void {
    super.initState();
    this.search();
  }

  build(): ReactNode {
    return getMainWidget(this);
  }

  search(): void {
    this.onClickRefresh();
  }

  onClickRefresh = (): void => {
    CommonUtils.log('搜索');
    void Loading.showLoading(this.context);
    this.client.getServicesList((list) => {
      if (!this.mounted) return;
      void Loading.dismissLoading();
      this.setState(() => {
        this.list = list;
      });
    });
    CommonUtils.log(this.list);
  };

  onClickTvData = (device: TvData): void => {
    this.client.connectToService(
      device.ipAddress,
      device.name,
      () => {
        if (!this.mounted) return;
        CommonUtils.log('连接成功 ');
        this.toast('连接成功');
        this.setState(() => {
          this.selected = device;
        });
      },
      () => {
        if (!this.mounted) return;
        CommonUtils.log('断开连接 ');
        this.toast('断开连接');
        this.setState(() => {
          this.selected = null;
        });
      },
    );
    CommonUtils.log(device.name);
  };

  onClickSend = (): void => {
    if (this.selected !== null) this.client.play(this.widget.url);
  };

  onClickBack = (): void => {
    pop(this.context);
  };
}

export const LeBoPage = createPage<LeBoPageProps>('LeBoPage', () => new LeBoPageState());
