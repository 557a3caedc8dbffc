/** The hardware back key (Android). The web has none: the browser's own back goes through history. */
export interface BackButtonSource {
  /** Called on every press; returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
}
