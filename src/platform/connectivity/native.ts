/*
 * Reduces Capacitor's network status to the app's three types, for single queries and change
 * events alike.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, Connectivity } from './types';

function typeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  // Connected but not cellular counts as wifi, including a type reported as unknown.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export class NativeConnectivity implements Connectivity {
  async current(): Promise<ConnectionType> {
    return typeOf(await Network.getStatus());
  }
  onChange(listener: (type: ConnectionType) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(typeOf(status)));
    // The handle arrives through a promise, so removal happens later and an event may still come
    // through just after unsubscribing.
    return () => void handle.then((h) => h.remove());
  }
}
