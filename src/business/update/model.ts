// The version check's request and reply.
import { CommonUtils } from '../../app/debug';
import type { RequestCallbacks } from '../../network/callbacks';
import { asMap, readAnyText, readBool, type JsonMap } from '../../network/decode';
import { DioHelper } from '../../network/diohelper';
import { Host } from '../../network/host';
import { platform } from '../../platform';

/** The data of the version reply. */
export class OtaData {
  /** Build number of the newest package on offer. */
  currentVersion: string | null = null;
  downloadAppUrl: string | null = null;
  /** True: refusing the update leaves the application. */
  isForce: boolean | null = null;

  static fromJson(json: JsonMap): OtaData {
    const d = new OtaData();
    d.currentVersion = readAnyText(json, 'current_version');
    d.downloadAppUrl = readAnyText(json, 'download_app_url');
    d.isForce = readBool(json, 'is_force');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      current_version: this.currentVersion,
      download_app_url: this.downloadAppUrl,
      is_force: String(this.isForce),
    };
  }
}

export class OtaModel {
  /** "0" on Android, "1" elsewhere; only Android checks, so requests carry "0". */
  readonly platform: string = platform.device.osName() === 'android' ? '0' : '1';
  /** The installed build number, set before the request. */
  local_version: string | null = null;

  /**
   * GET version. Every readable reply reaches succeed whatever its code; start, end and network
   * errors are left to the client's defaults, which log.
   */
  getOtaData(callbacks: RequestCallbacks<OtaData | null> = {}): Promise<void> {
    return DioHelper.getInstance()
      .request<OtaData>(`${Host.getHost()}version`, {
        queryParameters: { platform: this.platform, local_version: this.local_version },
        succeed: callbacks.succeed,
        failure: callbacks.failure,
        nullWord: '返回数据为空',
        ignoreStatusCode: true,
        builder: (json) => OtaData.fromJson(asMap(json)),
      })
      .catch((e: unknown) => CommonUtils.log(e));
  }
}
