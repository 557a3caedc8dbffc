// The moment a stream handed to the player shows: what the play page holds back for it (its
// content, the bullets of the episode) then gets the main thread without delaying the first frame.
import type { PlayerState, VideoPlayer } from '../../platform/player/types';
import type { TimerGroup } from '../../toolkit/state';

/**
 * The longest wait for a stream handed to the player to show (or fail) before what waits for it
 * goes ahead anyway, and for the first one before the page's content is built.
 */
export const STREAM_SHOW_WAIT_MS = 1000;

const PREPARING: readonly PlayerState[] = ['initialized', 'preparing', 'prepared'];

/**
 * Runs `fn` once `player` shows its first frame, has stopped preparing without one (an error, a
 * refused autoplay) or has been waited for `STREAM_SHOW_WAIT_MS`; at once when it is not preparing.
 */
export function whenShown(player: VideoPlayer, timers: TimerGroup, fn: () => void): void {
  const preparing = () => PREPARING.includes(player.state);
  if (!preparing()) {
    fn();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    off();
    timers.clear(timer);
    // The frame that started playing is painted before the page's own work goes on.
    const frame = globalThis.requestAnimationFrame;
    if (frame) frame(() => timers.setTimeout(fn, 0));
    else timers.setTimeout(fn, 0);
  };
  const off = player.addListener(() => {
    if (!preparing()) finish();
  });
  const timer = timers.setTimeout(finish, STREAM_SHOW_WAIT_MS);
}
