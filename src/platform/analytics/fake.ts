import { RecordingAnalytics } from './recording';
import type { Analytics } from './types';

/** Records silently; tests read `calls` and `events()`. */
export function createFakeAnalytics(): RecordingAnalytics {
  return new RecordingAnalytics() satisfies Analytics;
}
