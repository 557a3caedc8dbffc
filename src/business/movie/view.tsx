// Layout of the play page: the title bar, the 16:9 player with its panel, the bullet row, and the
// content column (information, four buttons, episode chips, tags, related play lists and series).
// Every control hands its tap to the page state. Chips, cards, buttons and headers act on the
// resting press, so a swipe of the scrolling page that starts on one opens nothing.
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { pop } from '../../app/route';
import { ScreenUtil } from '../../app/screenutil';
import { platform } from '../../platform';
import { useBuildContext } from '../../toolkit';
import type { AnchorContext } from '../../video/anchor';
import { fijkPanel3Builder, type FijkPanelSettings } from '../../video/panel/fijkpanel';
import { PlayerView, type PanelBuilder } from '../../video/player_view';
import { AssetImage } from '../../view/asset_image';
import { BaseView } from '../../view/baseview';
import { CenterDiv } from '../../view/card/centerdiv';
import { MovieCard } from '../../view/card/moviecard';
import { ChangeSelect, ChangeSelectControl } from '../../view/changeselect';
import { NavigationBar } from '../../view/commonview';
import { MyStyle } from '../../view/mystyle';
import { Pressable } from '../../view/press';
import type { ForwardTeleplays, RecommendPlaySingle } from '../home/bean';
import type { FilterTag, Progressions } from './bean/teleplay';
import { getBulletScreen } from './bullet_row';
import { InfoView, PlaySingles, Section } from './infoview';
import type { MovieState } from './movie';

export { InfoView, InfoViewControl, PlaySingles, QQ_GROUP_TEXT } from './infoview';

/**
 * The result is used both inside `px` strings and as a bare style number, which React takes as
 * pixels, so it has to stay a plain number without a unit.
 */
const s = (units: number) => ScreenUtil.sHeight(units);
/**
 * The counterpart of `s` for font sizes, which go through `setSp` instead of `sHeight`.
 */
const sp = (units: number) => ScreenUtil.setSp(units);

/**
 * Marks the chip of the current episode in `getJuJI`. Tag chips have no selected state and stay on
 * `CHIP_IDLE`.
 */
export const CHIP_SELECTED = '#d51373';
/**
 * White at 8% opacity, so the page's own background shows through the chip.
 */
export const CHIP_IDLE = 'rgba(255, 255, 255, 0.08)';

// ---- The panel slot --------------------------------------------------------------------------

/** Makes the control panel over the video; tests look at the settings the page hands it. */
export const moviePanelSlot: { factory: (settings: FijkPanelSettings) => PanelBuilder } = {
  factory: fijkPanel3Builder,
};

// ---- Small pieces ----------------------------------------------------------------------------

const rowScroll: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  touchAction: 'pan-x pan-y',
  gap: s(8),
  padding: `${s(6)}px 0`,
};

// ---- The page --------------------------------------------------------------------------------

export function getMainWidget(state: MovieState): ReactNode {
  // A plain function, not a component: it calls no hooks itself, so the early return below is
  // allowed, and it reads `state` afresh on each call. A change in `state` appears only when the
  // page calls it again.
  CommonUtils.log('getMainWidget');
  const bean = state.teleplayBean;
  // The empty page needs both a failure and no bean. With a bean already there, a failed series
  // leaves the page as it is; with neither, the code goes on and shows the title bar with an empty
  // title and the bare player.
  if (!bean && state.seriesFailed)
    return <BaseView statusBar={false} body={<div data-testid="movie-empty" />} />;
  const info = bean?.info ?? null;
  // Until the first stream shows, the page is its title bar and the bare player, so the element
  // is in place before its source; the panel and the rest join the same tree, where the player's
  // view (and its element) stays.
  const shown = bean !== null && state.contentShown;
  // One node used in two places: below the player in the page, and as `danmuInput` in the panel.
  // Both get the same editing controller and focus node from `state`. While it is null the page's
  // slot renders nothing and the panel isn't built. The last argument is the negated `enabled`, so
  // it is true while the bullets are off.
  const bulletScreen = shown
    ? getBulletScreen(
        state.onTextEditingController,
        state.onClickSendBulletScreen,
        state.bulletScreenInputFocusNode,
        state.onClickDanmu,
        !state.danmakuController.enabled,
      )
    : null;
  // `PlayerView` sits at the same place in this tree whether or not `shown` is true, which is what
  // lets React keep it mounted. Wrapping it in another element for one of the two stages would
  // remount it and drop its video element. What comes later is switched by `undefined`, `null` or
  // `false` in its own slot.
  const body = (
    <div
      data-testid="movie-scroll"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', touchAction: 'pan-y' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <TitleBar title={info?.title ?? ''} />
        <div
          data-testid="movie-player"
          style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}
        >
          <PlayerView
            player={state.playback.player}
            panelBuilder={shown ? getPanel(state, bulletScreen) : undefined}
          />
        </div>
        {bulletScreen}
        {shown && (
          <div data-testid="movie-content" style={{ padding: `0 ${s(12)}px ${s(24)}px` }}>
            <InfoView info={info} control={state.infoViewControl} />
            {get4button(
              state.onClick4Button,
              state.collectControl,
              bean.episodeBean?.info?.isFavorite ?? null,
            )}
            {getJuJI(
              bean.progressions,
              state.onClickProgressions,
              state.playback.chosen?.entry ?? null,
              state.onClickSelectProgressions,
              info?.hasEpisode ?? null,
            )}
            {getClassify(bean.filterTag, state.onClickFilterTag)}
            {getRecommendPlaneAngleView(bean.recommendPlaySingle, state.onClickRecommendPlaySingle)}
            {getRecommendMovie(bean.recommendTeleplays, state.onClickMovieItem)}
          </div>
        )}
      </div>
    </div>
  );
  return <BaseView statusBar={false} body={body} />;
}

/** The control panel over the video, with the danmaku wall under it. */
function getPanel(state: MovieState, bulletScreen: ReactNode): PanelBuilder {
  // No bullet flies over the lowest 60 px, where the controls and subtitles are.
  const Wall = platform.danmaku.Wall;
  // The wall is handed to the panel as `shade` and not laid out in the page, so it goes wherever
  // the panel puts it. It shares `danmakuController` with the page, whose `enabled` flag also
  // drives the bullet row.
  const shade = <Wall controller={state.danmakuController} safeBottom={60} />;
  // The factory is read from the slot at each build, not once at import, so a replacement set by a
  // test takes effect at the next build. The settings are a snapshot: `subtitle` is null while
  // there is no bean or episode, and `title` is empty until an entry is chosen.
  return moviePanelSlot.factory({
    resolutionControl: state.resolutionControl,
    // `void` drops the result, so the panel gets nothing to wait for when it reports the tap.
    onClickSetting: (anchor) => void state.onClickSetting(anchor),
    danmuInput: bulletScreen,
    onClickSelectProgressions: state.onClickSelectProgressions,
    shade,
    showStuffControl: state.showStuffControl,
    subtitle: state.teleplayBean?.episodeBean?.shownSubtitleUrl ?? null,
    title: state.playback.chosen?.entry.title ?? '',
  });
}

/**
 * A component of its own, because `pop` needs the build context and that comes from a hook.
 * Calling the hook in `getMainWidget` after its early return would break React's rule of a fixed
 * hook order.
 */
function TitleBar({ title }: { title: string }) {
  const context = useBuildContext();
  return <NavigationBar title={title} back={() => pop(context)} />;
}

// ---- Four buttons ----------------------------------------------------------------------------

const FOUR_BUTTONS: readonly { label: string; icon: string | null }[] = [
  { label: '意见反馈', icon: 'res/images/qx/fankui.png' },
  { label: '选季', icon: 'res/images/qx/xuanji.png' },
  { label: '投屏', icon: 'res/images/qx/pengyouquan.png' },
  { label: '收藏', icon: null },
];

/**
 * The label is the React key, the test id and the value passed to `onClick` at once, so changing a
 * label's text also changes what the page's handler receives. An entry with a null icon gets the
 * two-faced star instead of an image; '收藏' is the one that has it. A press is reported through the
 * surrounding `Pressable`, while the star's state is reached through `collectControl`, and an
 * unknown favourite (null) starts unselected.
 */
export function get4button(
  onClick: (label: string) => void,
  collectControl: ChangeSelectControl,
  isFavorite: boolean | null,
): ReactNode {
  // Shared by the plain icons and both faces of the star, so switching the star changes no size
  // and the label below it stays put.
  const iconStyle: CSSProperties = { width: s(24), height: s(24), display: 'block' };
  return (
    <div data-testid="four-buttons" style={{ display: 'flex', marginTop: s(12) }}>
      {FOUR_BUTTONS.map(({ label, icon }) => (
        <Pressable
          key={label}
          data-testid={`button-${label}`}
          onPress={() => onClick(label)}
          style={{
            flex: '1 1 0',
            minHeight: 44,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(4),
          }}
        >
          {icon ? (
            <AssetImage src={icon} alt="" style={iconStyle} />
          ) : (
            <ChangeSelect
              data-testid="collect-star"
              control={collectControl}
              initial={isFavorite ?? false}
              noToggle
              unselected={<AssetImage src="res/images/qx/shouchang2.png" alt="" style={iconStyle} />}
              selected={<AssetImage src="res/images/qx/star_red.png" alt="" style={iconStyle} />}
              style={{ lineHeight: 0 }}
            />
          )}
          <span style={{ color: '#9a97aa', fontSize: sp(12) }}>{label}</span>
        </Pressable>
      ))}
    </div>
  );
}

// ---- Episodes, tags ------------------------------------------------------------------------

/** The episodes header's link: "更新至8集>", or "选集>" without a count. */
function episodeLink(hasEpisode: number | null): string {
  // Only null counts as missing: a count of 0 reads "更新至0集>".
  return hasEpisode === null ? '选集>' : `更新至${hasEpisode}集>`;
}

/**
 * The header and the chips report separately: a header press calls `onHeader` without an episode,
 * a chip press hands its own entry to `onChip`. Neither changes the selection here; the mark moves
 * when the page builds again with another `current`.
 */
export function getJuJI(
  list: readonly Progressions[] | null,
  onChip: (p: Progressions) => void,
  current: Progressions | null,
  onHeader: () => void,
  hasEpisode: number | null,
): ReactNode {
  // Null and an empty list are treated alike: the whole section goes, its header included.
  if (!list || list.length === 0) return <div />;
  return (
    <Section testId="movie-episodes">
      <Pressable onPress={onHeader} data-testid="episodes-header" style={{ minHeight: 44, display: 'flex' }}>
        <CenterDiv title="剧集" more={episodeLink(hasEpisode)} showMore />
      </Pressable>
      <div data-testid="episode-chips" data-horizontal-scroll style={rowScroll}>
        {list.map((p, i) => {
          // Compared by id and not by object, so the mark survives a list of newly made entries.
          // With `current` null, before an entry is chosen, no chip is marked. Entries that share
          // an id would be marked together.
          const selected = current !== null && p.id === current.id;
          // The key is the position in the list, so repeated ids cause no key clash. An entry
          // without an episode number still gets a chip, with an empty face, and can be pressed.
          return (
            <Pressable
              key={i}
              data-testid="episode-chip"
              onPress={() => onChip(p)}
              aria-pressed={selected}
              style={{
                flex: '0 0 auto',
                width: 44,
                height: 44,
                borderRadius: s(6),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: selected ? CHIP_SELECTED : CHIP_IDLE,
                color: '#fff',
                fontSize: sp(14),
              }}
            >
              {p.episode === null ? '' : String(p.episode)}
            </Pressable>
          );
        })}
      </div>
    </Section>
  );
}

/**
 * Unlike the episodes header, this heading is not wrapped in a `Pressable`: only the chips
 * respond, each handing its whole tag to `onTag` and not just the text.
 */
export function getClassify(list: readonly FilterTag[] | null, onTag: (tag: FilterTag) => void): ReactNode {
  if (!list || list.length === 0) return <div />;
  return (
    <Section testId="movie-tags">
      <CenterDiv title="所属分类" more=" " showMore />
      <div data-horizontal-scroll style={rowScroll}>
        {list.map((tag, i) => {
          // A tag without a label has nothing to show: no chip.
          const text = tag.getChipText();
          // Skipping leaves the other keys alone: of three tags with the middle one unlabelled,
          // the chips keep keys 0 and 2. Only null is skipped, so an empty string would still make
          // a chip. If no tag has a label, the heading stands above an empty row.
          if (text === null) return null;
          return (
            <Pressable
              key={i}
              data-testid="tag-chip"
              onPress={() => onTag(tag)}
              style={{
                flex: '0 0 auto',
                minHeight: 44,
                padding: `0 ${s(12)}px`,
                borderRadius: 22,
                display: 'flex',
                alignItems: 'center',
                background: CHIP_IDLE,
                color: '#eee',
                fontSize: sp(13),
                whiteSpace: 'nowrap',
              }}
            >
              {text}
            </Pressable>
          );
        })}
      </div>
    </Section>
  );
}

// ---- Related lists ---------------------------------------------------------------------------

export function getRecommendPlaneAngleView(
  list: readonly RecommendPlaySingle[] | null,
  handler: (single: RecommendPlaySingle) => void,
): ReactNode {
  // `PlaySingles` is mounted only with at least one list, so from here it does not meet the empty
  // case.
  if (!list || list.length === 0) return <div />;
  return <PlaySingles list={list} onClick={handler} />;
}

/**
 * Cards wrap in rows of three. The handler receives the whole item, so it needs no lookup by
 * position.
 */
export function getRecommendMovie(
  list: readonly ForwardTeleplays[] | null,
  handler: (item: ForwardTeleplays) => void,
): ReactNode {
  CommonUtils.log('getRecommendMovie');
  // TypeScript does not narrow `list` through this call, so the `list!` below depends on this
  // return catching null.
  if (CommonUtils.isNullList(list)) return <div />;
  // The width formula and the left margins must use the same gap. If it is 8 and the row is 360 px
  // wide, a card is (360 - 16) / 3, about 114.67 px, and three cards with two gaps fill the row
  // exactly. A wider margin without the matching change in the width would push the third card to
  // the next row.
  const gap = s(8);
  return (
    <Section testId="movie-related">
      <CenterDiv title="相关连续剧" more="更多>" showMore />
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {list!.map((item, i) => (
          <Pressable
            key={i}
            data-testid="related-card"
            onPress={() => handler(item)}
            style={{
              width: `calc((100% - ${2 * gap}px) / 3)`,
              marginLeft: i % 3 === 0 ? 0 : gap,
              marginBottom: i % 3 === 0 ? 0 : gap,
            }}
          >
            <MovieCard bean={item} />
          </Pressable>
        ))}
      </div>
    </Section>
  );
}

// ---- The resolution button ------------------------------------------------------------------

/** The resolution button's face: the stream's name; a touch-down opens the popup above it. */
export function resolutionLabel(hd: string, onPress: (anchor: AnchorContext) => void): ReactNode {
  // Returns an element instead of calling the hook itself, so it can be called as an ordinary
  // function, even outside a render. The context is looked up where the element is finally
  // mounted.
  return <ResolutionLabel hd={hd} onPress={onPress} />;
}

/**
 * Acts on the pointer going down and not on the resting press that the page's chips and cards use,
 * so the popup opens without waiting for the release.
 */
function ResolutionLabel({ hd, onPress }: { hd: string; onPress: (anchor: AnchorContext) => void }) {
  const context = useBuildContext();
  return (
    <span
      role="button"
      aria-label="清晰度"
      data-testid="resolution-button"
      onPointerDown={(e) => {
        // Button 0 is the main mouse button and also what a touch or pen contact reports. Other
        // buttons return before `stopPropagation`, so their events still reach the panel.
        if (e.button !== 0) return;
        // The panel's tap would otherwise hide the controls the popup keeps up.
        e.stopPropagation();
        // `currentTarget` is this span even when the pointer lands on something inside it, so the
        // popup is anchored to the whole button. It has to be read during the handler, as React
        // clears it once the event has been dispatched.
        onPress({ context, element: e.currentTarget });
      }}
      style={{
        ...MyStyle.MovieClass14,
        height: '100%',
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {hd}
    </span>
  );
}
