// The home page's search bar: a rounded search box that opens the search page and a pink side
// button; both act while the finger is still down, unless it drags (a scroll or a tab swipe that
// starts on the bar opens nothing).
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { AssetImage } from '../../view/asset_image';
import { MyStyle } from '../../view/mystyle';
import { usePressDown } from '../../view/press';

export const SEARCH_ICON = 'res/images/qx/seach.png';

/**
 * Both callbacks take no argument, so the bar knows nothing about pages: the home tab passes in
 * the search page and the play library. The placeholder comes straight from the reply and may be
 * null.
 */
export interface SearchViewProps {
  placeholder: string | null;
  onSearch: () => void;
  sideLabel: string;
  onSide: () => void;
}

/**
 * The search box takes the width the side button leaves over, and its text may shrink to nothing,
 * so a long placeholder ends in an ellipsis instead of pushing the icon or the button out.
 */
export function SearchView({ placeholder, onSearch, sideLabel, onSide }: SearchViewProps) {
  // Looked up on each render, so sizes follow the current screen metrics; at 412 wide against 360
  // design units, s(36) is 41.2. It is called detached from ScreenUtil, so sHeight must not rely
  // on "this".
  const s = ScreenUtil.sHeight;
  // Each part has a handler of its own, and the two elements are siblings, so a press on one
  // cannot bubble into the other's callback.
  const onSearchDown = usePressDown(onSearch);
  const onSideDown = usePressDown(onSide);
  return (
    <div
      data-testid="search-bar"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', marginBottom: s(9) }}
    >
      <div
        role="search"
        data-testid="search-box"
        onPointerDown={onSearchDown}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: s(36),
          borderRadius: 20,
          background: 'rgba(255, 255, 255, 0.1)',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s(12)}px 0 ${s(15)}px`,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            ...MyStyle.MovieClass13_COLOR_808082,
            flex: '1 1 0',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {CommonUtils.debugShow(placeholder, '权力的游戏', { nullString: '' })}
        </span>
        <AssetImage
          src={SEARCH_ICON}
          alt=""
          draggable={false}
          style={{ width: s(18), height: s(18), flex: '0 0 auto' }}
        />
      </div>
      <div
        role="button"
        data-testid="search-side"
        onPointerDown={onSideDown}
        style={{
          ...MyStyle.MovieClass13,
          marginLeft: s(9.6),
          width: s(62.39),
          height: s(36),
          flex: '0 0 auto',
          borderRadius: s(18),
          background: MyStyle.MovieColor_d51373,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {sideLabel}
      </div>
    </div>
  );
}
