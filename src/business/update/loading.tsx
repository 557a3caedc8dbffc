// The download dialog: the percent text and a progress animation while the package downloads;
// neither a touch outside nor the back action closes it. It closes itself with true once the
// package went to the system installer, or with false when the download failed.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { platform } from '../../platform';
import { createPage, showDialog, State, type BuildContext } from '../../toolkit';
import { ChangeContent, ChangeContentControl } from '../../view/changecontent';
import { LottieView } from '../../view/lottie';

export const SPIN_ANIMATION = 'res/lottie/full_screen_loading/huiji.json';
export const PROGRESS_ANIMATION = 'res/lottie/full_screen_loading/loadingp.json';
export const FAILED_LOG = '更新失败，请稍后再试';

/**
 * The URL of a package the update may download: http or https only, so a reply cannot point the
 * download at a local file or another scheme. Null for anything else.
 */
export function packageUrl(url: string | null | undefined): string | null {
  if (CommonUtils.isNullString(url)) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface LoadingPopPageProps {
  url: string;
}

export class StateLoadingPopPage extends State<LoadingPopPageProps> {
  /** Whole percent of the download. */
  progress = 0;
  readonly percentControl = new ChangeContentControl();
  /** Holds the progress animation at `progress / 100`, so a step rebuilds only the animation. */
  readonly progressControl = new ChangeContentControl();
  /** Where the downloaded package was written. */
  packagePath: string | null = null;

  override initState(): void {
    super.initState();
    this.percentControl.setContent(this.getText());
    this.progressControl.setContent(this.progressView(0));
    void this._downLoad(this.widget.url);
  }

  private progressView(value: number): ReactNode {
    return (
      <LottieView
        path={PROGRESS_ANIMATION}
        progress={value}
        width={ScreenUtil.sHeight(200)}
        data-testid="ota-progress"
      />
    );
  }

  private close(result: boolean): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route, result);
  }

  async _downLoad(url: string): Promise<void> {
    CommonUtils.log(url);
    let path: string;
    try {
      path = await platform.updater.download(url, (percent) => {
        CommonUtils.log(`status:downloading,value:${percent}`);
        CommonUtils.log(`下载进度:${percent}%`);
        if (this.mounted) this.setShow(String(percent));
      });
    } catch (e) {
      CommonUtils.log(e);
      CommonUtils.log(FAILED_LOG);
      if (this.mounted) this.close(false);
      return;
    }
    this.packagePath = path;
    CommonUtils.log('-----安装中----');
    platform.fileOpener.openPackage(path).catch((e: unknown) => CommonUtils.log(e));
    if (this.mounted) this.close(true);
  }

  /** Shows `percentText` as the progress; a text that is no whole number changes nothing. */
  setShow(percentText: string): void {
    if (!/^\d+$/.test(percentText)) return;
    this.progress = Math.min(100, Number(percentText));
    this.progressControl.setContent(this.progressView(this.progress / 100));
    this.percentControl.setContent(this.getText());
  }

  getText(): ReactNode {
    return (
      <span
        data-testid="ota-percent"
        style={{ color: '#FFFFFF', fontWeight: 700, fontSize: ScreenUtil.setSp(30) }}
      >{`${this.progress}%`}</span>
    );
  }

  build(): ReactNode {
    const s = ScreenUtil.sHeight;
    return (
      <div
        data-testid="ota-loading"
        style={{
          width: s(300),
          background: 'rgba(0, 0, 0, 0.54)',
          borderRadius: 30,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${s(16)}px 0`,
        }}
      >
        <LottieView path={SPIN_ANIMATION} width={s(120)} height={s(120)} />
        <ChangeContent control={this.percentControl} />
        <ChangeContent control={this.progressControl} />
      </div>
    );
  }
}

export const LoadingPopPage = Object.assign(
  createPage<LoadingPopPageProps>('LoadingPopPage', () => new StateLoadingPopPage()),
  {
    /**
     * Shows the dialog and downloads `url`; true when the installer was started, false when the
     * update failed or the URL is no http(s) address (then nothing is shown).
     */
    invoke(context: BuildContext, url: string | null | undefined): Promise<boolean | undefined> {
      const checked = packageUrl(url);
      if (checked === null) return Promise.resolve(false);
      return showDialog<boolean>(context, {
        name: 'LoadingPopPage',
        barrierDismissible: false,
        refusesBack: true,
        builder: () => <LoadingPopPage url={checked} />,
      });
    },
  },
);
