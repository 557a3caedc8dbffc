// The analytics layer. No vendor SDK is bundled: every call is kept in order in memory, so tests
// and end-to-end runs can read what the app sent, and (when `log` is on) written to the console.
// The application keys are kept in the record but never written out.
import type { Analytics, AnalyticsCall } from './types';

export class RecordingAnalytics implements Analytics {
  private readonly record: AnalyticsCall[] = [];

  constructor(private readonly log = false) {}

  get calls(): readonly AnalyticsCall[] {
    return this.record;
  }

  async init(androidKey: string, iosKey: string, channel: string): Promise<boolean> {
    this.add({ kind: 'init', androidKey, iosKey, channel }, `init channel=${channel}`);
    return true;
  }

  onEvent(name: string, props: Record<string, string> = {}): void {
    this.add({ kind: 'event', name, props: { ...props } }, `event ${name} ${JSON.stringify(props)}`);
  }

  onPageStart(name: string): void {
    this.add({ kind: 'pageStart', name }, `pageStart ${name}`);
  }

  onPageEnd(name: string): void {
    this.add({ kind: 'pageEnd', name }, `pageEnd ${name}`);
  }

  /** The recorded events alone, oldest first. */
  events(): { name: string; props: Record<string, string> }[] {
    return this.record.flatMap((c) => (c.kind === 'event' ? [{ name: c.name, props: c.props }] : []));
  }

  private add(call: AnalyticsCall, text: string): void {
    this.record.push(call);
    if (this.log) console.info(`[analytics] ${text}`);
  }
}
