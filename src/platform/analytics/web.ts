import { RecordingAnalytics } from './recording';
import type { Analytics } from './types';

/** No analytics SDK runs in the browser: calls are recorded and logged to the console. */
export function createWebAnalytics(): RecordingAnalytics {
  return new RecordingAnalytics(true) satisfies Analytics;
}
