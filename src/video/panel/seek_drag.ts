// The panel's horizontal drag in full screen: the panel's width spans the whole video, the offset
// keeps the target inside it, the seek indicator shows the target while the drag lasts, and the
// release seeks there.
import { CommonUtils } from '../../app/debug';
import type { VideoPlayer } from '../../platform/player/types';
import type { DragEndDetails, DragUpdateDetails } from '../../toolkit/gestures';
import type { PanelPartHost } from './host';
import { clampSeekOffset, seekStepMs, seekTarget } from './layout';

export class HorizontalSeek {
  /** Milliseconds from the position, while a drag lasts. */
  seekOffset: number | null = null;

  constructor(
    private readonly host: PanelPartHost,
    private readonly player: () => VideoPlayer,
  ) {}

  start(): void {
    this.seekOffset = 0;
  }

  update(d: DragUpdateDetails, widthPx: number): void {
    const dx = d.primaryDelta;
    if (!Number.isFinite(dx) || widthPx <= 0) return;
    const player = this.player();
    const pos = Math.trunc(player.currentPos);
    const duration = Math.trunc(player.value.duration);
    const k = seekStepMs(dx, widthPx, duration);
    const offset = clampSeekOffset((this.seekOffset ?? 0) + k, pos, duration);
    CommonUtils.log2([
      'onHorizontalDragUpdateFun',
      d.delta,
      Math.trunc(dx),
      k,
      duration,
      pos,
      pos + k,
      offset,
    ]);
    this.host.setState(() => (this.seekOffset = offset));
  }

  end(d: DragEndDetails): void {
    CommonUtils.log(d);
    if (this.seekOffset !== null) {
      const player = this.player();
      const target = seekTarget(
        Math.trunc(player.currentPos),
        this.seekOffset,
        Math.trunc(player.value.duration),
      );
      CommonUtils.log2(['seekTo', target]);
      void player.seekTo(target);
    }
    this.host.setState(() => (this.seekOffset = null));
  }
}
