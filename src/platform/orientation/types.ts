export type OrientationLock = 'portrait' | 'landscape';

/**
 * Screen orientation locks. Each lock allows both turns of its kind: portrait up and down, or
 * landscape left and right. Where the platform refuses a lock (most desktop browsers) they do
 * nothing.
 */
export interface Orientation {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}
