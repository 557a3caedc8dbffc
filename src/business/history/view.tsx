// Layout of the history page and its row (the shared cover row; a row opens its episode).
import type { ReactNode } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { intoSvg } from '../../app/my_extensions';
import { ScreenUtil } from '../../app/screenutil';
import { pop } from '../../app/route';
import { BaseView } from '../../view/baseview';
import { CoverRow, rowLine } from '../../view/card/coverrow';
import { NavigationBar } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import type { HistoryItemBean, MyHistories } from '../my/bean';
import type { HistoryPageState } from './historypage';

export const PLAY_ICON = 'res/images/qx/play.svg';
/** The row title shown under the debug-placeholder flag. */
export const SAMPLE_ROW_TITLE = '示例剧集 第1集';

/**
 * A function rather than fixed numbers, so each size is scaled when the row or page renders, not
 * once when this module loads.
 */
const sh = (x: number) => ScreenUtil.sHeight(x);

/** "上次播放到 5分30秒" for the time text "5:30"; empty without a time. */
export function positionText(time: string | null): string {
  // The text should be minutes and seconds: "5:30" becomes "5分30" and then "5分30秒". A null time
  // stays null here, since the template would otherwise turn it into text.
  const t = time === null ? null : `${time.replaceAll(':', '分')}秒`;
  return CommonUtils.debugShow(t, '上次播放到 5分30秒', { headU: '上次播放到 ' });
}

export function getMainWidget(state: HistoryPageState): ReactNode {
  const list = state.list;
  // The refresh and load-more wrapper exists only in the non-empty branch, so the empty page
  // offers no pull gesture. `minHeight: 0` lets the list's box shrink below its content; without
  // it a long list would stretch the column past the screen instead of staying under the title
  // bar.
  const body =
    list.length > 0 ? (
      <div data-testid="history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <NavigationBar title="播放记录" back={() => pop(state.context)} />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          {state.getLoadMoreAndRefresh(_getHistoriesList(list, state.onClickHistories), {
            style: { height: '100%' },
            testId: 'history-list',
          })}
        </div>
      </div>
    ) : (
      <div data-testid="history-page-empty" />
    );
  return (
    <div style={{ height: '100%', background: '#000000' }}>
      <BaseView
        checkNet={false}
        scroll={false}
        statusBar={false}
        color="#000000"
        body={<div style={{ height: '100%', padding: `0 ${sh(10.8)}px` }}>{body}</div>}
      />
    </div>
  );
}

/**
 * Gives null for a null or empty list. `getMainWidget` has already tested the length, so this
 * guard matters to other callers.
 */
export function _getHistoriesList(
  list: readonly MyHistories[] | null,
  onClick: (bean: MyHistories) => void,
): ReactNode {
  if (list === null || CommonUtils.isNullList(list)) return null;
  // Rows are keyed by position, so after a refresh React reuses the row at the same index for a
  // new record. That works because `HistoryItem` keeps no state of its own.
  return list.map((bean, i) => <HistoryItem key={i} bean={bean} onPress={() => onClick(bean)} />);
}

export function HistoryItem({ bean, onPress }: { bean: HistoryItemBean; onPress: () => void }): ReactNode {
  const grey = MyStyle.COLOR_808082;
  // The unit is handed over apart from the count; joining them here would turn a missing count
  // into text.
  const count = CommonUtils.debugShow(bean.getPlayCount(), '700', { unit: ' 次' });
  return (
    <CoverRow
      data-testid="history-row"
      coverUrl={CommonUtils.debugShow(bean.getImageUrl(), Test.getTestImage())}
      fallbackFit="fill"
      onPress={onPress}
    >
      <div data-testid="history-title" style={{ ...rowLine, ...MyStyle.MovieClass13 }}>
        {CommonUtils.debugShow(bean.getTitle(), SAMPLE_ROW_TITLE)}
      </div>
      <div data-testid="history-position" style={{ ...rowLine, ...MyStyle.MovieClass12_808082 }}>
        {positionText(bean.getTime())}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: sh(6) }}>
        <span style={{ width: sh(12), height: sh(12), display: 'inline-flex', flex: '0 0 auto' }}>
          {intoSvg(PLAY_ICON, { width: sh(12), height: sh(12), color: grey })}
        </span>
        <span
          data-testid="history-count"
          style={{ ...rowLine, color: grey, fontSize: ScreenUtil.setSp(14.4), fontWeight: 'normal' }}
        >
          {count}
        </span>
      </div>
    </CoverRow>
  );
}
