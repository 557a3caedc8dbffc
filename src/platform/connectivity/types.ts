export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Called on every change of the connection type; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}
