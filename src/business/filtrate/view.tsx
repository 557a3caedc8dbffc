// Layout of the filter page: the title bar and the foldable condition rows scroll away above the
// grid of poster cards. Chips and cards act while the finger is still down, unless it drags (the
// chip lines scroll sideways and the whole page scrolls), the fold pill on a completed tap.
import { useReducer, useState, type ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { BaseView } from '../../view/baseview';
import { MovieCard } from '../../view/card/moviecard';
import { ChangeSelect } from '../../view/changeselect';
import { NavigationBar } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { usePressDown } from '../../view/press';
import type { ForwardTeleplays } from '../home/bean';
import type { Param, Selection } from './bean';
import type { FiltrateState } from './filtrate';

export const ARROW_UP = 'res/images/qx/arrow_up.png';
export const ARROW_DOWN = 'res/images/qx/arrow_down.png';

/** Cell width to cell height of the grid. */
const CELL_ASPECT = 0.5446;
/** The smallest tap target, in CSS pixels. */
const MIN_TAP = 44;

const s = (units: number) => ScreenUtil.sHeight(units);

export type OnClickSelection = (row: Param, choice: Selection | null) => void;

/** The page frame; an empty body until the condition rows have arrived. */
export function getHomeMainWidget(state: FiltrateState): ReactNode {
  return (
    <BaseView
      statusBar={false}
      body={state.filtrateBean === null ? <div data-testid="filtrate-empty" /> : _getContent(state)}
    />
  );
}

/** One scroll: the header (title bar and rows) goes out of sight as the grid scrolls up. */
function _getContent(state: FiltrateState): ReactNode {
  return state.getLoadMoreAndRefresh(
    <>
      <div data-testid="filtrate-header">
        {_getTopTitle(state)}
        <TopSelect params={state.filtrateBean?.param ?? null} onClickSelection={state.onClickSelection} />
      </div>
      <div style={{ padding: `0 ${s(4.8)}px` }}>{_getMoviesList(state.list, state.onClickMovieItem)}</div>
    </>,
    { style: { height: '100%' }, testId: 'filtrate-scroll' },
  );
}

function _getTopTitle(state: FiltrateState): ReactNode {
  const search = (
    <div
      role="button"
      aria-label="搜索"
      data-testid="filtrate-search"
      onClick={state.onClickSearch}
      style={{
        width: MIN_TAP,
        height: '100%',
        minHeight: MIN_TAP,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <SearchIcon size={s(22)} />
    </div>
  );
  if (state.showBack) return <NavigationBar title="剧目筛选" back={state.onClickBack} right={search} />;
  return (
    <div style={{ position: 'relative', height: s(38), display: 'flex', justifyContent: 'center' }}>
      <span style={{ ...MyStyle.MovieClass17, alignSelf: 'center' }}>剧目筛选</span>
      <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex' }}>{search}</div>
    </div>
  );
}

/** A magnifying glass drawn as a ring and a handle. */
function SearchIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10" cy="10" r="6" fill="none" stroke="#ffffff" strokeWidth="2.2" />
      <path d="M14.5 14.5 L20 20" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The condition rows over the fold line. Folding removes the rows; unfolding makes them anew from
 * the same records, whose chips keep their chosen state.
 */
export function TopSelect({
  params,
  onClickSelection,
}: {
  params: readonly Param[] | null;
  onClickSelection: OnClickSelection;
}) {
  const [show, setShow] = useState(true);
  const pillText = (text: string, image: string) => (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s(4),
        padding: `${s(3)}px ${s(12)}px`,
        borderRadius: 999,
        border: '1px solid #2c2b3a',
        whiteSpace: 'nowrap',
        ...MyStyle.MovieClass13_615F6C,
      }}
    >
      {text}
      <img src={image} alt="" draggable={false} style={{ width: s(10), height: s(10) }} />
    </span>
  );
  const rule = <div style={{ flex: '1 1 0', height: 1, background: '#2c2b3a' }} />;
  return (
    <div data-testid="top-select">
      {show && _getFiltrateLists(params, onClickSelection)}
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${s(9.6)}px` }}>
        {rule}
        <ChangeSelect
          data-testid="filtrate-fold"
          initial
          unselected={pillText('条件筛选', ARROW_DOWN)}
          selected={pillText('收起', ARROW_UP)}
          onClick={setShow}
          style={{
            minHeight: MIN_TAP,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${s(6)}px`,
          }}
        />
        {rule}
      </div>
    </div>
  );
}

function _getFiltrateLists(params: readonly Param[] | null, onClickSelection: OnClickSelection): ReactNode {
  if (!params || params.length === 0) return null;
  return params.map((param, i) => <FiltrateList key={i} param={param} onClickSelection={onClickSelection} />);
}

/** One condition row: its name, then its chips in a line that scrolls sideways. */
export function FiltrateList({
  param,
  onClickSelection,
}: {
  param: Param;
  onClickSelection: OnClickSelection;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // At most one chip of the row is chosen; choosing the chosen one clears the row.
  const onclick = (choice: Selection) => {
    choice.selected = !choice.selected;
    if (choice.selected) {
      for (const other of param.selection ?? []) if (other !== choice) other.selected = false;
    }
    rebuild();
    onClickSelection(param, choice.selected ? choice : null);
  };
  return (
    <div
      data-testid="filtrate-row"
      data-param={param.param ?? ''}
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${s(9.6)}px` }}
    >
      <span
        style={{
          flex: '0 0 auto',
          padding: `${s(2)}px ${s(6)}px`,
          borderRadius: s(4),
          background: '#26253a',
          whiteSpace: 'nowrap',
          ...MyStyle.MovieClass13,
        }}
      >
        {CommonUtils.debugShow(param.name, '区域')}
      </span>
      <div
        data-horizontal-scroll
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          touchAction: 'pan-x pan-y',
        }}
      >
        {(param.selection ?? []).map((choice, i) => (
          <Chip key={i} choice={choice} onPress={() => onclick(choice)} />
        ))}
      </div>
    </div>
  );
}

function Chip({ choice, onPress }: { choice: Selection; onPress: () => void }) {
  const onPointerDown = usePressDown(onPress);
  return (
    <div
      role="button"
      aria-pressed={choice.selected}
      data-testid="filtrate-chip"
      onPointerDown={onPointerDown}
      style={{
        flex: '0 0 auto',
        minWidth: MIN_TAP,
        height: MIN_TAP,
        padding: `0 ${s(8)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        ...(choice.selected ? MyStyle.MovieClass13_d51373 : MyStyle.MovieClass13_9A97AA),
      }}
    >
      {CommonUtils.debugShow(choice.label, '日韩')}
    </div>
  );
}

/** Three cards a line, one cell per loaded series and never more. */
function _getMoviesList(
  list: readonly ForwardTeleplays[],
  onClick: (series: ForwardTeleplays) => void,
): ReactNode {
  return (
    <div
      data-testid="filtrate-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}
    >
      {/* Id and position: two pages may repeat an id, and a cell must not keep another card's cover. */}
      {list.map((series, i) => (
        <GridCard key={`${series.id ?? ''}:${i}`} series={series} onPress={onClick} />
      ))}
    </div>
  );
}

function GridCard({
  series,
  onPress,
}: {
  series: ForwardTeleplays;
  onPress: (series: ForwardTeleplays) => void;
}) {
  const onPointerDown = usePressDown(() => onPress(series));
  return (
    <div
      role="button"
      data-testid="filtrate-card"
      onPointerDown={onPointerDown}
      style={{
        aspectRatio: `${CELL_ASPECT}`,
        padding: s(2.4),
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <MovieCard bean={series} />
    </div>
  );
}
