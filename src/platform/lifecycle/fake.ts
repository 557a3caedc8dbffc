/*
 * Lets tests play the app's lifecycle by hand: emit passes a state to the current listeners, and
 * exitApp merely counts its calls in exits.
 */
import type { AppLifecycle, AppLifecycleState } from './types';

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  exits = 0;
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  exitApp(): void {
    this.exits += 1;
  }
  /** Test script: the app is paused or resumed. */
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
