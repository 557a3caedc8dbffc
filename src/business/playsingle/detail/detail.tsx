// The play-list detail page: the header card, the description, the favourite toggle and the
// list's series. It loads once; the favourite toggle changes only once the server accepted the
// change, and a logged-out user is sent to log in first.
import type { ReactNode } from 'react';
import { Router } from '../../../app/router';
import { createPage } from '../../../toolkit';
import { PageState } from '../../../view/basestate';
import type { ChangeSelectControl } from '../../../view/changeselect';
import { AfterFirstBuild } from '../../../view/firstbuild';
import { LoadingPlugin } from '../../../view/loading';
import { CommonData } from '../../data/commondata';
import type { ForwardTeleplays } from '../../home/bean';
import { MovieModel } from '../../movie/model';
import type { PlaySingleDetailBean } from './bean';
import { PlaySingleDetailModel } from './model';
import { getMainWidget } from './view';

export interface PlaySingleDetailProps {
  id: number;
}

export class PlaySingleDetailState extends LoadingPlugin(PageState<PlaySingleDetailProps>) {
  readonly model: PlaySingleDetailModel;
  /** The loaded record; absent until the first successful reply. */
  data: PlaySingleDetailBean | null = null;
  /** Made at the first favourite request, then kept. */
  movieModel: MovieModel | null = null;
  /** A favourite request is on its way: further taps are ignored until it has ended. */
  private _collecting = false;
  private readonly _firstLoad = new AfterFirstBuild(this.timers);
  private readonly _makeMovieModel: () => MovieModel;

  /** Tests hand in a scripted detail model and the favourite model's maker. */
  constructor(
    model: PlaySingleDetailModel = new PlaySingleDetailModel(),
    makeMovieModel: () => MovieModel = () => new MovieModel(),
  ) {
    super();
    this.model = model;
    this._makeMovieModel = makeMovieModel;
  }

  override initState(): void {
    super.initState();
    this._firstLoad.schedule(() => this._loadData());
  }

  build(): ReactNode {
    return getMainWidget(this);
  }

  _loadData(): void {
    this.setState();
    void this.model.getPlaySingleDetail(this.widget.id, {
      start: this.showLoading,
      end: this.dismissLoading,
      succeed: (data) => {
        this.setState(() => {
          this.data = data;
        });
      },
      failure: (msg) => this.toast(msg),
      networkError: (status) => this.toast(status.msg),
    });
  }

  onClickChangeSelectControl = (control: ChangeSelectControl): void => {
    if (!CommonData.isLogin()) {
      Router.invokeLogin(this.context, { fastLogin: true });
      return;
    }
    // Two quick taps would both ask to add, and their two successes would flip the toggle back.
    if (this._collecting) return;
    this.movieModel ??= this._makeMovieModel();
    const isFavorite = control.value ?? false;
    this._collecting = true;
    void this.movieModel
      .collect('1', String(this.widget.id), !isFavorite, {
        succeed: () => {
          const now = control.value;
          if (now !== null) control.setSelect(!now);
        },
        failure: (msg) => this.toast(msg),
      })
      .finally(() => {
        this._collecting = false;
      });
  };

  onClickShare = (): void => {
    void Router.invokeSharePlaySingle(this.context, this.widget.id);
  };

  onClickSearch = (): void => {
    Router.invokeSearchPage(this.context);
  };

  onClickForwardTeleplays = (item: ForwardTeleplays): void => {
    void Router.invokeMovie(this.context, item.id);
  };
}

export const PlaySingleDetail = createPage<PlaySingleDetailProps>(
  'PlaySingleDetail',
  () => new PlaySingleDetailState(),
);
