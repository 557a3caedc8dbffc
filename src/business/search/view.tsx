// Layout of the search page: the top bar with the field, then the hot section, the results and
// the history, each shown only when it has something to show. The back button, the search icon
// and "搜索" act on touch-down; hot entries, history chips and the clear icon too, unless the
// finger drags (the body scrolls under them); result cards wait for a completed tap.
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { BaseView } from '../../view/baseview';
import { HitArea, minTapTarget } from '../../view/button/hit_area';
import { getBack } from '../../view/button/icon_button';
import { MovieCard, SAMPLE_SERIES_TITLE } from '../../view/card/moviecard';
import { CommonView } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { usePressDown } from '../../view/press';
import { TextField, type TextEditingController } from '../../view/textfield';
import type { ForwardTeleplays } from '../home/bean';
import type { HotSearch } from './bean';
import type { SearchPageState } from './searchpage';

export const SEARCH_ICON = 'res/images/qx/seach.png';
export const TRASH_CAN_ICON = 'res/images/qx/trash_can.svg';
export const SEARCH_HINT = '请输入剧集名称，如：西部世界第一季';

/**
 * Scales design units to a number of pixels at render time. React adds "px" to bare numbers in
 * most style fields, while values built as strings have to add it themselves.
 */
const s = (units: number) => ScreenUtil.sHeight(units);

/**
 * The ellipsis appears only when the element is narrower than its text, so flex items using this
 * also set `minWidth: 0`; by default they would refuse to shrink below the text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * `list` and `lastReply` together pick the sections. An empty list with no reply shows the hot
 * entries; an empty list with a reply shows the hot entries and "没有搜索到结果"; a filled list shows the
 * results alone. The history follows in each case when it has text. The async handlers are wrapped
 * with `void` because the view does not wait for them.
 */
export function getMainWidget(state: SearchPageState): ReactNode {
  return (
    <BaseView
      statusBar
      scroll
      top={getTopInput(
        SEARCH_HINT,
        state.controller,
        state.onTextChange,
        () => void state.onClickSearch(),
        state.onClickBack,
      )}
      body={
        <div
          data-testid="search-body"
          style={{ padding: `0 ${s(10.8)}px ${s(10.8)}px`, touchAction: 'pan-y' }}
        >
          {state.list.length === 0 ? getHot(state.hotList, state.list.length, state.onClickHot) : null}
          {getSearchAns(state.list, state.onClickForwardTeleplays, state.lastReply !== null)}
          {getHistory(state.history, state.onClickHistory, () => void state.cleanHistory())}
        </div>
      }
    />
  );
}

/**
 * The keyboard's submit key, the icon and the button all call the same `onClickSearch`, which
 * receives no text. It relies on `onTextChange` having stored every change beforehand, so a field
 * wired without that callback would search for stale words.
 */
export function getTopInput(
  hint: string,
  controller: TextEditingController,
  onTextChange: (text: string) => void,
  onClickSearch: () => void,
  onClickBack: () => void,
): ReactNode {
  // Both search controls check `e.button === 0`, which holds for a touch and the main mouse
  // button, so a right click starts nothing. The field's wrapper takes the width left over by the
  // other items, and `minWidth: 0` lets it shrink on narrow screens instead of pushing the button
  // out. Its radius of 17 is half its height of 34, which makes the ends round.
  return (
    <div
      data-testid="search-top"
      style={{ display: 'flex', alignItems: 'center', height: s(49.68), paddingRight: s(10.8) }}
    >
      {getBack(() => onClickBack())}
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: s(34),
          borderRadius: s(17),
          background: 'rgba(255, 255, 255, 0.1)',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: s(12),
          boxSizing: 'border-box',
        }}
      >
        <TextField
          controller={controller}
          hint={hint}
          keyboardType="text"
          enterKeyHint="search"
          hintStyle={MyStyle.MovieClass13_COLOR_808082}
          style={{ ...MyStyle.MovieClass13, color: '#ffffff' }}
          onChanged={(c) => onTextChange(c.text)}
          onSubmitted={onClickSearch}
          data-testid="search-input"
        />
        <div
          role="button"
          aria-label="搜索"
          data-testid="search-icon"
          onPointerDown={(e) => e.button === 0 && onClickSearch()}
          style={{
            position: 'relative',
            flex: '0 0 auto',
            width: s(34),
            height: s(34),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={SEARCH_ICON} alt="" draggable={false} style={{ width: s(18), height: s(18) }} />
          <HitArea />
        </div>
      </div>
      <div
        role="button"
        data-testid="search-button"
        onPointerDown={(e) => e.button === 0 && onClickSearch()}
        style={{
          ...MyStyle.MovieClass15,
          position: 'relative',
          flex: '0 0 auto',
          marginLeft: s(12),
          height: s(34),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        搜索
        <HitArea />
      </div>
    </div>
  );
}

/**
 * Without `right` the title still sits at the left edge, and the minimum height keeps headings
 * with and without an icon equally high.
 */
function SectionTitle({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: s(44),
      }}
    >
      <span style={MyStyle.MovieClass15}>{children}</span>
      {right}
    </div>
  );
}

/** "大家都在搜": two columns of entries four times as wide as high; only while nothing was found. */
export function getHot(
  hotList: readonly HotSearch[] | null,
  resultCount: number,
  onClickHot: (entry: HotSearch) => void,
): ReactNode {
  // The list is null until the hot request succeeds, and an empty one would leave a heading over
  // nothing. The `!` below depends on this check.
  if (resultCount > 0 || CommonUtils.isNullList(hotList)) return null;
  return (
    <section data-testid="search-hot">
      <SectionTitle>大家都在搜</SectionTitle>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: s(9.6) }}>
        {hotList!.map((entry, i) => getHotItemView(entry, onClickHot, i))}
      </div>
    </section>
  );
}

export function getHotItemView(
  entry: HotSearch,
  onClickHot: (entry: HotSearch) => void,
  key?: number,
): ReactNode {
  // Entries are built as a component, not inline, because each one calls a hook: the number of
  // entries may change between renders, which hooks called in a loop would not survive.
  return <HotItem key={key} entry={entry} onClickHot={onClickHot} />;
}

function HotItem({ entry, onClickHot }: { entry: HotSearch; onClickHot: (entry: HotSearch) => void }) {
  const onPointerDown = usePressDown(() => onClickHot(entry));
  // Read once so that text and colour cannot disagree. With 12 planned and 12 out the badge is
  // "已完结" on blue; with 12 and 8 it is "连载中" on red.
  const badge = entry.getBadge();
  // The 4 / 1 ratio sets the height from the column width, but never below the minimum tap size: a
  // column 160 px wide would give 40 px, which `minHeight` raises to 44. In the title row only the
  // title may shrink; the badge has `flex: '0 0 auto'`, so a narrow column cuts the title and
  // leaves the badge whole.
  return (
    <div
      role="button"
      data-testid="hot-item"
      onPointerDown={onPointerDown}
      style={{
        aspectRatio: '4 / 1',
        minWidth: 0,
        minHeight: minTapTarget,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span data-testid="hot-title" style={{ ...MyStyle.MovieClass13, ...oneLine, minWidth: 0 }}>
          {CommonUtils.debugShow(entry.getShowTitle(), SAMPLE_SERIES_TITLE)}
        </span>
        <span
          data-testid="hot-badge"
          style={{
            ...MyStyle.MovieClass,
            flex: '0 0 auto',
            marginLeft: s(4.8),
            padding: `0 ${s(3.6)}px`,
            borderRadius: s(3),
            lineHeight: 1.4,
            background: badge === '已完结' ? '#2f7cf6' : '#e53935',
          }}
        >
          {CommonUtils.debugShow(badge, SAMPLE_SERIES_TITLE)}
        </span>
      </div>
      <span style={{ ...MyStyle.MovieClass12_808082, ...oneLine, marginTop: s(3) }}>
        {CommonUtils.debugShow(entry.desc, '很好看哟')}
      </span>
    </div>
  );
}

/** "搜索结果" with rows of three cards, or "没有搜索到结果" once a search found nothing. */
export function getSearchAns(
  list: readonly ForwardTeleplays[],
  onClickForwardTeleplays: (item: ForwardTeleplays) => void,
  searched: boolean,
): ReactNode {
  // An empty list alone does not mean that nothing was found. `searched` is false before the first
  // reply and again after a failed search, and the message would be wrong in both cases.
  if (list.length === 0) {
    if (!searched) return null;
    return (
      <div data-testid="search-none" style={{ width: '100%', height: s(150), marginTop: s(50) }}>
        {CommonView.getNoData({ title: '没有搜索到结果' })}
      </div>
    );
  }
  // The margins assume that exactly three cards fit in a row: indexes 0, 3 and 6 start a row and
  // get no left gap. Those cards have no bottom margin either, so the space under a row comes from
  // its second and third cards. If the card width changes so that another number fits, the `i % 3`
  // test must change with it. The key joins id and position, as in "5:0", because an id may be
  // null or occur twice.
  return (
    <section data-testid="search-results">
      <SectionTitle>搜索结果</SectionTitle>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {list.map((item, i) => (
          <div
            key={`${item.id ?? ''}:${i}`}
            role="button"
            data-testid="result-card"
            onClick={() => onClickForwardTeleplays(item)}
            style={
              i % 3 === 0
                ? { cursor: 'pointer' }
                : { cursor: 'pointer', marginLeft: s(7), marginBottom: s(9) }
            }
          >
            <MovieCard bean={item} />
          </div>
        ))}
      </div>
    </section>
  );
}

/** "历史搜索" with the clear icon and one chip per comma-separated piece, in stored order. */
export function getHistory(
  history: string | null,
  onClickHistory: (word: string) => void,
  cleanHistory: () => void,
): ReactNode {
  // Null means the history has not been read yet and an empty string that it was cleared; both
  // hide the section. The check also narrows the type, so `split` below needs no assertion.
  if (CommonUtils.isNullString(history)) return null;
  // "星河,灯塔" gives two chips, and tapping one searches for that piece alone. A keyword typed with a
  // comma is split in the same way, so equal pieces can occur; the chips are therefore keyed by
  // position and not by word.
  return (
    <section data-testid="search-history">
      <SectionTitle right={<ClearIcon onPress={cleanHistory} />}>历史搜索</SectionTitle>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: s(9.6) }}>
        {history.split(',').map((word, i) => (
          <HistoryChip key={i} word={word} onPress={() => onClickHistory(word)} />
        ))}
      </div>
    </section>
  );
}

/**
 * A component of its own because `getHistory` returns early when there is no history, and a hook
 * called after that return would run in some renders and not in others.
 */
function ClearIcon({ onPress }: { onPress: () => void }) {
  const onPointerDown = usePressDown(onPress);
  return (
    <div
      role="button"
      aria-label="清除搜索历史"
      data-testid="history-clear"
      onPointerDown={onPointerDown}
      style={{ position: 'relative', width: s(19.44), height: s(19.44), cursor: 'pointer' }}
    >
      <img src={TRASH_CAN_ICON} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
      <HitArea align="end" />
    </div>
  );
}

/** A pill 28.8 units high in a row 44 px high, so every chip is a full-size tap target. */
function HistoryChip({ word, onPress }: { word: string; onPress: () => void }) {
  const onPointerDown = usePressDown(onPress);
  // The outer box takes the taps and the inner span paints the pill. At a scale of 1 the box is
  // max(44, 28.8) = 44 px high, leaving 7.6 px of tappable space above and below the pill; at
  // larger scales the pill's own height can win. `lineHeight` is written with "px" because a bare
  // number would multiply the font size. `maxWidth` keeps a very long word within the row, where
  // the ellipsis cuts it.
  return (
    <div
      role="button"
      data-testid="history-chip"
      onPointerDown={onPointerDown}
      style={{
        maxWidth: '100%',
        minWidth: minTapTarget,
        height: Math.max(minTapTarget, s(28.8)),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...MyStyle.MovieClass13_9A97AA,
          ...oneLine,
          width: '100%',
          minWidth: 0,
          height: s(28.8),
          lineHeight: `${s(28.8)}px`,
          boxSizing: 'border-box',
          padding: `0 ${s(12)}px`,
          borderRadius: s(14.4),
          background: 'rgba(255, 255, 255, 0.08)',
          textAlign: 'center',
        }}
      >
        {word}
      </span>
    </div>
  );
}
