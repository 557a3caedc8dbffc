/*
 * Records the requested paths in order and opens nothing, so each call succeeds.
 */
import type { FileOpener } from './types';

export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  openPackage(path: string): Promise<void> {
    this.opened.push(path);
    return Promise.resolve();
  }
}
