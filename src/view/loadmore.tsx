// Paging for page states: pull down reloads from page 1, pull up asks for the next page, and
// each delivery is merged into `list`. Every request gets a ticket; only the newest request's
// delivery is applied, so a late page that lands after a refresh is dropped rather than taken
// for the new page 1, and a request that ends without data frees its indicator.
import type { CSSProperties, ReactNode } from 'react';
import { CommonUtils } from '../app/debug';
import type { Constructor, State } from '../toolkit';
import { MyStyle } from './mystyle';
import { RefreshController, SmartRefresher, type LoadStatus } from './refresher';
import { ActivityIndicator } from './spinner';

/** One request for a page: hand its callbacks to the page's model request. */
export interface PageRequest<T> {
  readonly page: number;
  /** The success callback: delivers the page's items. Ignored once a newer request was made. */
  readonly setData: (data: readonly T[] | null | undefined) => void;
  /** The request failed: frees the indicator (the footer offers a retry). */
  readonly failed: () => void;
  /** The request's end callback: when nothing was delivered it counts as failed. */
  readonly end: () => void;
}

export const LOAD_FAILED_TEXT = '加载失败！点击重试！';
export const CAN_LOAD_TEXT = '松手,加载更多!';
export const NO_MORE_TEXT = '没有更多数据了!';

/** The footer's content for each load status. */
export function loadMoreFooter(status: LoadStatus, retry: () => void): ReactNode {
  const text = (value: string, onClick?: () => void) => (
    <span style={MyStyle.ContentTextStyle1 as CSSProperties} onClick={onClick}>
      {value}
    </span>
  );
  switch (status) {
    case 'idle':
      return <div />;
    case 'loading':
      return <ActivityIndicator size={16} />;
    case 'failed':
      return text(LOAD_FAILED_TEXT, retry);
    case 'canLoading':
      return text(CAN_LOAD_TEXT);
    default:
      return text(NO_MORE_TEXT);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function LoadMoreAndRefresh<B extends Constructor<State<any>>>(Base: B) {
  abstract class LoadMoreAndRefreshMixin extends Base {
    /** The items loaded so far, in arrival order. Pages narrow it: `declare list: Item[]`. */
    list: unknown[] = [];
    /** The page last asked for, from 1; 0 before the first refresh. */
    page = 0;
    /** The page whose delivery was last applied; -1 after every refresh. */
    lastPage = -1;
    refreshController = new RefreshController();
    /**
     * Keep the rows on show through a refresh: the list is replaced only when page 1 arrives, and a
     * refresh that fails or delivers no data leaves it as it was. Off by default (a refresh empties
     * the list at once).
     */
    keepRowsOnRefresh = false;
    private _latest: object | null = null;
    private _refreshPending = false;

    /** Starts loading `page`; deliver through `request` (or through `setData`). */
    abstract getData(page: number, request: PageRequest<unknown>): void;
    abstract setHasData(list: unknown[]): void;
    abstract setIsEmpty(): void;

    /** Pull-down refresh, and the first load of every page. */
    onRefresh(): void {
      CommonUtils.log('_onRefresh');
      this.page = 1;
      if (!this.keepRowsOnRefresh) this.list.length = 0;
      this.lastPage = -1;
      this._refreshPending = true;
      // A load-more in flight is overtaken: its reply will be dropped, so its spinner goes.
      if (
        this.refreshController.loadStatus === 'loading' ||
        this.refreshController.loadStatus === 'canLoading'
      ) {
        this.refreshController.loadComplete();
      }
      this.getData(1, this._ticket(1, true));
    }

    /** Pull-up loading of the next page; not while page 1 is still on its way. */
    _onLoading(): void {
      if (this._refreshPending) {
        this.refreshController.loadComplete();
        return;
      }
      this.page = this.page + 1;
      CommonUtils.log(`_onLoading${this.page}`);
      this.getData(this.page, this._ticket(this.page, false));
    }

    /** Delivery of the newest request's items (a list, possibly absent or empty). */
    setData(data: readonly unknown[] | null | undefined): void {
      this._refreshPending = false;
      const controller = this.refreshController;
      controller.refreshCompleted();
      CommonUtils.log2(data ? ['setData', data.length] : ['setData']);
      if (this.page === this.lastPage && this.page !== 1) {
        controller.loadComplete();
        this.setHasData(this.list);
        return;
      }
      this.lastPage = this.page;
      if (this.page === 1) {
        this.list.length = 0;
      } else if (!data || data.length === 0) {
        controller.loadNoData();
        this.setHasData(this.list);
        return;
      }
      if (data) this.list.push(...data);
      controller.loadComplete();
      if (this.list.length > 0) this.setHasData(this.list);
      else this.setIsEmpty();
    }

    /** The wrapper around the page's rows, wired to this state. */
    getLoadMoreAndRefresh(
      child: ReactNode,
      options: { style?: CSSProperties; testId?: string } = {},
    ): ReactNode {
      return (
        <SmartRefresher
          controller={this.refreshController}
          onRefresh={() => this.onRefresh()}
          onLoading={() => this._onLoading()}
          headerHeight={60}
          footerHeight={60}
          completeDuration={600}
          footer={loadMoreFooter}
          style={options.style}
          data-testid={options.testId}
        >
          {child}
        </SmartRefresher>
      );
    }

    private _ticket(page: number, refresh: boolean): PageRequest<unknown> {
      const ticket = {};
      this._latest = ticket;
      let settled = false;
      const current = () => this._latest === ticket;
      const failed = () => {
        settled = true;
        if (!current()) return;
        const controller = this.refreshController;
        if (refresh) {
          this._refreshPending = false;
          controller.refreshFailed();
          // The rows were cleared when the refresh began; show that state rather than stale rows.
          if (this.list.length > 0) this.setHasData(this.list);
          else this.setIsEmpty();
        } else {
          // Ask for the same page again on retry.
          this.page = page - 1;
          controller.loadFailed();
        }
      };
      return {
        page,
        setData: (data) => {
          settled = true;
          if (!current()) {
            CommonUtils.log2(['setData dropped', page]);
            return;
          }
          // A reply without data changes nothing for a page that keeps its rows.
          if (this.keepRowsOnRefresh && (data === null || data === undefined)) {
            failed();
            return;
          }
          this.setData(data);
        },
        failed,
        end: () => {
          if (!settled) failed();
        },
      };
    }
  }
  return LoadMoreAndRefreshMixin;
}
