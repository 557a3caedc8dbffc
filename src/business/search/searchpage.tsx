// The search page: hot searches, the results of the last search and the kept search history. The
// hot list loads once per opening; the history is read at the same time and every search adds its
// word to it before the search is sent. Only page 1 of a search is ever asked for.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { pop } from '../../app/route';
import { Router } from '../../app/router';
import { createPage } from '../../toolkit';
import { PageState } from '../../view/basestate';
import { AfterFirstBuild } from '../../view/firstbuild';
import { LoadingPlugin } from '../../view/loading';
import { LoadMoreAndRefresh, type PageRequest } from '../../view/loadmore';
import { TextEditingController } from '../../view/textfield';
import { SharedPreferencesUtils } from '../file/sharedPreferencesutils';
import type { ForwardTeleplays } from '../home/bean';
import { type HotSearch, nextSearchHistory, SearchBean } from './bean';
import { SearchModel } from './model';
import { getMainWidget } from './view';

export class SearchPageState extends LoadMoreAndRefresh(LoadingPlugin(PageState<object>)) {
  declare list: ForwardTeleplays[];
  readonly model: SearchModel;
  /** Absent until the hot-search request succeeds. */
  hotList: HotSearch[] | null = null;
  /** The stored history; absent until it has been read. */
  history: string | null = null;
  readonly controller = new TextEditingController();
  /** The reply of the newest search that succeeded; absent before one, and after a failed one. */
  lastReply: SearchBean | null = null;
  private _historyRead: Promise<void> | null = null;
  /** Counts searches, so only the newest one's reply or failure reaches the screen. */
  private _searchSeq = 0;
  private readonly _firstLoad = new AfterFirstBuild(this.timers);

  /** Tests hand in a scripted model. */
  constructor(model: SearchModel = new SearchModel()) {
    super();
    this.model = model;
  }

  override initState(): void {
    super.initState();
    if (this.hotList === null) this._firstLoad.schedule(() => this._loadData());
  }

  build(): ReactNode {
    return getMainWidget(this);
  }

  _loadData(): void {
    void this.model.hotSearch({
      start: this.showLoading,
      end: this.dismissLoading,
      succeed: (list) => {
        this.setState(() => {
          this.hotList = list;
        });
      },
      failure: (msg) => this.toast(msg),
      networkError: (status) => this.toast(status.msg),
    });
    void this._readHistory();
  }

  /** Reads the stored history once; every caller waits for that one read. */
  private _readHistory(): Promise<void> {
    this._historyRead ??= SharedPreferencesUtils.getSEARCH_HISTORY()
      .catch((e: unknown) => {
        CommonUtils.log2(['SEARCH_HISTORY', e]);
        return '';
      })
      .then((text) => {
        this.setState(() => {
          this.history = text;
        });
      });
    return this._historyRead;
  }

  onTextChange = (text: string): void => {
    CommonUtils.log2([text, text.length]);
    this.model.keywords = text;
  };

  onClickSearch = async (): Promise<void> => {
    const keywords = this.model.keywords;
    if (CommonUtils.isNullString(keywords)) {
      this.toast('请先输入搜索关键字');
      return;
    }
    // A search pressed before the stored history arrived would otherwise store its word over it.
    await this._readHistory();
    if (!this.mounted) return;
    this.history = nextSearchHistory(this.history, keywords);
    try {
      await SharedPreferencesUtils.saveSEARCH_HISTORY(this.history);
    } catch (e) {
      CommonUtils.log2(['SEARCH_HISTORY', e]);
    }
    if (this.mounted) this.onRefresh();
  };

  onClickHistory = (word: string): void => {
    CommonUtils.log(word);
    this.controller.text = word;
    this.model.keywords = word;
    this.onRefresh();
  };

  cleanHistory = async (): Promise<void> => {
    this.history = '';
    try {
      await SharedPreferencesUtils.saveSEARCH_HISTORY('');
    } catch (e) {
      CommonUtils.log2(['SEARCH_HISTORY', e]);
    }
    this.setState();
  };

  onClickHot = (entry: HotSearch): void => {
    void Router.invokeMovie(this.context, entry.id);
  };

  onClickForwardTeleplays = (item: ForwardTeleplays): void => {
    void Router.invokeMovie(this.context, item.id);
  };

  onClickBack = (): void => {
    pop(this.context);
  };

  getData(page: number, request: PageRequest<unknown>): void {
    this.model.page = page;
    const seq = ++this._searchSeq;
    const newest = () => this.mounted && seq === this._searchSeq;
    const failed = (message: string | null) => {
      if (!newest()) return;
      // The previous reply no longer describes the screen: show the failure, not "no results".
      this.lastReply = null;
      this.toast(message);
    };
    void this.model.search({
      succeed: (bean) => {
        CommonUtils.log2(['search', bean?.videos?.length ?? 0, bean?.count ?? null]);
        if (!newest()) return;
        // A reply without "videos" (or without data) found nothing.
        this.lastReply = bean ?? new SearchBean();
        request.setData(this.lastReply.videos ?? []);
      },
      failure: failed,
      networkError: (status) => failed(status.msg),
      end: request.end,
    });
  }

  setHasData(_list: unknown[]): void {
    CommonUtils.log2(['setHasData', this.list.length]);
    this.setState();
  }

  setIsEmpty(): void {
    CommonUtils.log('setIsEmpty');
    this.setState();
  }
}

export const SearchPage = createPage<object>('SearchPage', () => new SearchPageState());
