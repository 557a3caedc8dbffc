import type { Gallery } from './types';

/**
 * The browser's gallery is the downloads folder: a save downloads `<name>.png`. Storage needs no
 * permission on the web; test builds can make the check refuse (`refuse`).
 */
export class WebGallery implements Gallery {
  private granted = true;

  /** Test switch: grant or refuse the storage permission. */
  force(granted: boolean): void {
    this.granted = granted;
  }

  checkStoragePermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  requestStoragePermission(): Promise<void> {
    return Promise.resolve();
  }

  savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.png`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve(true);
  }
}
