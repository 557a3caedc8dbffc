import type { AppLifecycle, AppLifecycleState } from './types';

/** Paused when the page is hidden (tab switched, screen off), resumed when it shows again. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly doc: Document = document) {
    doc.addEventListener('visibilitychange', () => {
      const state: AppLifecycleState = this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      for (const l of [...this.listeners]) l(state);
    });
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A web page cannot close its own tab; leaving is the browser's business. */
  exitApp(): void {}
}
