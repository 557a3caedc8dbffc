// The season and episode picker of the play page: the show's seasons as tabs, the shown season's
// episodes as a grid. A season's series record is asked for the first time that season is shown
// and kept on its `Seasons` entry, which belongs to the page, so later openings show it at once.
// A touch-down on an episode closes the picker and hands the season's record and the entry to the
// page. In full screen it is a panel at the right edge of the window, over the full-screen player;
// otherwise a sheet at the bottom of the page.
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import {
  colorFromArgb,
  createPage,
  defaultBarrierColor,
  showDialog,
  State,
  type BuildContext,
} from '../../toolkit';
import { AssetImage } from '../../view/asset_image';
import { HitArea } from '../../view/button/hit_area';
import { usePressDown } from '../../view/press';
import type { Progressions, Seasons, TeleplayBean } from './bean/teleplay';
import { MovieModel } from './model';

export const CLOSE_ICON = 'res/images/icon_close@3x.png';
export const SIGN_ICON = 'res/images/qx/sign.svg';
/** Route name of the picker. */
export const selectEpisodeRouteName = 'SelectEpisode';

export const PICKER = {
  HEIGHT: 384,
  SIDE_WIDTH: 300,
  RADIUS: 20,
  COLUMNS: 4,
  TAB_SELECTED_ARGB: 0xffe46724,
  TAB_ARGB: 0xff000000,
} as const;

/** The page's choice handler: the shown season's series record and the tapped entry. */
export type SelectEpisodeHandler = (bean: TeleplayBean, entry: Progressions) => void;

export interface SelectEpisodeProps {
  /** The show's seasons; each caches its series record once loaded. */
  seasons: readonly Seasons[] | null;
  /** The page's current series id: its season is shown first. */
  teleplayId: number;
  /** The `id` of the episode entry playing now. */
  currentEpisodeId: number | null;
  onClick: SelectEpisodeHandler;
  fullScreen: boolean;
  /** Tests hand in a scripted model; by default the picker makes its own. */
  model?: MovieModel;
}

export class StateSelectEpisode extends State<SelectEpisodeProps> {
  readonly movieModel: MovieModel;
  /**
   * The season shown. None when the page has no seasons or none carries its series id: then no
   * tab is lit and the grid is empty until a tab is tapped.
   */
  currentSeason: Seasons | null = null;

  constructor(model: MovieModel = new MovieModel()) {
    super();
    this.movieModel = model;
  }

  override initState(): void {
    super.initState();
    const { seasons, teleplayId } = this.widget;
    this.currentSeason = seasons?.find((s) => s.id === teleplayId) ?? null;
  }

  build(): ReactNode {
    CommonUtils.log2([
      'onClickSelectProgressions',
      this.widget.fullScreen,
      ScreenUtil.screenHeightPx,
      ScreenUtil.screenWidthPx,
    ]);
    return getSelectEpisode(this);
  }

  /** Shows `season`, asking for its series record when it has none yet. */
  _onClickSeasons = (season: Seasons): void => {
    this.setState(() => (this.currentSeason = season));
    if (season.teleplayBean) return;
    // No overlay and no messages: a failed request leaves the grid empty until the next tap.
    void this.movieModel.getTeleplay(String(season.id), {
      succeed: (bean) => {
        // Kept on the season asked for, even when another one is shown now or the picker has
        // closed: the next opening shows it without asking again.
        if (bean) season.teleplayBean = bean;
        if (this.mounted) this.setState();
      },
    });
  };

  onClickClose = (): void => {
    this._close();
  };

  /** Closes the picker first, then hands the choice to the page. */
  onClickEpisode = (bean: TeleplayBean, entry: Progressions): void => {
    // A second finger's press on the closing picker must not choose again.
    if (!this._close()) return;
    this.widget.onClick(bean, entry);
  };

  private _close(): boolean {
    const route = this.context.route;
    if (!this.mounted || !route?.isActive) return false;
    return this.context.navigator.removeRoute(route);
  }
}

const SelectEpisodeView = createPage<SelectEpisodeProps>(
  'SelectEpisode',
  (w) => new StateSelectEpisode(w.model),
);

export class SelectEpisode {
  /**
   * Opens the picker over the page behind a dimmed barrier; a tap outside closes it with no
   * choice. The choice reaches only `onClick`.
   */
  static invoke(
    context: BuildContext,
    seasons: readonly Seasons[] | null,
    teleplayId: number,
    currentEpisodeId: number | null,
    onClick: SelectEpisodeHandler,
    fullScreen: boolean,
    model?: MovieModel,
  ): void {
    void showDialog<void>(context, {
      name: selectEpisodeRouteName,
      // The picker lays out its own barrier: in full screen it must dim the whole window, which is
      // larger than the page's frame on a wide screen.
      alignment: 'fill',
      barrierColor: null,
      builder: () => (
        <SelectEpisodeView
          seasons={seasons}
          teleplayId={teleplayId}
          currentEpisodeId={currentEpisodeId}
          onClick={onClick}
          fullScreen={fullScreen}
          model={model}
        />
      ),
    });
  }
}

// ---- Layout --------------------------------------------------------------------------------

const u = (units: number) => ScreenUtil.setWidth(units);
const sp = (units: number) => ScreenUtil.setSp(units);

/** Where the panel sits: at the window's right edge in full screen, else along the page's bottom. */
export function panelPlacement(fullScreen: boolean): CSSProperties {
  const r = u(PICKER.RADIUS);
  const common: CSSProperties = {
    position: 'absolute',
    height: u(PICKER.HEIGHT),
    // A phone in landscape is less high than 384 units: the panel keeps its header on screen.
    maxHeight: '100%',
    boxSizing: 'border-box',
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  };
  return fullScreen
    ? {
        ...common,
        right: 0,
        top: 0,
        bottom: 0,
        margin: 'auto 0',
        width: u(PICKER.SIDE_WIDTH),
        borderRadius: `${r}px 0 0 ${r}px`,
      }
    : { ...common, left: 0, right: 0, bottom: 0, borderRadius: `${r}px ${r}px 0 0` };
}

/**
 * The dimmed ground around the panel. Like the toolkit's barrier it closes only for a press that
 * began on itself, so the touch that opened the picker cannot close it on release.
 */
function PickerBarrier({ onDismiss }: { onDismiss: () => void }) {
  const armed = useRef(false);
  return (
    <div
      data-testid="select-episode-barrier"
      aria-label="关闭"
      style={{ position: 'absolute', inset: 0, background: defaultBarrierColor }}
      onPointerDown={(e) => {
        armed.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        const wasArmed = armed.current;
        armed.current = false;
        if (wasArmed && e.target === e.currentTarget) onDismiss();
      }}
    />
  );
}

function getSelectEpisode(state: StateSelectEpisode): ReactNode {
  const { fullScreen, seasons, currentEpisodeId } = state.widget;
  const season = state.currentSeason;
  const bean = season?.teleplayBean ?? null;
  return (
    <div
      data-testid="select-episode-layer"
      // The full-screen player spans the window, not the page's frame: so does the picker over it.
      style={{ position: fullScreen ? 'fixed' : 'absolute', inset: 0 }}
    >
      <PickerBarrier onDismiss={state.onClickClose} />
      <div
        role="dialog"
        aria-label="选季"
        data-testid="select-episode"
        data-placement={fullScreen ? 'side' : 'bottom'}
        style={panelPlacement(fullScreen)}
      >
        {getHeader(state.onClickClose)}
        {getSeasonTabs(seasons ?? [], season, state._onClickSeasons)}
        <div style={{ padding: `${u(4)}px ${u(15)}px ${u(8)}px`, fontSize: sp(14), color: '#333' }}>选集</div>
        {getEpisodeGrid(bean, currentEpisodeId, state.onClickEpisode)}
      </div>
    </div>
  );
}

function getHeader(onClose: () => void): ReactNode {
  return (
    <div
      style={{
        flex: '0 0 auto',
        height: u(44),
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${u(15)}px`,
      }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 600, color: '#000' }}>选季</span>
      <span
        role="button"
        aria-label="关闭"
        data-testid="select-episode-close"
        style={{ position: 'relative', width: u(16), height: u(16), cursor: 'pointer', touchAction: 'none' }}
        onPointerDown={(e) => {
          if (e.button === 0) onClose();
        }}
      >
        <AssetImage src={CLOSE_ICON} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        <HitArea />
      </span>
    </div>
  );
}

/** "第2季" */
export function seasonLabel(season: Seasons): string {
  return `第${season.season ?? ''}季`;
}

function getSeasonTabs(
  seasons: readonly Seasons[],
  current: Seasons | null,
  onTab: (season: Seasons) => void,
): ReactNode {
  return (
    <div
      role="tablist"
      data-testid="season-tabs"
      style={{
        flex: '0 0 auto',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        padding: `0 ${u(5)}px`,
      }}
    >
      {seasons.map((season, i) => {
        const selected = season === current;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={selected}
            data-testid="season-tab"
            style={{
              flex: '0 0 auto',
              minHeight: 44,
              padding: `0 ${u(10)}px`,
              display: 'flex',
              alignItems: 'center',
              fontSize: sp(14),
              color: colorFromArgb(selected ? PICKER.TAB_SELECTED_ARGB : PICKER.TAB_ARGB),
              cursor: 'pointer',
              userSelect: 'none',
              WebkitTapHighlightColor: 'transparent',
            }}
            // A completed tap: a swipe along the row scrolls it and chooses nothing.
            onClick={() => onTab(season)}
          >
            {seasonLabel(season)}
          </div>
        );
      })}
    </div>
  );
}

function getEpisodeGrid(
  bean: TeleplayBean | null,
  currentEpisodeId: number | null,
  onCell: (bean: TeleplayBean, entry: Progressions) => void,
): ReactNode {
  const entries = bean?.progressions ?? [];
  return (
    <div
      data-testid="episode-grid"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${PICKER.COLUMNS}, minmax(0, 1fr))`,
        gridAutoRows: 'min-content',
        gap: u(10),
        padding: `0 ${u(15)}px ${u(15)}px`,
        boxSizing: 'border-box',
        // The grid scrolls: a cell chooses only on a resting press.
        touchAction: 'pan-y',
      }}
    >
      {bean &&
        entries.map((entry, i) => (
          <EpisodeCell
            key={`${entry.id ?? 'x'}-${i}`}
            entry={entry}
            playing={currentEpisodeId !== null && entry.id === currentEpisodeId}
            onPress={() => onCell(bean, entry)}
          />
        ))}
    </div>
  );
}

function EpisodeCell({
  entry,
  playing,
  onPress,
}: {
  entry: Progressions;
  playing: boolean;
  onPress: () => void;
}) {
  const onPointerDown = usePressDown(onPress);
  const number = entry.episode === null ? '' : String(entry.episode);
  return (
    <div
      role="button"
      aria-label={`第${number}集`}
      aria-current={playing || undefined}
      data-testid="episode-cell"
      onPointerDown={(e: ReactPointerEvent) => onPointerDown(e)}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        minHeight: 44,
        borderRadius: u(6),
        background: '#f2f2f2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
        color: '#333',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        overflow: 'hidden',
      }}
    >
      {number}
      {playing && (
        <AssetImage
          src={SIGN_ICON}
          alt=""
          data-testid="episode-sign"
          style={{ position: 'absolute', left: 0, bottom: 0, width: u(24), height: u(16) }}
        />
      )}
    </div>
  );
}
