export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Leaves the application (Android); does nothing on the web. */
  exitApp(): void;
}
