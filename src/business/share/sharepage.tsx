// The share page: one play list or series as a share card (title, cover, the link as a QR code)
// with "保存图片" and "复制链接", over a row of recommended series. Everything on it comes from
// one request; the card and the recommendations are the region saved as a picture.
import { createRef, type ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import { platform } from '../../platform';
import { createPage } from '../../toolkit/state';
import { PageState } from '../../view/basestate';
import { capturePng } from '../../view/capture';
import { AfterFirstBuild } from '../../view/firstbuild';
import { LoadingPlugin } from '../../view/loading';
import type { Data, ItemBean } from './bean';
import { ShareModel } from './model';
import { getMainWidget } from './view';

export interface SharePageProps {
  id: number;
  /** 1 play list, 2 series. */
  type: number;
}

/** The picture is saved at three image pixels per layout pixel. */
export const CAPTURE_PIXEL_RATIO = 3;
/** Behind the saved picture, as behind the page (the region itself is transparent). */
export const CAPTURE_BACKGROUND = '#121327';

/** A number that tells one open share page from another: the name its pictures are saved under. */
function instanceNumber(): string {
  const n = new Uint32Array(1);
  crypto.getRandomValues(n);
  return String(n[0]! >>> 1);
}

export class SharePageState extends LoadingPlugin(PageState<SharePageProps>) {
  readonly model = new ShareModel();
  /** The first record of the reply; null until one has arrived. */
  data: Data | null = null;
  /** Marks the capture region. */
  readonly boundaryKey = createRef<HTMLDivElement>();
  /** Every save from this page uses this file name. */
  readonly pictureName = instanceNumber();
  private readonly _firstLoad = new AfterFirstBuild(this.timers);

  override initState(): void {
    super.initState();
    this.model.queryId = this.widget.id;
    this.model.queryType = this.widget.type;
    this._firstLoad.schedule(() => void this._loadData());
  }

  build(): ReactNode {
    return getMainWidget(this);
  }

  async _loadData(): Promise<void> {
    CommonUtils.log('_loadData');
    await this.model.getShareData({
      start: this.showLoading,
      end: this.dismissLoading,
      succeed: (list) => {
        const first = list?.[0];
        if (first && this.mounted) this.setState(() => (this.data = first));
      },
      failure: () => {},
      networkError: (status) => this.toast(status.msg),
    });
  }

  onClickItemBean = (item: ItemBean): void => {
    if (item.id !== null) void Router.invokeMovie(this.context, item.id);
  };

  onClickSave = async (): Promise<void> => {
    CommonUtils.log('onClickSave');
    if (!(await this.requestPermission())) {
      this.toast('请先允许程序保存图片');
      return;
    }
    const picture = await this._capturePng();
    // Only a picture that was captured and that the gallery took counts as saved.
    let saved = false;
    try {
      saved = picture !== null && (await platform.gallery.savePng(picture, this.pictureName));
    } catch (e) {
      CommonUtils.log(e);
    }
    this.toast(saved ? '保存成功' : '保存失败');
  };

  onClickCopy = async (): Promise<void> => {
    const link = this.data?.info?.serverName;
    // No link, nothing to copy.
    if (CommonUtils.isNullString(link)) return;
    try {
      await platform.clipboard.writeText(link);
    } catch (e) {
      CommonUtils.log(e);
      return;
    }
    this.toast('已复制到粘贴板');
  };

  /** Whether the gallery may be written, asking once when it may not yet. */
  async requestPermission(): Promise<boolean> {
    const gallery = platform.gallery;
    if (await gallery.checkStoragePermission()) return true;
    await gallery.requestStoragePermission();
    return gallery.checkStoragePermission();
  }

  /** The capture region as PNG bytes, or null when it cannot be rendered. */
  _capturePng(): Promise<Uint8Array | null> {
    return capturePng(this.boundaryKey.current, {
      pixelRatio: CAPTURE_PIXEL_RATIO,
      backgroundColor: CAPTURE_BACKGROUND,
    });
  }
}

export const SharePage = createPage<SharePageProps>('SharePage', () => new SharePageState());
