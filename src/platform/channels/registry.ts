// Named message channels to native code: a method channel (a named call with a map of arguments
// and an asynchronous result) and an event channel (a stream with one receiver at a time). What
// stands behind a name — a Capacitor plugin on Android, a simulation on the web, a fake in tests —
// is registered in a `ChannelRegistry`; the active one is `platform.channels`, and
// `MethodChannel` / `EventChannel` (./channels.ts) reach it by name.
import type { ChannelArgs, ChannelValue, EventSource, MethodHandler, Subscription } from './types';

export class MissingChannelError extends Error {
  constructor(readonly channel: string) {
    super(`没有实现通道 ${channel}`);
    this.name = 'MissingChannelError';
  }
}

interface Receiver {
  stop: () => void;
}

export class ChannelRegistry {
  private readonly methods = new Map<string, MethodHandler>();
  private readonly sources = new Map<string, EventSource>();
  private readonly receivers = new Map<string, Receiver>();

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methods.set(channel, handler);
    else this.methods.delete(channel);
  }

  setEventSource(channel: string, source: EventSource | null): void {
    this.receivers.get(channel)?.stop();
    this.receivers.delete(channel);
    if (source) this.sources.set(channel, source);
    else this.sources.delete(channel);
  }

  invoke(channel: string, method: string, args: ChannelArgs): Promise<ChannelValue> {
    const handler = this.methods.get(channel);
    if (!handler) return Promise.reject(new MissingChannelError(channel));
    try {
      return handler.invoke(method, args);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Subscribes to an event channel. A channel has one receiver at a time: a new subscription ends
   * the previous one first, then asks the source to start sending again. A handler that throws is
   * reported and the next event is delivered as usual.
   */
  listen(
    channel: string,
    onEvent: (event: ChannelValue) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    this.receivers.get(channel)?.stop();
    this.receivers.delete(channel);
    const source = this.sources.get(channel);
    const report =
      onError ??
      ((error: unknown) => {
        console.error(`通道 ${channel} 的事件处理出错`, error);
      });
    if (!source) {
      queueMicrotask(() => report(new MissingChannelError(channel)));
      return { cancel: () => {} };
    }
    let active = true;
    const deliver = (event: ChannelValue) => {
      if (!active) return;
      try {
        onEvent(event);
      } catch (e) {
        report(e);
      }
    };
    const stopSource = source.listen(deliver, (e) => {
      if (active) report(e);
    });
    const receiver: Receiver = {
      stop: () => {
        if (!active) return;
        active = false;
        stopSource();
      },
    };
    this.receivers.set(channel, receiver);
    return {
      cancel: () => {
        receiver.stop();
        if (this.receivers.get(channel) === receiver) this.receivers.delete(channel);
      },
    };
  }
}
