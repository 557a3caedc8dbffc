// Layout of the personal centre: the top bar, the profile row, the history and favourites strips
// and their card. Every press here is a resting press (`usePressDown`): the page scrolls, its
// strips scroll sideways and the shell swipes tabs, and a drag starting on a control opens nothing.
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { intoSvg } from '../../app/my_extensions';
import { ScreenUtil } from '../../app/screenutil';
import { colorFromArgb } from '../../toolkit/color';
import { AssetImage } from '../../view/asset_image';
import { BaseView } from '../../view/baseview';
import { CenterDiv } from '../../view/card/centerdiv';
import { CommonView, NetworkImage } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { Pressable, usePressDown } from '../../view/press';
import type { Favorites, HistoryItemBean, MyHistories, MyInfo } from './bean';

/**
 * Type-only, like the import of `MyPageState` below: mypage.tsx imports this module at run time,
 * and because both are erased no import cycle arises.
 */
export type { HistoryItemBean };
import type { MyPageState } from './mypage';

/**
 * The file kind decides how an icon is drawn: PNG icons go through `bitmapIcon`, SVG ones through
 * `intoSvg`. Replacing an icon by the other kind means changing its call as well.
 */
export const SEARCH_ICON = 'res/images/qx/seach.png';
export const SETTING_ICON = 'res/images/qx/setting2.svg';
export const DEFAULT_PHOTO = 'res/images/qx/df_photo.jpg';
export const DEFAULT_COVER = 'res/images/qx/df_cover.jpg';
export const TIME_ICON = 'res/images/qx/time.svg';
export const STAR_ICON = 'res/images/qx/star.png';
export const PLAY_ICON = 'res/images/qx/play.svg';
/** The card title shown under the debug-placeholder flag. */
export const SAMPLE_CARD_TITLE = '示例剧集 第1集';

/**
 * Widths, gaps and radii use this height-based function too, not just heights. That keeps boxes
 * given the same number on both sides square, such as the avatar with 58.32, whatever the screen's
 * shape.
 */
const sh = (x: number) => ScreenUtil.sHeight(x);

/**
 * `display: block` matters here: an inline image would leave the gap of a text baseline beneath it
 * inside its box.
 */
const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/** A bitmap icon fitted inside a square of `size`: the picture's own pixel size never shows through. */
function bitmapIcon(path: string, size: number): ReactNode {
  // `draggable` is off so that the browser's own image drag does not take over a mouse swipe that
  // begins on the icon.
  return (
    <AssetImage
      src={path}
      alt=""
      draggable={false}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
    />
  );
}

/** A network picture cropped to fill its box, or `fallback` when there is none or it fails. */
function picture(url: string, fallback: string): ReactNode {
  // Built once for both ways of falling back: no address at all, and a network picture that
  // reports an error.
  const asset = <AssetImage src={fallback} alt="" draggable={false} style={fill} />;
  // Returning here means no network picture is mounted for an empty address.
  if (url === '') return asset;
  return <NetworkImage url={url} fit="cover" errorBuilder={() => asset} />;
}

/**
 * Builds the whole page from `state`, before as well as after the profile has loaded. The handlers
 * are passed on as bare references, which works because `MyPageState` declares them as arrow
 * fields bound to the instance; turned into ordinary methods they would lose `this`.
 */
export function getMainWidget(state: MyPageState): ReactNode {
  // Null until the first load succeeds, and again null after a reply without data. Each part below
  // then gets null and draws its empty form, so the layout stays in place.
  const bean = state.myBean;
  return (
    <BaseView
      checkNet={false}
      statusBar={false}
      color="#000000"
      top={getTop(state.onClickSearch, state.onClickSetting)}
      body={
        <div
          data-testid="my-page"
          style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', touchAction: 'pan-y' }}
        >
          {getInfo(bean?.info ?? null, state.onClickEdit)}
          {getHistory(bean?.histories ?? null, state.onClickHistory, state.onClickMoreHistory)}
          {getCollect(bean?.favorites ?? null, state.onClickFavorites, state.onClickMoreFavorites)}
        </div>
      }
    />
  );
}

export function getTop(onClickSearch: () => void, onClickSetting: () => void): ReactNode {
  const icon = sh(20);
  // Both buttons share this style. Their equal widths on either side are what centre the title in
  // the bar, and the 49.68 square gives the icon of 20 a far larger area to press.
  const button: CSSProperties = {
    width: sh(49.68),
    height: sh(49.68),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: '0 0 auto',
  };
  return (
    <div style={{ height: sh(49.68), display: 'flex', alignItems: 'center', padding: `0 ${sh(6)}px` }}>
      <Pressable aria-label="搜索" data-testid="my-search" style={button} onPress={onClickSearch}>
        <span data-icon="search" style={{ width: icon, height: icon, display: 'inline-block' }}>
          {bitmapIcon(SEARCH_ICON, icon)}
        </span>
      </Pressable>
      <div style={{ flex: '1 1 0', textAlign: 'center', ...MyStyle.MovieClass17 }}>个人中心</div>
      <Pressable aria-label="设置" data-testid="my-setting" style={button} onPress={onClickSetting}>
        <span style={{ width: icon, height: icon, display: 'inline-block', transform: 'rotate(90deg)' }}>
          {intoSvg(SETTING_ICON, { width: icon, height: icon })}
        </span>
      </Pressable>
    </div>
  );
}

/**
 * With `info` null the row still appears: avatar and name pass through `debugShow` as undefined,
 * and an empty picture address ends at `DEFAULT_PHOTO`. The name takes the width left between
 * avatar and button; its `minWidth: 0` lets it shrink below its text, without which a long
 * nickname would push the button out instead of ending in an ellipsis. The button's corner radius
 * 13.68 is half its height 27.36, so its left end is a half circle while the right end stays flat
 * against the edge.
 */
export function getInfo(info: MyInfo | null, onClickEdit: () => void): ReactNode {
  const photo = sh(58.32);
  return (
    <div
      data-testid="my-info"
      style={{ height: sh(80.64), display: 'flex', alignItems: 'center', paddingLeft: sh(16) }}
    >
      <div
        data-testid="my-avatar"
        style={{ width: photo, height: photo, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto' }}
      >
        {picture(CommonUtils.debugShow(info?.avatarUrl, Test.getTestImage()), DEFAULT_PHOTO)}
      </div>
      <div
        data-testid="my-nickname"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          padding: `0 ${sh(12)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...MyStyle.MovieClass16,
        }}
      >
        {CommonUtils.debugShow(info?.nickname, '昵称')}
      </div>
      <Pressable
        data-testid="my-edit"
        onPress={onClickEdit}
        hitArea
        style={{
          width: sh(72),
          height: sh(27.36),
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: MyStyle.MovieColor_d51373,
          borderRadius: `${sh(13.68)}px 0 0 ${sh(13.68)}px`,
          position: 'relative',
          ...MyStyle.MovieClass13,
        }}
      >
        编辑资料
      </Pressable>
    </div>
  );
}

/**
 * Draws one titled strip for either record. The type parameter lets the card see just the
 * `HistoryItemBean` texts while `onClick` still receives the full record, with the ids needed to
 * open the episode.
 */
function section<B extends HistoryItemBean>(
  testId: string,
  title: string,
  list: readonly B[] | null,
  showTime: boolean,
  onClick: (bean: B) => void,
  onMore: () => void,
): ReactNode {
  // A null list and an empty one look alike, and the title with its "more" link stays in both
  // cases. The box is 159 high with or without cards, so the arrival of data does not shift what
  // lies below. Cards are keyed by position, since `HistoryItemBean` offers no id and the records'
  // own ids may be null.
  return (
    <div data-testid={testId} style={{ padding: `0 ${sh(16)}px` }}>
      <CenterDiv title={title} more="更多>" showMore onClick={onMore} />
      <div style={{ height: sh(159) }}>
        {list === null || CommonUtils.isNullList(list) ? (
          CommonView.getNoData()
        ) : (
          <div
            data-testid={`${testId}-strip`}
            style={{ display: 'flex', gap: sh(8), height: '100%', overflowX: 'auto', overflowY: 'hidden' }}
          >
            {list.map((bean, i) => (
              <MyHistoryItem key={i} bean={bean} showTime={showTime} onClick={() => onClick(bean)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export function getHistory(
  list: readonly MyHistories[] | null,
  onClickHistory: (bean: MyHistories) => void,
  onClickMoreHistory: () => void,
): ReactNode {
  return section('my-history', '续播记录', list, true, onClickHistory, onClickMoreHistory);
}

export function getCollect(
  list: readonly Favorites[] | null,
  onClickFavorites: (bean: Favorites) => void,
  onClickMoreFavorites: () => void,
): ReactNode {
  // The badge is off here, and `Favorites.getTime` gives bare seconds: 65 comes out as "65", where
  // a history record gives "1:5". Switching the badge on would show that raw number.
  return section('my-collect', '我的收藏', list, false, onClickFavorites, onClickMoreFavorites);
}

export interface MyHistoryItemProps {
  /**
   * Read through the interface alone, so the card needs no knowledge of which record it shows.
   */
  bean: HistoryItemBean;
  /** The time badge on the cover: shown in the history strip, not in the favourites strip. */
  showTime: boolean;
  /**
   * Left out, the card is passive: no press handler and no pointer cursor.
   */
  onClick?: () => void;
}

/** The card of both strips; off-screen cards cost no layout or image work until scrolled near. */
export function MyHistoryItem({ bean, showTime, onClick }: MyHistoryItemProps): ReactNode {
  // The hook runs even without `onClick`, because React needs the same hooks in the same order on
  // every render; the next line then drops its result.
  const press = usePressDown(() => onClick?.());
  const onPointerDown = onClick ? press : undefined;
  const grey = MyStyle.COLOR_808082;
  const icon = sh(12);
  // One icon with its number; the two calls below share the row equally through `flex: 1 1 0`.
  // `tint` also picks the drawing route: true paints an SVG grey, false shows a bitmap in its own
  // colours, so it has to match the kind of file in `path`.
  const count = (path: string, text: string, tint: boolean, name: string) => (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: sh(4) }}>
      <span style={{ width: icon, height: icon, flex: '0 0 auto', display: 'inline-flex' }}>
        {tint ? intoSvg(path, { width: icon, height: icon, color: grey }) : bitmapIcon(path, icon)}
      </span>
      <span data-testid={name} style={{ ...MyStyle.MovieClass12_808082, whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </div>
  );
  // Width and height are fixed, so the strip keeps its scroll width while `contentVisibility`
  // skips the content of far cards. `containIntrinsicSize` repeats the same two numbers and should
  // change along with them. Of the 139 in height, the cover takes 77.04 and the two margins 12,
  // which leaves 49.96 for the title and the counts. The badge lies over the cover, on black with
  // alpha 0x80, about half opaque.
  return (
    <div
      data-testid="my-card"
      onPointerDown={onPointerDown}
      style={{
        width: sh(136.08),
        height: sh(139),
        flex: '0 0 auto',
        display: 'flex',
        flexDirection: 'column',
        cursor: onClick ? 'pointer' : undefined,
        contentVisibility: 'auto',
        containIntrinsicSize: `${sh(136.08)}px ${sh(139)}px`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: sh(136.08),
          height: sh(77.04),
          borderRadius: sh(4),
          overflow: 'hidden',
          flex: '0 0 auto',
        }}
      >
        {picture(CommonUtils.debugShow(bean.getImageUrl(), Test.getTestImage()), DEFAULT_COVER)}
        {showTime ? (
          <div
            data-testid="my-card-time"
            style={{
              position: 'absolute',
              right: sh(4),
              bottom: sh(4),
              display: 'flex',
              alignItems: 'center',
              gap: sh(3),
              padding: `${sh(1)}px ${sh(4)}px`,
              borderRadius: sh(8),
              background: colorFromArgb(0x80000000),
            }}
          >
            <span style={{ width: icon, height: icon, display: 'inline-flex' }}>
              {intoSvg(TIME_ICON, { width: icon, height: icon })}
            </span>
            <span style={MyStyle.MovieClass}>{CommonUtils.debugShow(bean.getTime(), '05:30')}</span>
          </div>
        ) : null}
      </div>
      <div
        data-testid="my-card-title"
        style={{
          marginTop: sh(6),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...MyStyle.MovieClass13,
        }}
      >
        {CommonUtils.debugShow(bean.getTitle(), SAMPLE_CARD_TITLE)}
      </div>
      <div style={{ marginTop: sh(6), display: 'flex' }}>
        {count(STAR_ICON, CommonUtils.debugShow(bean.getLoveCount(), '600'), false, 'my-card-love')}
        {count(PLAY_ICON, CommonUtils.debugShow(bean.getPlayCount(), '700'), true, 'my-card-play')}
      </div>
    </div>
  );
}
