// The application side of the TV-casting SDK: calls go out on the method channel "lblelinkplugin",
// device lists and connection changes come back on the event channel "lblelink_event". The
// listeners are process-wide: the latest search decides who gets device lists, the latest
// connection request who hears of connects and disconnects.
import { EventChannel, MethodChannel, type ChannelValue, type Subscription } from '../../platform/channels';
import { TvListResult, type TvData } from './tvList';

export { TvData, TvListResult } from './tvList';

/** The text form a channel value prints as: maps as {k: v}, lists as [a, b]. */
function describe(value: ChannelValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describe(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// Event types the SDK sends that the app does not use.
const UNUSED_TYPES = new Set([2, 3, 4, 5, 6, 9]);

export class Lblelinkplugin {
  private static readonly _channel = new MethodChannel('lblelinkplugin');
  private static readonly _eventChannel = new EventChannel('lblelink_event');
  private static _subscription: Subscription | null = null;

  private static _serviecListener: ((list: TvData[]) => void) | null = null;
  private static _connectListener: (() => void) | null = null;
  private static _disConnectListener: (() => void) | null = null;

  /** Initialises the SDK; completes with the SDK's answer, or with its error. */
  static async initLBSdk(appid: string, secretKey: string): Promise<boolean> {
    Lblelinkplugin.eventChannelDistribution();
    const result = await Lblelinkplugin._channel.invokeMethod('initLBSdk', { appid, secretKey });
    return result === true;
  }

  static getServicesList(listener: (list: TvData[]) => void): void {
    Lblelinkplugin._serviecListener = listener;
    console.log('vexdrum getServicesList');
    Lblelinkplugin.send('beginSearchEquipment', {});
  }

  static connectToService(
    ipAddress: string,
    name: string,
    fConnectListener: () => void,
    fDisConnectListener: () => void,
  ): void {
    Lblelinkplugin._connectListener = fConnectListener;
    Lblelinkplugin._disConnectListener = fDisConnectListener;
    Lblelinkplugin.send('connectToService', { ipAddress, name });
  }

  static play(playUrlString: string): void {
    Lblelinkplugin.send('play', { playUrlString });
  }

  /** Subscribes the one event handler; a new subscription replaces the previous one. */
  static eventChannelDistribution(): void {
    Lblelinkplugin._subscription?.cancel();
    Lblelinkplugin._subscription = Lblelinkplugin._eventChannel
      .receiveBroadcastStream()
      .listen((event) => Lblelinkplugin.handleEvent(event));
  }

  private static handleEvent(event: ChannelValue): void {
    console.log(describe(event));
    const map = event !== null && typeof event === 'object' && !Array.isArray(event) ? event : {};
    const type = map.type;
    if (typeof type !== 'number' || !Number.isInteger(type)) throw new TypeError('投屏事件没有整数类型');
    if (type === -1) {
      Lblelinkplugin._disConnectListener?.();
    } else if (type === 0) {
      const result = TvListResult.getResultFromMap(map.data);
      Lblelinkplugin._serviecListener?.(result.tvList);
    } else if (type === 1) {
      Lblelinkplugin._connectListener?.();
    } else if (!UNUSED_TYPES.has(type)) {
      console.log(describe(map.data));
    }
  }

  // The SDK's answers to these calls are not waited for and reach no caller.
  private static send(method: string, args: Record<string, string>): void {
    Lblelinkplugin._channel.invokeMethod(method, args).catch(() => undefined);
  }
}
