import { Media } from '@capacitor-community/media';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { pngDataUrl, type Gallery } from './types';

/** The album the app's pictures go to (Android saves only into an album). */
const ALBUM = '追剧';

/**
 * The media plugin. From Android 10 on an app adds pictures to the gallery without a storage
 * permission; before that Filesystem's public-storage permission is asked.
 */
export class NativeGallery implements Gallery {
  private async needsNoPermission(): Promise<boolean> {
    const info = await Device.getInfo();
    return info.platform !== 'android' || (info.androidSDKVersion ?? 0) >= 29;
  }

  async checkStoragePermission(): Promise<boolean> {
    if (await this.needsNoPermission()) return true;
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<void> {
    if (await this.needsNoPermission()) return;
    await Filesystem.requestPermissions();
  }

  private async albumId(): Promise<string | undefined> {
    if ((await Device.getInfo()).platform !== 'android') return undefined;
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: ALBUM });
    return find();
  }

  async savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      const albumIdentifier = await this.albumId();
      await Media.savePhoto({ path: pngDataUrl(bytes), albumIdentifier, fileName: name });
      return true;
    } catch {
      return false;
    }
  }
}
