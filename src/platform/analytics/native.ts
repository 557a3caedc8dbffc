import { RecordingAnalytics } from './recording';
import type { Analytics } from './types';

/** No analytics SDK is bundled in the shell either: calls are recorded and logged. */
export function createNativeAnalytics(): RecordingAnalytics {
  return new RecordingAnalytics(true) satisfies Analytics;
}
