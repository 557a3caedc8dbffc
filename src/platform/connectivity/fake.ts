/*
 * Holds a connection type chosen by the test and passes changes to its subscribers.
 */
import type { ConnectionType, Connectivity } from './types';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(type: ConnectionType) => void>();
  constructor(public type: ConnectionType = 'wifi') {}
  async current(): Promise<ConnectionType> {
    return this.type;
  }
  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test script: change the connection and notify every listener. */
  set(type: ConnectionType): void {
    // Stored before the listeners run, so one that calls current() gets the new type. Setting the
    // same type again still notifies.
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}
