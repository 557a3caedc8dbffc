// Layout of the play-list tab: a title bar over the pull-to-refresh list of play-list cards.
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../app/screenutil';
import { BaseView } from '../../view/baseview';
import { PlaneAngleView } from '../../view/card/planeangleview';
import { MyStyle } from '../../view/mystyle';
import { Pressable } from '../../view/press';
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
      {/* Id and position: two pages may repeat an id, and a card must not keep another list's cover. */}
      {(list ?? []).map((item, i) => (
        <LazyRow key={`${item.id ?? ''}:${i}`}>
          <Pressable
            data-testid="playsingle-card"
            onPress={() => onClick(item)}
            style={{ marginBottom: ScreenUtil.sHeight(10) }}
          >
            <PlaneAngleView bean={item} />
          </Pressable>
        </LazyRow>
      ))}
    </div>
  );
}

/** A row that skips rendering while off screen, so a long list costs about a screenful of cards. */
function LazyRow({ children }: { children: ReactNode }) {
  return <div style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 200px' }}>{children}</div>;
}
