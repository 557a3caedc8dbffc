/*
 * Records orientation calls for tests: requests keeps the whole history, while current holds the
 * latest lock and is null after an unlock.
 */
import type { Orientation, OrientationLock } from './types';

export class FakeOrientation implements Orientation {
  /** Every lock and unlock asked for, oldest first. */
  readonly requests: (OrientationLock | 'unlock')[] = [];
  current: OrientationLock | null = null;
  async lock(orientation: OrientationLock): Promise<void> {
    this.requests.push(orientation);
    this.current = orientation;
  }
  async unlock(): Promise<void> {
    this.requests.push('unlock');
    this.current = null;
  }
}
