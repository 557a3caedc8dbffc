// The device list of one search event of the casting SDK.
import type { ChannelValue } from '../../platform/channels';

export class TvData {
  constructor(
    /** The device's display name. */
    readonly name: string,
    /** The SDK's device id. */
    readonly tvUID: string,
    readonly ipAddress: string,
  ) {}
}

function textField(map: { [key: string]: ChannelValue }, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`设备字段 ${key} 不是文本`);
  return value;
}

export class TvListResult {
  constructor(readonly tvList: TvData[]) {}

  /** One `TvData` per element, in the SDK's order; anything but a list of device maps throws. */
  static getResultFromMap(data: ChannelValue | undefined): TvListResult {
    if (!Array.isArray(data)) throw new TypeError('设备列表不是列表');
    return new TvListResult(
      data.map((element) => {
        if (element === null || typeof element !== 'object' || Array.isArray(element)) {
          throw new TypeError('设备列表的元素不是映射');
        }
        return new TvData(
          textField(element, 'tvName'),
          textField(element, 'tvUID'),
          textField(element, 'ipAddress'),
        );
      }),
    );
  }
}
