// The channel objects the app's clients hold (what features import from this folder); they look
// up what stands behind their name in the active platform at each call, so a test's fresh
// platform is used without re-creating them.
import { platform } from '../index';
import type { ChannelArgs, ChannelValue, Subscription } from './types';

export type { ChannelArgs, ChannelValue, Subscription } from './types';

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: ChannelArgs = {}): Promise<ChannelValue> {
    return platform.channels.invoke(this.name, method, args);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): {
    listen(onEvent: (event: ChannelValue) => void, onError?: (e: unknown) => void): Subscription;
  } {
    return {
      listen: (onEvent, onError) => platform.channels.listen(this.name, onEvent, onError),
    };
  }
}
