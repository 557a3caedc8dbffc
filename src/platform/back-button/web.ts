import type { BackButtonSource } from './types';

/** Browsers have no back key of their own; their back button reaches the navigator through history. */
export class WebBackButton implements BackButtonSource {
  onBackButton(_listener: () => void): () => void {
    return () => {};
  }
}
