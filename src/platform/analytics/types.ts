export type AnalyticsCall =
  | { kind: 'init'; androidKey: string; iosKey: string; channel: string }
  | { kind: 'event'; name: string; props: Record<string, string> }
  | { kind: 'pageStart'; name: string }
  | { kind: 'pageEnd'; name: string };

/**
 * The analytics SDK's surface as the app uses it. No vendor SDK runs here: implementations record
 * every call in order (and the web one logs it), so tests and end-to-end runs can read what was sent.
 */
export interface Analytics {
  init(androidKey: string, iosKey: string, channel: string): Promise<boolean>;
  onEvent(name: string, props?: Record<string, string>): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  /** Every call so far, oldest first. */
  readonly calls: readonly AnalyticsCall[];
}
