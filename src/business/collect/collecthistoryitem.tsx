// One favourite row: the cover, the title, the time it was collected and, for a series, the
// episode reached ("观看至3集") or, for a play list, how many collected it. It sits in a scrolling
// list inside a swiped pager, so it opens on a resting press.
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { DEFAULT_COVER, NetworkImage } from '../../view/commonview';
import { AssetImage } from '../../view/asset_image';
import { MyStyle } from '../../view/mystyle';
import { usePressDown } from '../../view/press';
import type { Favorites } from '../my/bean';

/** The row title shown under the debug-placeholder flag. */
export const SAMPLE_ROW_TITLE = '示例剧集 第1集';

const sh = (x: number) => ScreenUtil.sHeight(x);
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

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
  const onPointerDown = usePressDown(onPress);
  const url = CommonUtils.debugShow(bean.litimgUrl, Test.getTestImage());
  const fallback = (
    <AssetImage
      src={DEFAULT_COVER}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
  return (
    <div
      data-testid="collect-row"
      onPointerDown={onPointerDown}
      style={{
        height: sh(81),
        marginBottom: sh(19.2),
        display: 'flex',
        cursor: 'pointer',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${sh(81)}px`,
      }}
    >
      <div
        style={{ width: sh(144), height: sh(81), flex: '0 0 auto', overflow: 'hidden', borderRadius: sh(10) }}
      >
        {url === '' ? fallback : <NetworkImage url={url} fit="cover" errorBuilder={() => fallback} />}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          margin: `0 ${sh(9.6)}px 0 ${sh(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div data-testid="collect-title" style={{ ...line, ...MyStyle.MovieClass13, marginTop: sh(2) }}>
          {CommonUtils.debugShow(bean.title, SAMPLE_ROW_TITLE)}
        </div>
        <div style={{ marginBottom: sh(10) }}>
          <div data-testid="collect-time" style={{ ...line, ...MyStyle.MovieClass12_808082 }}>
            {CommonUtils.debugShow(bean.collectTime, '3小时前')}
          </div>
        </div>
        <div data-testid="collect-third" style={{ ...line, ...MyStyle.MovieClass12_808082 }}>
          {thirdLine(bean, type)}
        </div>
      </div>
    </div>
  );
}
