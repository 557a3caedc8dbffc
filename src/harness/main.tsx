// Test-only page (built into the end-to-end bundle only) that puts the view kit's paging
// wrapper, a touch-down popup and the banner on one screen, fed by the development server.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from '../app/screenutil';
import { DioHelper } from '../network/diohelper';
import { Host } from '../network/host';
import { installDefaultPlatform, loadOnDemandFacilities } from '../platform';
import { createPage, State, ToolkitApp, type BuildContext } from '../toolkit';
import { BannerBean, RotateBanner } from '../view/banner';
import { LoadMoreAndRefresh, type PageRequest } from '../view/loadmore';
import { showWindow } from '../view/popwindown';
import { Toast } from '../view/toast';
import { DanmakuHarness } from './danmaku';
import { GesturesHarness } from './gestures';
import { PickerHarness } from './picker';
import { PlayerHarness } from './player';

/**
 * Shape expected of each row in the reply. `id` doubles as the React key, so it must be unique
 * across all loaded pages.
 */
interface Row {
  id: number;
  title: string;
}

/**
 * Shared by all rebuilds; `count` must match the number of colours the builder indexes.
 */
const banner = new BannerBean({
  count: 3,
  height: 120,
  itemBuilder: (_c, i) => (
    <div
      style={{ height: '100%', background: ['#5e3a8c', '#d51373', '#1d2f5c'][i], color: '#fff', padding: 12 }}
    >
      横幅 {i}
    </div>
  ),
});

/**
 * The mixin supplies `list`, `onRefresh` and `getLoadMoreAndRefresh`; this class supplies the page
 * request and the rebuilds that follow its outcome.
 */
class HarnessState extends LoadMoreAndRefresh(State<object>) {
  /**
   * `declare` only narrows the type and emits no field. An ordinary field declaration could
   * overwrite the inherited list with undefined once the base constructor has finished.
   */
  declare list: Row[];
  /**
   * Page numbers in the order they were asked for, repeats included: asking for 1 and then 2 shows
   * "1,2".
   */
  requested: number[] = [];
  /**
   * Kept as text so that the button reads "1.0x"; the number 1 would print as "1x".
   */
  speed = '1.0';

  override initState(): void {
    super.initState();
    // Starts the first load, after the base class has done its own set-up.
    this.onRefresh();
  }

  /**
   * Records the page before sending, so a request that fails is still listed. Rows go back through
   * `request.setData`, and `request.end` is handed over as the callback that runs last on every
   * path, so failures finish the load too.
   */
  getData(page: number, request: PageRequest<unknown>): void {
    this.setState(() => this.requested.push(page));
    void DioHelper.getInstance().request<Row[]>(`${Host.getHost()}teleplays`, {
      queryParameters: { pageNum: page, pageSize: 10 },
      // Unwraps the rows from the payload object. The cast is not checked at run time, so this
      // relies on the server sending `teleplays`.
      builder: (data) => (data as { teleplays: Row[] }).teleplays,
      succeed: (rows) => request.setData(rows),
      // The reply can arrive after the screen has gone, hence the `mounted` check before its
      // context is used. The message may be null, which becomes an empty text.
      failure: (msg) => this.mounted && Toast.show(msg ?? '', this.context),
      networkError: (status) => this.mounted && Toast.show(status.msg ?? '', this.context),
      end: request.end,
    });
  }
  /**
   * Changes nothing itself; the rebuild reads `this.list` again for the rows and the count.
   */
  setHasData(): void {
    this.setState();
  }
  setIsEmpty(): void {
    this.setState();
  }

  /**
   * Shows the popup in relation to the pressed button. The tapped speed travels through `pop(s)`
   * to the promise of `showWindow`.
   */
  openSpeed(context: BuildContext, anchor: HTMLElement): void {
    const r = anchor.getBoundingClientRect();
    // The horizontal centre of the button, passed on as a strip 1 px wide: a button at left 100
    // with width 60 gives left 130 and right 131.
    const left = r.left + r.width / 2;
    void showWindow<string>(
      context,
      { left, top: r.bottom + 170, right: left + 1, bottom: 0 },
      <div
        data-testid="speed-popup"
        style={{ background: '#222', color: '#fff', padding: 8, borderRadius: 6 }}
      >
        {['0.5', '1.0', '1.5', '2.0'].map((s) => (
          <div key={s} role="button" style={{ padding: 8 }} onClick={() => context.navigator.pop(s)}>
            {s}x
          </div>
        ))}
      </div>,
    ).then((chosen) => {
      // Closing without a choice gives no value and leaves the speed as it was.
      if (chosen) this.setState(() => (this.speed = chosen));
    });
  }

  build(context: BuildContext) {
    ScreenUtil.init(context);
    // The list area takes the height left under the 48 px bar. Its `minHeight: 0` lets it become
    // smaller than its rows, so they can scroll inside it instead of stretching the column.
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#111',
        }}
      >
        <div
          style={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            color: '#fff',
            padding: '0 12px',
          }}
        >
          <span
            role="button"
            data-testid="speed-button"
            style={{ padding: '6px 10px', border: '1px solid #888', borderRadius: 4 }}
            onPointerDown={(e) => this.openSpeed(context, e.currentTarget)}
          >
            倍速 {this.speed}x
          </span>
          <span data-testid="requested">{this.requested.join(',')}</span>
          <span data-testid="count">{this.list.length}</span>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.getLoadMoreAndRefresh(
            <>
              <RotateBanner bean={banner} />
              {this.list.map((row) => (
                <div
                  key={row.id}
                  data-testid="row"
                  style={{
                    height: 56,
                    color: '#ddd',
                    borderBottom: '1px solid #333',
                    padding: '0 12px',
                    display: 'flex',
                    alignItems: 'center',
                  }}
                >
                  {row.title}
                </div>
              ))}
            </>,
            { testId: 'paged-list' },
          )}
        </div>
      </div>
    );
  }
}

const Harness = createPage('ViewKitHarness', () => new HarnessState());

// The web set is in place as soon as this returns; the danmaku screen waits for its wall's code.
void installDefaultPlatform();
// `?screen=gestures` shows the nested-swipe and touch-down screen instead, `?screen=player` the
// player view, `?screen=picker` the play page's season and episode picker over it, `?screen=danmaku`
// the danmaku benchmark's wall.
const screens: Record<string, () => ReactElement> = {
  gestures: () => <GesturesHarness />,
  player: () => <PlayerHarness />,
  picker: () => <PickerHarness />,
  danmaku: () => <DanmakuHarness />,
};
/**
 * A missing parameter becomes the empty key and, like an unknown name, falls back to the default
 * screen.
 */
const chosen = screens[new URLSearchParams(location.search).get('screen') ?? ''] ?? (() => <Harness />);
// Rendering waits until the facilities have loaded, and the chosen screen's element is created
// only then.
void loadOnDemandFacilities().then(() =>
  createRoot(document.getElementById('root')!).render(<ToolkitApp home={chosen()} />),
);
