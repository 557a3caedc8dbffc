/*
 * Goes through Capacitor's clipboard plugin for both directions.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
  async readText(): Promise<string | null> {
    const { type, value } = await CapClipboard.read();
    // The plugin also returns non-text content, such as an image, as a string; the type check
    // turns that into null.
    return type.startsWith('text') ? value : null;
  }
}
