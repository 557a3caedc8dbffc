import { App } from '@capacitor/app';
import type { BackButtonSource } from './types';

/** Android's back key. While any listener is registered the WebView's own back handling is off. */
export class NativeBackButton implements BackButtonSource {
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
}
