// One favourite row: the cover, the title, the time it was collected and, for a series, the
// episode reached ("观看至3集") or, for a play list, how many collected it. It sits in a scrolling
// list inside a swiped pager: the shared cover row.
import type { ReactNode } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { CoverRow, rowLine } from '../../view/card/coverrow';
import { MyStyle } from '../../view/mystyle';
import type { Favorites } from '../my/bean';

/** The row title shown under the debug-placeholder flag. */
export const SAMPLE_ROW_TITLE = '示例剧集 第1集';

const sh = (x: number) => ScreenUtil.sHeight(x);

/** The third line: the episode reached for a series (empty without "season"), else the collectors. */
export function thirdLine(bean: Favorites, type: number): string {
  if (type === 2) return bean.season === null ? '' : `观看至${bean.season}集`;
  if (!CommonUtils.isNullString(bean.collectNum)) return `收藏人数 ${bean.collectNum}`;
  return Test.debugUi ? '播放数 50' : '收藏人数 0';
}

export interface CollectHistoryItemProps {
  bean: Favorites;
  type: number;
  onPress: () => void;
}

export function CollectHistoryItem({ bean, type, onPress }: CollectHistoryItemProps): ReactNode {
  return (
    <CoverRow
      data-testid="collect-row"
      coverUrl={CommonUtils.debugShow(bean.litimgUrl, Test.getTestImage())}
      fallbackFit="cover"
      coverRadiusUnits={10}
      onPress={onPress}
    >
      <div data-testid="collect-title" style={{ ...rowLine, ...MyStyle.MovieClass13, marginTop: sh(2) }}>
        {CommonUtils.debugShow(bean.title, SAMPLE_ROW_TITLE)}
      </div>
      <div style={{ marginBottom: sh(10) }}>
        <div data-testid="collect-time" style={{ ...rowLine, ...MyStyle.MovieClass12_808082 }}>
          {CommonUtils.debugShow(bean.collectTime, '3小时前')}
        </div>
      </div>
      <div data-testid="collect-third" style={{ ...rowLine, ...MyStyle.MovieClass12_808082 }}>
        {thirdLine(bean, type)}
      </div>
    </CoverRow>
  );
}
