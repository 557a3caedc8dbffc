// Layout of the play-list tab: a title bar over the pull-to-refresh list of play-list cards.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { touchSlop } from '../../toolkit/gestures';
import { BaseView } from '../../view/baseview';
import { PlaneAngleView } from '../../view/card/planeangleview';
import { MyStyle } from '../../view/mystyle';
import type { RecommendPlaySingle } from '../home/bean';
import type { PlaySingleState } from './playsingle';

export function getHomeMainWidget(state: PlaySingleState): ReactNode {
  const s = ScreenUtil.sHeight;
  return (
    <BaseView
      checkNet
      statusBar={false}
      top={
        <div style={{ height: s(38), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={MyStyle.MovieClass17}>剧单</span>
        </div>
      }
      body={_getContent(state)}
    />
  );
}

function _getContent(state: PlaySingleState): ReactNode {
  return state.getLoadMoreAndRefresh(_getPlaneAngleList(state.list, state.onClickRecommendPlaySingle), {
    style: { height: '100%' },
    testId: 'playsingle-list',
  });
}

/**
 * The cards, one under the other. Each acts as soon as a finger touches it. The rows are those of
 * the list as it stands at this build.
 */
function _getPlaneAngleList(
  list: readonly RecommendPlaySingle[] | null,
  onClick: (item: RecommendPlaySingle) => void,
): ReactNode {
  const s = ScreenUtil.sHeight;
  return (
    <div style={{ margin: `0 ${s(9.6)}px` }}>
      {(list ?? []).map((item, i) => (
        <LazyRow key={item.id ?? `i${i}`}>
          <PressCard onPress={() => onClick(item)}>
            <PlaneAngleView bean={item} />
          </PressCard>
        </LazyRow>
      ))}
    </div>
  );
}

/** How long a finger must rest on a card before the press counts, unless it lifts sooner. */
export const PRESS_TIMEOUT_MS = 100;

/**
 * A card that acts when a finger goes down on it, before it lifts. The press is confirmed after a
 * short rest (or at once when the finger lifts sooner); a finger that moves off as a drag, to
 * swipe between tabs or scroll the list, presses nothing.
 */
function PressCard({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    release.current?.();
    const { pointerId: id, clientX: x, clientY: y } = e;
    // Followed on the window: a pager that takes the drag over captures the pointer.
    const move = (ev: PointerEvent) => {
      if (ev.pointerId === id && Math.hypot(ev.clientX - x, ev.clientY - y) > touchSlop) done();
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      done();
      onPress();
    };
    const cancel = (ev: PointerEvent) => ev.pointerId === id && done();
    const timer = setTimeout(() => {
      done();
      onPress();
    }, PRESS_TIMEOUT_MS);
    function done() {
      clearTimeout(timer);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
      release.current = null;
    }
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    release.current = done;
  };
  return (
    <div
      role="button"
      data-testid="playsingle-card"
      onPointerDown={onPointerDown}
      style={{ marginBottom: ScreenUtil.sHeight(10), cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

/** A row that skips rendering while off screen, so a long list costs about a screenful of cards. */
function LazyRow({ children }: { children: ReactNode }) {
  return <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' }}>{children}</div>;
}
