/*
 * Passes the file to the system through the plugin, stating the APK type explicitly instead of
 * leaving it to be worked out from the path.
 */
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { APK_MIME, type FileOpener } from './types';

export class NativeFileOpener implements FileOpener {
  openPackage(path: string): Promise<void> {
    return FileOpenerPlugin.open({ filePath: path, contentType: APK_MIME, openWithDefault: true });
  }
}
