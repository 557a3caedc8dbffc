// Follows the connectivity monitor from the page's start to its disposal: each change updates
// the session's connectivity flag (through the log toolbox's connected flag), then tells the page.
import { CommonUtils } from '../app/debug';
import { platform, type ConnectionType } from '../platform';
import type { Constructor, State } from '../toolkit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function NetWorkStateChangeMixin<B extends Constructor<State<any>>>(Base: B) {
  abstract class NetWorkStateChange extends Base {
    /** Unsubscribes from the monitor; absent until the page starts. */
    subscription: (() => void) | null = null;

    abstract networkStateChange(hasNet: boolean, result: ConnectionType): void;

    override initState(): void {
      super.initState();
      this.subscription = platform.connectivity.onChange((type) => this._networkStateChange(type));
    }

    override dispose(): void {
      this.subscription?.();
      this.subscription = null;
      super.dispose();
    }

    _networkStateChange(result: ConnectionType): void {
      const hasNet = result !== 'none';
      CommonUtils.keepNet(hasNet);
      this.networkStateChange(hasNet, result);
    }
  }
  return NetWorkStateChange;
}
