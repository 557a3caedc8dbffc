// Layout of the home tab: the search bar, the banner strip and the card sections, each a view
// that shows what it is given. Poster and play-list cards act on a completed tap; the section
// headers, the search box and the library button act while the finger is still down, unless the
// finger drags (the column scrolls and the shell swipes under all of them).
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils, Test } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { BannerBean, RotateBanner } from '../../view/banner';
import { CenterDiv } from '../../view/card/centerdiv';
import { MovieCard, type MovieCardBean } from '../../view/card/moviecard';
import { PlaneAngleView } from '../../view/card/planeangleview';
import { CommonView, NetworkImage } from '../../view/commonview';
import { usePressDown } from '../../view/press';
import { SmartRefresher } from '../../view/refresher';
import type { Banners, ForwardTeleplays, Histories, RecommendPlaySingle, RecommendTeleplays } from './bean';
import type { HomePageState } from './home';
import { SearchView } from './searchview';

const s = (units: number) => ScreenUtil.sHeight(units);
const MORE = '更多>';

/** The page frame with the column of sections; an empty body until the first load succeeds. */
export function getHomeMainWidget(state: HomePageState): ReactNode {
  const data = state.homeData;
  const body =
    data === null ? (
      <div />
    ) : (
      <div
        data-testid="home-column"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `${s(9.6)}px ${s(9.6)}px 0 ${s(9.6)}px`,
        }}
      >
        <SearchView
          placeholder={data.searchPlaceholder}
          onSearch={state.onClickSearch}
          sideLabel="剧库"
          onSide={state.onClickPlayLibrary}
        />
        <Banner banners={data.banners} onClick={state.onClickBanners} />
        {getHistories(data.histories, state.onClickHistories, state.onClickMoreHistories)}
        <HotRecommend
          onMore={state.onClickHotRecommend}
          list={data.forwardTeleplays}
          onItem={state.onClickMovieItem}
        />
        <RecommendPlaneAngleView
          list={data.recommendPlaySingle}
          onItem={state.onClickRecommendPlaySingle}
          onMore={state.onClickRecommendPlaySingleMore}
        />
        {(data.recommendTeleplays ?? []).map((group, i) => (
          <RecommendTeleplaysView
            key={i}
            group={group}
            onItem={state.onClickMovieItem}
            onMore={state.onClickRecommendTeleplays}
          />
        ))}
      </div>
    );
  return state.frame(refreshIndicator(state, body));
}

/** The pull-to-refresh wrapper around the page's column. */
function refreshIndicator(state: HomePageState, child: ReactNode): ReactNode {
  return (
    <SmartRefresher
      controller={state.refreshController}
      enablePullUp={false}
      onRefresh={state.onRefresh}
      style={{ height: '100%' }}
      data-testid="home-scroll"
    >
      {child}
    </SmartRefresher>
  );
}

/** A section: its header row over its cards. */
function Section({
  testId,
  title,
  onMore,
  children,
}: {
  testId: string;
  title: string | null;
  onMore: () => void;
  children: ReactNode;
}) {
  const onPointerDown = usePressDown(onMore);
  return (
    <section data-testid={testId} data-title={title ?? ''}>
      <div data-testid="section-header" onPointerDown={onPointerDown} style={{ cursor: 'pointer' }}>
        <CenterDiv title={title} more={MORE} showMore />
      </div>
      {children}
    </section>
  );
}

/** A poster card that reacts to a completed tap; the card itself is built without a callback. */
function TapCard<B extends MovieCardBean>({
  bean,
  onTap,
  style,
}: {
  bean: B;
  onTap: (bean: B) => void;
  style?: CSSProperties;
}) {
  return (
    <div
      role="button"
      data-testid="home-card"
      onClick={() => onTap(bean)}
      style={{ flex: '0 0 auto', cursor: 'pointer', ...style }}
    >
      <MovieCard bean={bean} />
    </div>
  );
}

/** One horizontally scrolling row of poster cards; every card but the first has a leading gap. */
function CardRow<B extends MovieCardBean>({ list, onTap }: { list: readonly B[]; onTap: (bean: B) => void }) {
  return (
    <div
      data-testid="card-row"
      data-horizontal-scroll
      style={{
        display: 'flex',
        flexDirection: 'row',
        width: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        touchAction: 'pan-x pan-y',
      }}
    >
      {list.map((bean, i) => (
        <TapCard key={i} bean={bean} onTap={onTap} style={i > 0 ? { marginLeft: s(8.4) } : undefined} />
      ))}
    </div>
  );
}

/** The "观看历史" strip; nothing when there is no history. */
export function getHistories(
  histories: readonly Histories[] | null,
  onItem: (entry: Histories) => void,
  onMore: () => void,
): ReactNode {
  CommonUtils.log2(['histories', histories?.length ?? 0]);
  if (CommonUtils.isNullList(histories)) return null;
  return (
    <Section testId="home-histories" title="观看历史" onMore={onMore}>
      <CardRow list={histories!} onTap={onItem} />
    </Section>
  );
}

/**
 * The banner strip: one rotating banner of the reply's banners. Without banners there is no
 * strip at all, so no banner of zero items is ever built.
 */
export function Banner({
  banners,
  onClick,
}: {
  banners: readonly Banners[] | null;
  onClick: (banner: Banners) => void;
}) {
  if (!banners || banners.length === 0) return null;
  const bean = new BannerBean({
    count: banners.length,
    height: s(185.39),
    itemBuilder: (_context, index) => <BannerItem banner={banners[index]} onClick={onClick} />,
  });
  return (
    <div data-testid="home-banner">
      <RotateBanner bean={bean} />
    </div>
  );
}

/** One banner: its image cropped to cover, rounded; a touch-down opens its target. */
function BannerItem({
  banner,
  onClick,
}: {
  banner: Banners | undefined;
  onClick: (banner: Banners) => void;
}) {
  // A drag on the banner turns it; only a finger that rests (or lifts) opens the banner's target.
  const onPointerDown = usePressDown(() => banner && onClick(banner));
  if (!banner) return null;
  return (
    <div
      data-testid="banner-item"
      onPointerDown={onPointerDown}
      style={{ width: '100%', height: '100%', borderRadius: 20, overflow: 'hidden', position: 'relative' }}
    >
      <NetworkImage
        url={CommonUtils.debugShow(banner.imageUrl, Test.debugUi ? Test.getTestImage() : null)}
        fit="cover"
        errorBuilder={CommonView.imageErrorWidgetBuilder}
      />
    </div>
  );
}

/** "精彩推荐": one row of the featured series. */
export function HotRecommend({
  onMore,
  list,
  onItem,
}: {
  onMore: () => void;
  list: readonly ForwardTeleplays[] | null;
  onItem: (series: ForwardTeleplays) => void;
}) {
  if (!list || list.length === 0) return null;
  return (
    <Section testId="home-hot" title="精彩推荐" onMore={onMore}>
      <CardRow list={list} onTap={onItem} />
    </Section>
  );
}

/** "精选剧单": the play-list cards, one under the other. */
export function RecommendPlaneAngleView({
  onItem,
  onMore,
  list,
}: {
  onItem: (list: RecommendPlaySingle) => void;
  onMore: () => void;
  list: readonly RecommendPlaySingle[] | null;
}) {
  if (!list || list.length === 0) return null;
  return (
    <Section testId="home-playsingle" title="精选剧单" onMore={onMore}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {list.map((item, i) => (
          <div
            key={i}
            role="button"
            data-testid="home-playsingle-card"
            onClick={() => onItem(item)}
            style={{ paddingLeft: s(8.4), paddingBottom: s(9), cursor: 'pointer' }}
          >
            <PlaneAngleView bean={item} />
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * One recommendation group, three series to a row. Cards off the first column have a leading
 * gap and a bottom gap; three cards and two gaps fill the column's width exactly, so the rows are
 * laid out by count rather than left to wrap on a width that rounding could make a hair short.
 */
export function RecommendTeleplaysView({
  onItem,
  onMore,
  group,
}: {
  onItem: (series: ForwardTeleplays) => void;
  onMore: (group: RecommendTeleplays) => void;
  group: RecommendTeleplays;
}) {
  const list = group.teleplays;
  if (!list || list.length === 0) return null;
  const rows: ForwardTeleplays[][] = [];
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return (
    <Section
      testId="home-group"
      title={CommonUtils.debugShow(group.recomendName, '美剧')}
      onMore={() => onMore(group)}
    >
      {rows.map((row, r) => (
        <div
          key={r}
          data-testid="group-row"
          style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}
        >
          {row.map((series, c) => (
            <TapCard
              key={c}
              bean={series}
              onTap={onItem}
              style={c === 0 ? undefined : { marginLeft: s(8.4), marginBottom: s(9) }}
            />
          ))}
        </div>
      ))}
    </Section>
  );
}
