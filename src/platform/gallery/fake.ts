/*
 * Scripts a gallery in memory: a test sets the permission and the save result, then reads back the
 * request count and the recorded saves. A save is recorded even without permission or with
 * `saveResult` false.
 */
import type { Gallery } from './types';

export class FakeGallery implements Gallery {
  granted = true;
  /** What the storage permission is after a request (default: unchanged). */
  grantOnRequest: boolean | null = null;
  requests = 0;
  saveResult = true;
  readonly saved: { bytes: Uint8Array; name: string }[] = [];

  checkStoragePermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  requestStoragePermission(): Promise<void> {
    this.requests += 1;
    if (this.grantOnRequest !== null) this.granted = this.grantOnRequest;
    return Promise.resolve();
  }
  savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    this.saved.push({ bytes, name });
    return Promise.resolve(this.saveResult);
  }
}
