import type { BackButtonSource } from './types';

export class FakeBackButton implements BackButtonSource {
  private listeners = new Set<() => void>();
  onBackButton(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test script: the user presses the back key. */
  press(): void {
    for (const l of [...this.listeners]) l();
  }
}
