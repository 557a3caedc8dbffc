// The in-app update check. The home page calls `Ota.check` each time one of its loads has ended;
// only the first call of a process on Android acts, 2 s later: it asks the server for the newest
// build, prompts when it is newer than the installed one, and downloads and installs on "确定".
// Refusing a forced update leaves the application. The two dialogs load only when an update is
// offered, so the home page's first screen does not carry them.
import { CommonUtils } from '../../app/debug';
import { platform } from '../../platform';
import type { BuildContext } from '../../toolkit';
import { OtaModel, type OtaData } from './model';

/** Reads the installed package's information, logs it and returns its build number. */
export async function _getPackageInfo(): Promise<string> {
  const info = await platform.packageInfo.getInfo();
  CommonUtils.log(
    `App名称:${info.appName}\n包名:${info.packageName}\nversion:${info.version}\nversioncode:${info.buildNumber}`,
  );
  return info.buildNumber;
}

/** A whole decimal number, or null ("1.2.0", "" and absent are none). */
function wholeNumber(text: string | null | undefined): bigint | null {
  const t = text?.trim();
  return t && /^[+-]?\d+$/.test(t) ? BigInt(t) : null;
}

export class Ota {
  /** True until the first check of the process on Android. */
  static first = true;
  /** The delay between the call that starts the check and the check. */
  static readonly DELAY_MS = 2000;

  constructor(
    readonly model: OtaModel,
    readonly context: BuildContext,
  ) {}

  static check(context: BuildContext): Promise<void> {
    const android = platform.device.osName() === 'android';
    CommonUtils.log2([`Platform.isAndroid:${android}`, `Ota.first:${Ota.first}`]);
    if (android && Ota.first) {
      Ota.first = false;
      setTimeout(() => void new Ota(new OtaModel(), context)._check(), Ota.DELAY_MS);
    }
    return Promise.resolve();
  }

  async _check(): Promise<void> {
    CommonUtils.log('_check');
    this.model.local_version = await _getPackageInfo();
    await this.model.getOtaData({
      succeed: (data) => this._succeed(data),
      failure: (msg) => CommonUtils.log(msg),
    });
  }

  /** Decides whether to prompt and what follows the answer. */
  async _succeed(data: OtaData | null | undefined): Promise<void> {
    if (!data || data.currentVersion === null) return;
    const installed = wholeNumber(this.model.local_version);
    const offered = wholeNumber(data.currentVersion);
    if (installed === null || offered === null || installed >= offered) return;
    const [{ packageUrl }, { OtaPopPage }] = await Promise.all([import('./loading'), import('./pop')]);
    const url = packageUrl(data.downloadAppUrl);
    if (url === null) return;
    // Without the flag the update is treated as optional: refusing it must not leave the app.
    const force = data.isForce === true;
    const accepted = (await OtaPopPage.invoke(this.context, force)) ?? false;
    if (accepted) {
      this._gotoLoad(url);
    } else if (force) {
      platform.lifecycle.exitApp();
    }
  }

  _gotoLoad(url: string): void {
    void import('./loading').then(({ LoadingPopPage }) => LoadingPopPage.invoke(this.context, url));
  }
}
