// Layout of the play-list detail page: a fixed top bar laid over a scrolling column of the header
// card, the description, the list header with the favourite toggle and the series cards. The top
// bar's icons act on touch-down; the toggle and the cards on a completed tap.
import type { ReactNode } from 'react';
import { CommonUtils, Test } from '../../../app/debug';
import { intoMaterial } from '../../../app/my_extensions';
import { ScreenUtil } from '../../../app/screenutil';
import { BaseView } from '../../../view/baseview';
import { HitArea } from '../../../view/button/hit_area';
import { TintedImage } from '../../../view/button/icon_button';
import { MovieCard } from '../../../view/card/moviecard';
import { SAMPLE_PLAY_LIST_NAME, useCoverSize } from '../../../view/card/planeangleview';
import { ChangeSelect, type ChangeSelectControl } from '../../../view/changeselect';
import { CommonView, NetworkImage } from '../../../view/commonview';
import { MyStyle } from '../../../view/mystyle';
import type { ForwardTeleplays } from '../../home/bean';
import type { PlaySingleInfo } from './bean';
import type { PlaySingleDetailState } from './detail';
import { sanitizeDescription } from './description';

/**
 * These icon paths are exported, and the star serves both faces of the favourite toggle: tinted
 * white while unselected, in its own colours once selected.
 */
export const SEARCH_ICON = 'res/images/qx/seach.png';
export const SHARE_ICON = 'res/images/qx/share.svg';
export const STAR_RED = 'res/images/qx/star_red.png';

/**
 * Asks ScreenUtil at each use instead of keeping sizes from module load, so each build gets the
 * scale that holds at that moment.
 */
const s = (units: number) => ScreenUtil.sHeight(units);

/**
 * The whole description white, as its paragraphs are: text outside a paragraph (in a span, a
 * heading, a list or bare) would otherwise take the page's dark default. Pictures and long words
 * kept inside the column.
 */
const DESCRIPTION_CSS =
  '[data-description]{color:#ffffff}' +
  '[data-description] img{max-width:100%;height:auto}' +
  '[data-description] pre{white-space:pre-wrap}';

/**
 * Called from the state's build, so it runs again after each setState. While data is null the top
 * bar stands alone, and search and share already work then because neither needs the loaded
 * record: share sends the page's own id.
 */
export function getMainWidget(state: PlaySingleDetailState): ReactNode {
  const data = state.data;
  const statusBar = state.context.mediaQuery.padding.top;
  // The column is mounted only with a record, so the toggle's first face comes from the loaded
  // flag and not from a default shown during loading. A record whose info is null still renders:
  // no header card, no description text, an unselected toggle, and the series if there are any.
  const content =
    data === null ? null : (
      <div
        data-testid="detail-scroll"
        style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', touchAction: 'pan-y' }}
      >
        <PlaneAngleView2 info={data.info} />
        <Description html={data.info?.desc ?? ''} />
        {getDiv(state.onClickChangeSelectControl, data.info?.isFavorite ?? false)}
        {getForwardTeleplays(data.teleplays, state.onClickForwardTeleplays)}
      </div>
    );
  // BaseView is told to leave the status bar alone, so the page pads itself by the top inset, and
  // border-box keeps both paddings inside the full height. The bar is a sibling of the scrolling
  // column, not its child: placed inside, it would scroll away with the header card.
  return intoMaterial(
    <BaseView
      statusBar={false}
      body={
        <div
          data-testid="detail-page"
          style={{
            height: '100%',
            boxSizing: 'border-box',
            paddingTop: statusBar,
            paddingBottom: s(9.6),
          }}
        >
          <div style={{ position: 'relative', height: '100%' }}>
            {content}
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
              {getTop(state.onClickSearch, state.onClickShare)}
            </div>
          </div>
        </div>
      }
    />,
  );
}

/**
 * The markup is inserted as it stands, so it must pass through sanitizeDescription first. The
 * style element applies to the whole document; the data-description attribute is what confines its
 * rules to this text, so attribute and selectors must change together.
 */
function Description({ html }: { html: string }) {
  // Paint containment clips what the description draws to this box and makes the box the reference
  // for positioned elements inside it, so a fixed or absolute element in the text cannot cover the
  // top bar or the toggle.
  return (
    <div
      data-testid="detail-description"
      style={{ padding: '0 8px', overflow: 'hidden', overflowWrap: 'anywhere', contain: 'paint' }}
    >
      <style>{DESCRIPTION_CSS}</style>
      <div data-description="" dangerouslySetInnerHTML={{ __html: sanitizeDescription(html) }} />
    </div>
  );
}

function TopIcon({
  label,
  testId,
  onPress,
  edge,
  children,
}: {
  /**
   * The accessible name of the button, needed because the icon images carry an empty alt.
   */
  label: string;
  testId: string;
  onPress: () => void;
  /**
   * The side of the bar the icon stands on. It must match the icon's real place, or the touch area
   * grows towards the screen's edge.
   */
  edge: 'start' | 'end';
  children: ReactNode;
}) {
  // Button 0 is the primary mouse button and also a finger or pen contact, so a right click does
  // nothing. The hit area is a child, so a touch on the grown part bubbles up to this same
  // handler.
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      onPointerDown={(e) => e.button === 0 && onPress()}
      style={{ position: 'relative', width: s(19.44), height: s(19.44), flex: '0 0 auto', cursor: 'pointer' }}
    >
      {children}
      {/* Grown away from the screen's edge, where a finger cannot go. */}
      <HitArea align={edge} />
    </div>
  );
}

/**
 * The title takes the width left between two icons of equal, unshrinking size, which is what
 * centres it on the bar; an icon of another width would push it aside.
 */
export function getTop(onSearch: () => void, onShare: () => void): ReactNode {
  return (
    <div
      data-testid="detail-top"
      style={{
        height: s(49.68),
        padding: `0 ${s(10.8)}px`,
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.54), rgba(0, 0, 0, 0))',
      }}
    >
      <TopIcon label="搜索" testId="detail-search" edge="start" onPress={onSearch}>
        <img src={SEARCH_ICON} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
      </TopIcon>
      <span style={{ ...MyStyle.MovieClass15, flex: '1 1 0', textAlign: 'center' }}>剧单</span>
      <TopIcon label="分享" testId="detail-share" edge="end" onPress={onShare}>
        <img src={SHARE_ICON} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
      </TopIcon>
    </div>
  );
}

/**
 * The texts end in a space that forms the gap before the star, and white-space pre keeps it from
 * collapsing. The 44 pixel minimum is deliberately unscaled, so the face stays that large even
 * where the scaled star is smaller.
 */
function ToggleFace({ text, star }: { text: string; star: ReactNode }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minHeight: 44, minWidth: 44 }}>
      <span style={{ ...MyStyle.MovieClass12_808082, whiteSpace: 'pre' }}>{text}</span>
      <span style={{ width: s(16), height: s(16), display: 'inline-block' }}>{star}</span>
    </span>
  );
}

/**
 * With noToggle the face is flipped from outside: a tap hands the control to onToggle, and the
 * state calls setSelect on it once the favourite request has succeeded. After a failure the face
 * simply stays as it was.
 */
export function getDiv(onToggle: (control: ChangeSelectControl) => void, initial: boolean): ReactNode {
  return (
    <div
      data-testid="detail-div"
      style={{ height: s(49.68), padding: `0 ${s(10.8)}px`, display: 'flex', alignItems: 'center' }}
    >
      <span style={{ ...MyStyle.MovieClass15, flex: '1 1 0' }}>电视剧列表</span>
      <ChangeSelect
        data-testid="detail-favorite"
        initial={initial}
        noToggle
        onControl={onToggle}
        unselected={<ToggleFace text="添加收藏 " star={<TintedImage src={STAR_RED} color="#ffffff" />} />}
        selected={
          <ToggleFace
            text="取消搜藏 "
            star={<img src={STAR_RED} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />}
          />
        }
      />
    </div>
  );
}

/**
 * The key joins id and position, so repeated or absent ids still differ: ids 7, 7 and null give
 * "7:0", "7:1" and ":2". Cards answer a click, not a touch-down, so a finger that starts on a card
 * and scrolls the page does not open it.
 */
export function getForwardTeleplays(
  list: readonly ForwardTeleplays[] | null,
  onClick: (item: ForwardTeleplays) => void,
): ReactNode {
  // The list! below rests on this check; without it a null list would reach map and throw.
  if (CommonUtils.isNullList(list)) return null;
  return (
    <div
      data-testid="detail-series"
      style={{ display: 'flex', flexWrap: 'wrap', gap: `${s(9)}px ${s(7)}px`, padding: `0 ${s(10.8)}px` }}
    >
      {list!.map((item, i) => (
        <div
          key={`${item.id ?? ''}:${i}`}
          role="button"
          data-testid="detail-card"
          onClick={() => onClick(item)}
          style={{ cursor: 'pointer' }}
        >
          <MovieCard bean={item} />
        </div>
      ))}
    </div>
  );
}

/** The header card: the cover in its own proportions (square until measured), title and status line. */
export function PlaneAngleView2({ info }: { info: PlaySingleInfo | null }) {
  // Measured once, from the info the card was first built with.
  const size = useCoverSize(info?.coverUrl, info !== null);
  // Stays below useCoverSize because React needs the same hooks in the same order at each render;
  // returning earlier would change their number when info turns from null into a record.
  if (info === null) return null;
  // The height follows from the width and the cover's ratio: a cover of 300 by 400 in a column 360
  // pixels wide gives a height of 480 and a data-aspect of "0.750".
  return (
    <div
      data-testid="detail-header"
      data-aspect={(size.width / size.height).toFixed(3)}
      style={{ position: 'relative', width: '100%', aspectRatio: `${size.width} / ${size.height}` }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkImage
          url={CommonUtils.debugShow(info.coverUrl, Test.debugUi ? Test.getTestImage() : null)}
          fit="fill"
          errorBuilder={CommonView.imageErrorWidgetBuilder}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: s(9.6),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.54))',
        }}
      >
        <span data-testid="detail-title" style={MyStyle.MovieClass16}>
          {CommonUtils.debugShow(info.title, SAMPLE_PLAY_LIST_NAME)}
        </span>
        <span data-testid="detail-status" style={{ ...MyStyle.MovieClass, whiteSpace: 'pre' }}>
          {CommonUtils.debugShow(info.getDes(), '2020-05-15 11:04:02 共5部')}
        </span>
      </div>
    </div>
  );
}
