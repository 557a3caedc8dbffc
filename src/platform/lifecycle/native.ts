/*
 * Translates the Capacitor app plugin's isActive flag into 'resumed' or 'paused' and hands exit
 * requests to the same plugin.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './types';

export class NativeAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    void App.exitApp();
  }
}
