// The play page: one series, its chosen episode in the player above the information and lists.
// The page loads the series, picks the episode to start with, loads that episode and hands its
// stream to the player. The stream reaches the player after each render (and whenever a reset
// player turns idle), never inside a render, so a rebuild while a stream plays leaves it alone.
import type { ReactNode } from 'react';
import { config } from '../../app/config';
import { CommonUtils } from '../../app/debug';
import type { BaseJson } from '../../network/basejson';
import { platform, type AppLifecycleState, type ConnectionType } from '../../platform';
import type { KeepAwakeRelease } from '../../platform/types';
import type { PlayerValue, VideoPlayer } from '../../platform/player/types';
import { createPage, type BuildContext } from '../../toolkit';
import { ChangeContentControl } from '../../view/changecontent';
import { ChangeSelectControl } from '../../view/changeselect';
import { StateWithLifecycle } from '../../view/lifecycle';
import { LoadingPlugin } from '../../view/loading';
import { FocusNode, type TextEditingController } from '../../view/textfield';
import { Toast } from '../../view/toast';
import { CommonData } from '../data/commondata';
import type { ForwardTeleplays, RecommendPlaySingle } from '../home/bean';
import type { EpisodeBean, M3u8 } from './bean/episode';
import type { FilterTag, Progressions, TeleplayBean } from './bean/teleplay';
import { MovieModel } from './model';
import { getMainWidget, InfoViewControl } from './view';

export interface MovieProps {
  teleplayId: number;
  episodeId?: number | null;
  seekTime?: number | null;
}

/** Option categories of the player's request options (format and player). */
const OPTION_FORMAT = 0;
const OPTION_PLAYER = 1;

export class MovieState extends LoadingPlugin(StateWithLifecycle<MovieProps>) {
  /** Tests hand in a scripted model. */
  constructor(readonly movieModel: MovieModel = new MovieModel()) {
    super();
    this.tag = 'MovieState';
  }

  teleplayBean: TeleplayBean | null = null;
  player!: VideoPlayer;
  teleplayId = 0;
  seekTime: number | null = null;
  opening: number | null = null;
  ending: number | null = null;
  /** The seasons of the first series record; a later record (another season) keeps them. */
  seasons: TeleplayBean['seasons'] = null;
  currentProgressions: Progressions | null = null;
  m3u8List: M3u8[] | null = null;
  url: string | null = null;
  readonly infoViewControl = new InfoViewControl();
  readonly bulletScreenInputFocusNode = new FocusNode();
  textEditingController: TextEditingController | null = null;
  readonly collectControl = new ChangeSelectControl();
  readonly resolutionControl = new ChangeContentControl();
  lastFullScreen = false;

  private _releaseAwake: KeepAwakeRelease | null = null;
  private _offPlayer: (() => void)[] = [];
  private _offFocus: (() => void) | null = null;
  private _offConnectivity: (() => void) | null = null;

  override initState(): void {
    this.seekTime = this.widget.seekTime ?? null;
    super.initState();
    this._releaseAwake = platform.keepAwake.acquire();
    this.teleplayId = this.widget.teleplayId;
    this.player = this.initFijkPlayer();
    // Behind the first build: the request's loading overlay needs the page's route.
    if (this.teleplayBean === null) this.timers.setTimeout(() => this._loadData(), 0);
    this._offFocus = this.bulletScreenInputFocusNode.addListener(this._onBulletFocus);
    this._offConnectivity = platform.connectivity.onChange(this._onConnectivityChange);
  }

  override dispose(): void {
    // The toolkit has no deactivate: the player stops before anything else lets go.
    void this.player.stop();
    super.dispose();
    this._releaseAwake?.();
    this._releaseAwake = null;
    for (const off of this._offPlayer) off();
    this._offPlayer = [];
    void this.player.release();
    this._stopRecord();
    this._offFocus?.();
    this._offConnectivity?.();
    this._offConnectivity = null;
  }

  onPause(): void {
    CommonUtils.log('onPause');
  }

  onResume(): void {
    CommonUtils.log('onResume');
  }

  build(_context: BuildContext): ReactNode {
    return getMainWidget(this);
  }

  /** A new player with the page's listeners. */
  initFijkPlayer(): VideoPlayer {
    const player = platform.player.create();
    this._offPlayer.push(
      player.addListener((value) => this._playerStateChange(player, value)),
      player.onCurrentPosUpdate(this.onDurationChange),
    );
    return player;
  }

  /**
   * Gives the player `url` and the request options. Called after every render and when the player
   * turns idle; a player that already holds a source refuses it and plays on.
   */
  handOver(): void {
    const player = this.player;
    if (!this.teleplayBean || CommonUtils.isNullString(this.url) || player.state !== 'idle') return;
    player.setDataSource(this.url!, true);
    player.setOption(OPTION_FORMAT, 'referer', config.refererDomain);
    player.setOption(OPTION_PLAYER, 'headers', `referer:${config.refererUrl}`);
  }

  private _playerStateChange(player: VideoPlayer, value: PlayerValue): void {
    if (player !== this.player || !this.mounted) return;
    this.lastFullScreen = value.fullScreen;
    // A reset reaches idle before the rebuild that follows it; hand the new stream over at once.
    if (value.state === 'idle') this.handOver();
  }

  /** Position updates of the player; the ending mark is followed by the playback work. */
  onDurationChange = (_ms: number): void => {};

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    CommonUtils.log(`didChangeAppLifecycleState ${state}`);
  }

  private _onConnectivityChange = (_type: ConnectionType): void => {};

  private _onBulletFocus = (): void => {
    CommonUtils.log([
      'bulletScreenInputFocusNode',
      this.bulletScreenInputFocusNode.hasFocus,
      this.lastFullScreen,
    ]);
  };

  private _toast(message: string | null | undefined): void {
    if (!this.mounted || message === null || message === undefined) return;
    Toast.show(message, this.context);
  }

  private _networkError = (status: BaseJson<never>): void => this._toast(status.msg);

  _loadData(): void {
    void this.movieModel.getTeleplay(String(this.teleplayId), {
      start: this.showLoading,
      end: () => this.dismissLoading(),
      succeed: (bean) => bean && this._teleplaySucceed(bean),
      failure: (msg) => this._toast(msg),
      networkError: this._networkError,
    });
  }

  _teleplaySucceed(bean: TeleplayBean): void {
    if (!this.mounted) return;
    this.teleplayBean = bean;
    this.seasons ??= bean.seasons;
    this.setState();
    if (CommonUtils.isNullList(bean.progressions)) {
      this._toast('获取播放列表失败');
      return;
    }
    const season = bean.seasons?.find((s) => s.id === this.teleplayId);
    if (season) season.teleplayBean = bean;
    // An entry without a number that the walk must compare throws: the reply fails ("网络错误").
    const chosen = bean.getFirstToPlay(this.widget.episodeId ?? null);
    if (chosen) this._loadEpisodeData(chosen);
  }

  _loadEpisodeData(p: Progressions): void {
    CommonUtils.log(['_loadEpisodeData', p.id, p.episode]);
    this.currentProgressions = p;
    this._initDanmaku(p);
    void this.movieModel.getEpisode(String(p.id), {
      start: this.showLoading,
      end: () => this.dismissLoading(),
      // A reply for an entry that is no longer current is dropped: the later choice wins.
      succeed: (bean) => {
        if (bean && this.currentProgressions === p) this._episodeSucceed(bean);
      },
      failure: (msg) => this._toast(msg),
      networkError: this._networkError,
    });
  }

  _episodeSucceed(bean: EpisodeBean): void {
    if (!this.mounted || !this.teleplayBean) return;
    this.teleplayBean.episodeBean = bean;
    const info = bean.info;
    this.opening = info?.opening ?? null;
    this.ending = info?.ending ?? null;
    this.collectControl.setSelect(info?.isFavorite ?? false);
    this.infoViewControl.setTitleAndViewCountAndTime(info?.title ?? '', info?.updateAt ?? 0);
    this._setPlay(bean.m3u8);
  }

  /**
   * Stream choice: the first stream of the preferred resolution, else the first. It becomes `url`
   * through a reset and a rebuild; the same URL again changes nothing.
   */
  _setPlay(list: M3u8[] | null): void {
    this.m3u8List = list;
    if (!list || list.length === 0) return;
    const chosen = list.find((m) => m.hd === CommonData.distinct) ?? list[0];
    if (CommonUtils.isNullString(chosen.path) || chosen.path === this.url) return;
    this.url = chosen.path;
    CommonUtils.log(['_setPlay', chosen.hd, chosen.path]);
    if (this.player.state === 'end') this.player = this.initFijkPlayer();
    else void this.player.reset();
    this.setState();
  }

  _initDanmaku(_p: Progressions): void {}

  _stopRecord(): void {}

  // Controls of the page. The episode chips play their episode; the other actions come with the
  // pages and the player work they open.
  onTextEditingController = (controller: TextEditingController): void => {
    this.textEditingController = controller;
    this.movieModel.text = controller.text;
  };
  onClickSendBulletScreen = (): void => {};
  onClickDanmu = (_selected: boolean): void => {};
  onClickSetting = (_context: BuildContext): void => {};
  onClickSelectProgressions = (): void => {};
  onClick4Button = (_label: string): void => {};
  onClickProgressions = (p: Progressions): void => {
    this._loadEpisodeData(p);
  };
  onClickFilterTag = (_tag: FilterTag): void => {};
  onClickRecommendPlaySingle = (_single: RecommendPlaySingle): void => {};
  onClickMovieItem = (_item: ForwardTeleplays): void => {};
}

export const Movie = createPage<MovieProps>('Movie', () => new MovieState());
