import type { FileOpener } from './types';

/**
 * A browser installs nothing. In test builds the opener records the paths it was given (a test
 * that makes the web build report Android reads them), else it refuses.
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly opened: string[] | null = null) {}

  openPackage(path: string): Promise<void> {
    if (!this.opened) return Promise.reject(new Error('a browser cannot install packages'));
    this.opened.push(path);
    return Promise.resolve();
  }
}
