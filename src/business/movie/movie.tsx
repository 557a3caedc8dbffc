// The play page: one series, its chosen episode in the player above the information and lists.
// The page loads the series, picks the episode to start with, loads that episode and hands its
// streams to the playback (`playback.ts`), which switches the player and follows it. The page
// keeps the user's actions (favourite, the pages it opens over itself and pauses for, the picker,
// the settings) and the danmaku.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import { ScreenUtil } from '../../app/screenutil';
import { NetWorkStatStatus, type BaseJson } from '../../network/basejson';
import { platform, type AppLifecycleState, type ConnectionType } from '../../platform';
import type { DanmakuController } from '../../platform/danmaku/types';
import type { KeepAwakeRelease } from '../../platform/types';
import { createPage, type BuildContext } from '../../toolkit';
import type { AnchorContext } from '../../video/anchor';
import { ShowStuffControl } from '../../video/panel/show_stuff_control';
import { showResolutionPop, showSettingPop, type SettingBean } from '../../video/setting_pop';
import { ChangeContentControl } from '../../view/changecontent';
import { ChangeSelectControl } from '../../view/changeselect';
import { StateWithLifecycle } from '../../view/lifecycle';
import { preloadSubtitle } from '../../subtitle';
import { LoadingPlugin } from '../../view/loading';
import { FocusNode, type TextEditingController } from '../../view/textfield';
import { NoNet } from '../../view/tip/nonet';
import { CommonData } from '../data/commondata';
import type { ForwardTeleplays, RecommendPlaySingle } from '../home/bean';
import type { EpisodeBean } from './bean/episode';
import type { FilterTag, Progressions, TeleplayBean } from './bean/teleplay';
import { getBullets, MovieModel } from './model';
import { Gate } from './gate';
import { MovieLinks } from './links';
import { Playback, type PlaybackHost } from './playback';
import { STREAM_SHOW_WAIT_MS, whenShown } from './shown';
import { PopPage } from './poppage';
import { createSettingBean } from './settings';
import { SelectEpisode } from './selectepisode';
import { getMainWidget, InfoViewControl, resolutionLabel } from './view';

export interface MovieProps {
  teleplayId: number;
  episodeId?: number | null;
  seekTime?: number | null;
}

/** The user's own bullet: the wall's plain white. */
const OWN_BULLET_COLOR = '#ffffffff';

export class MovieState extends LoadingPlugin(StateWithLifecycle<MovieProps>) {
  /** Tests hand in a scripted model. */
  constructor(readonly movieModel: MovieModel = new MovieModel()) {
    super();
    this.tag = 'MovieState';
  }

  teleplayBean: TeleplayBean | null = null;
  teleplayId = 0;
  /** The seasons of the first series record; a later record (another season) keeps them. */
  seasons: TeleplayBean['seasons'] = null;
  /** The stream, its player and its records; made with the page's start. */
  playback!: Playback;
  settingBean: SettingBean | null = null;
  readonly infoViewControl = new InfoViewControl();
  readonly bulletScreenInputFocusNode = new FocusNode();
  textEditingController: TextEditingController | null = null;
  readonly collectControl = new ChangeSelectControl();
  readonly resolutionControl = new ChangeContentControl();
  readonly showStuffControl = new ShowStuffControl();
  /** One wall for the page's life: its bullets fly on across full screen and episode changes. */
  readonly danmakuController: DanmakuController = platform.danmaku.createController();

  private _releaseAwake: KeepAwakeRelease | null = null;
  private _offFocus: (() => void) | null = null;
  private _offConnectivity: (() => void) | null = null;
  /** The pages this one opens over itself, pausing for each. */
  readonly links = new MovieLinks({
    context: () => this.context,
    mounted: () => this.mounted,
    player: () => this.playback.player,
    toast: (message) => this.toast(message),
  });
  /** The favourite request under way, for the episode it was asked for. */
  private _collecting: Progressions | null = null;
  /** Opens once the page's first build is on screen. */
  private readonly _built = new Gate(true);
  /**
   * Closed while the chosen episode's record is on its way: its stream is handed to the player
   * first, so nothing else runs between the reply and the player getting its source.
   */
  private readonly _streamed = new Gate();
  /**
   * The information and lists under the player. They are built once the first stream shows (or
   * cannot), so the page's largest build stands neither between the episode's reply and the
   * player's source nor between the source and the first frame.
   */
  contentShown = false;
  /** The series could not be loaded: the page stays empty. */
  seriesFailed = false;

  override initState(): void {
    super.initState();
    this._releaseAwake = platform.keepAwake.acquire();
    this.teleplayId = this.widget.teleplayId;
    this.playback = new Playback(this._playbackHost, this.movieModel, {
      episodeId: this.widget.episodeId ?? null,
      seekTime: this.widget.seekTime ?? null,
    });
    // The series request leaves now; what it reports waits for the first build, as its loading
    // overlay needs the page's route.
    this.timers.setTimeout(() => this._built.open(), 0);
    if (this.teleplayBean === null) this._loadData();
    this._offFocus = this.bulletScreenInputFocusNode.addListener(this._onBulletFocus);
    this._offConnectivity = platform.connectivity.onChange(this._onConnectivityChange);
  }

  override dispose(): void {
    // The toolkit has no deactivate: the player stops before anything else lets go.
    void this.playback.player.stop();
    super.dispose();
    this._releaseAwake?.();
    this._releaseAwake = null;
    this.playback.dispose();
    this._offFocus?.();
    this._offConnectivity?.();
    this._offConnectivity = null;
    this.danmakuController.dispose();
    // A brightness set by a drag would otherwise outlive the page (Android keeps it on the window).
    void platform.volumeBrightness.restoreBrightness();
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

  private readonly _playbackHost: PlaybackHost = {
    askMobileData: async () => (await PopPage.invoke(this.context)) === true,
    streamSwitched: (stream) => {
      // Before the content is built there is nothing that shows the stream but the player.
      if (this.contentShown) this.setState();
      this.resolutionControl.setContent(resolutionLabel(stream.hd ?? '', this.onClickResolution));
    },
    episodeEnded: () => this.toNext(),
    rebuild: () => this.setState(),
  };

  // ---- Loading ----------------------------------------------------------------------------

  private _networkError = (status: BaseJson<never>): void => this.toast(status.msg);
  /** A success without a record is no success: the page says so rather than staying blank. */
  private _noRecord = (): void => this.toast(NetWorkStatStatus.DEFAULT.msg);

  _loadData(): void {
    const later = (fn: () => void) => this._built.after(fn);
    const failed = (report: () => void) =>
      later(() => {
        report();
        if (this.teleplayBean || !this.mounted) return;
        this.seriesFailed = true;
        this.setState();
      });
    void this.movieModel.getTeleplay(String(this.teleplayId), {
      start: () => later(this.showLoading),
      end: () => later(() => this.dismissLoading()),
      succeed: (bean) => (bean ? later(() => this._teleplaySucceed(bean)) : failed(this._noRecord)),
      failure: (msg) => failed(() => this.toast(msg)),
      networkError: (status) => failed(() => this._networkError(status)),
    });
  }

  _teleplaySucceed(bean: TeleplayBean): void {
    if (!this.mounted) return;
    // The page shows it with its content: until then the player's first stream has the thread.
    this.teleplayBean = bean;
    this.seasons ??= bean.seasons;
    if (CommonUtils.isNullList(bean.progressions)) {
      this._showContent();
      this.toast('获取播放列表失败');
      return;
    }
    const season = bean.seasons?.find((s) => s.id === this.teleplayId);
    if (season) season.teleplayBean = bean;
    // However the choice and its stream go, the content is built within the wait.
    this.timers.setTimeout(this._showContent, STREAM_SHOW_WAIT_MS);
    // An entry without a number that the walk must compare throws: the reply fails ("网络错误").
    const chosen = bean.getFirstToPlay(this.widget.episodeId ?? null);
    if (chosen) this._loadEpisodeData(chosen);
    else this._showContent();
  }

  private _showContent = (): void => {
    if (this.contentShown || !this.mounted) return;
    this.contentShown = true;
    this.setState();
  };

  _loadEpisodeData(p: Progressions): void {
    CommonUtils.log(['_loadEpisodeData', p.id, p.episode]);
    this.playback.choose(p);
    this._streamed.close();
    this._initDanmaku(p);
    let starting: Promise<void> | null = null;
    void this.movieModel.getEpisode(String(p.id), {
      start: this.showLoading,
      end: () => {
        this.dismissLoading();
        // A stream being started lets the held work go once it shows.
        void (starting ?? Promise.resolve()).finally(() => {
          const release = () => {
            if (this.playback.chosen?.entry === p) this._streamed.open();
            this._showContent();
          };
          // Only a stream of this entry handed over is waited for.
          if (this.playback.playing?.entry === p) whenShown(this.playback.player, this.timers, release);
          else release();
        });
      },
      // A reply for an entry that is no longer current is dropped: the later choice wins.
      succeed: (bean) => {
        if (this.playback.chosen?.entry !== p) return;
        if (bean) starting = this._episodeSucceed(bean, p);
        else this._noRecord();
      },
      failure: (msg) => this.toast(msg),
      networkError: this._networkError,
    });
  }

  _episodeSucceed(bean: EpisodeBean, p: Progressions): Promise<void> | null {
    if (!this.mounted || !this.teleplayBean) return null;
    this.teleplayBean.episodeBean = bean;
    const info = bean.info;
    this.collectControl.setSelect(info?.isFavorite ?? false);
    this.infoViewControl.setTitleAndViewCountAndTime(info?.title ?? '', info?.updateAt ?? 0);
    const started = this.playback.startEpisode(p, bean.m3u8, {
      openingSeconds: info?.opening ?? null,
      endingSeconds: info?.ending ?? null,
    });
    // The subtitle overlay comes with the panel, after the first frame: its file is on its way
    // meanwhile, so the first cue (or the opening jump's) does not wait for it.
    void started.then(() => {
      // Built meanwhile (a long mobile-data prompt), the overlay has asked for it itself.
      if (!this.contentShown) preloadSubtitle(bean.shownSubtitleUrl);
    });
    return started;
  }

  // ---- Playback ---------------------------------------------------------------------------

  /** The resolution button: keeps the controls up while its popup is open, hides them after. */
  onClickResolution = async (anchor: AnchorContext): Promise<void> => {
    this.showStuffControl.setHideStuffNow(false);
    const chosen = await showResolutionPop(anchor, this.playback.offered?.streams ?? null);
    this.showStuffControl.setHideStuffNow(true);
    if (chosen && this.mounted) await this.playback.changeResolution(chosen);
  };

  /** The entry one higher, else the first: the last episode is followed by the first. */
  toNext(): void {
    const next = this.teleplayBean?.getNext(this.playback.chosen?.entry ?? null) ?? null;
    if (next) this._loadEpisodeData(next);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    CommonUtils.log(`didChangeAppLifecycleState ${state}`);
    // Coming back does not start it again.
    if (state === 'paused') void this.playback.player.pause();
  }

  private _onConnectivityChange = (type: ConnectionType): void => {
    // Under another play page the one on top answers: no second dialog, no second soundtrack.
    if (!this.mounted || this.links.covered) return;
    const player = this.playback.player;
    if (type === 'none') {
      void NoNet.invoke(this.context);
      if (player.state === 'started') void player.pause();
      return;
    }
    if (player.state !== 'paused') return;
    // Back on mobile data that the user has not allowed: ask before playing on.
    void this.playback.mobileDataAllowed(type).then((allowed) => {
      if (allowed && this.mounted && player === this.playback.player && player.state === 'paused')
        void player.start();
    });
  };

  // ---- Controls ---------------------------------------------------------------------------

  private _onBulletFocus = (): void => {
    const focused = this.bulletScreenInputFocusNode.hasFocus;
    const fullScreen = this.playback.player.value.fullScreen;
    CommonUtils.log(['bulletScreenInputFocusNode', focused, fullScreen]);
    this.showStuffControl.setHideStuffNow(!(focused && fullScreen));
  };

  onTextEditingController = (controller: TextEditingController): void => {
    this.textEditingController = controller;
    this.movieModel.text = controller.text;
    if (this.playback.player.value.fullScreen) this.showStuffControl.setHideStuffNow(false);
  };

  onClickCollect = (): void => {
    if (!CommonData.isLogin()) {
      Router.invokeLogin(this.context, { fastLogin: true });
      return;
    }
    const p = this.playback.chosen?.entry ?? null;
    // One request at a time: a second tap would ask for what the first already asks.
    if (!p || this._collecting !== null) return;
    const add = !(this.collectControl.value ?? false);
    this._collecting = p;
    void this.movieModel
      .collect('2', String(p.id), add, {
        // The star ends as the server now holds it; a reply for an episode left behind leaves it.
        succeed: () => {
          if (this.mounted && this.playback.chosen?.entry === p) this.collectControl.setSelect(add);
        },
        failure: (msg) => this.toast(msg),
      })
      .finally(() => {
        if (this._collecting === p) this._collecting = null;
      });
  };

  onClick4Button = async (label: string): Promise<void> => {
    switch (label) {
      case '意见反馈':
        return this.links.feedback(this.teleplayBean?.episodeBean?.info?.id ?? null);
      case '选季':
        return this.onClickSelectProgressions();
      case '投屏':
        return this.links.cast(this.playback.playing?.url ?? null);
      case '收藏':
        return this.onClickCollect();
      default:
    }
  };

  onClickFilterTag = (tag: FilterTag): Promise<void> => this.links.filterTag(tag);
  onClickRecommendPlaySingle = (single: RecommendPlaySingle): Promise<void> => this.links.playSingle(single);
  onClickMovieItem = (item: ForwardTeleplays): void => void this.links.movie(item);

  onClickProgressions = (p: Progressions): void => {
    this._loadEpisodeData(p);
  };

  onClickSelectProgressions = (): void => {
    const current = this.playback.chosen?.entry;
    if (!current) return;
    SelectEpisode.invoke(
      this.context,
      this.seasons,
      this.teleplayId,
      current.id,
      this._onSelectEpisode,
      this.playback.player.value.fullScreen,
    );
  };

  /** The picker's choice: that season's record becomes the page's, and the entry plays. */
  _onSelectEpisode = (bean: TeleplayBean, entry: Progressions): void => {
    CommonUtils.log(['onClickSelectProgressions', bean.info?.id, entry.id]);
    this.teleplayBean = bean;
    const id = bean.info?.id;
    if (id !== null && id !== undefined) this.teleplayId = id;
    this._loadEpisodeData(entry);
  };

  onClickSetting = async (anchor: AnchorContext): Promise<void> => {
    this.showStuffControl.setHideStuffNow(false);
    this.settingBean ??= createSettingBean(() => this.playback.player);
    this.settingBean.context = anchor;
    await showSettingPop(this.settingBean);
    this.showStuffControl.setHideStuffNow(true);
  };

  // ---- Danmaku ----------------------------------------------------------------------------

  /**
   * The episode's bullets fly the moment they arrive, also when another episode was chosen since;
   * a batch that arrives while the chosen episode's stream is on its way waits until it shows.
   */
  _initDanmaku(p: Progressions): void {
    if (p.id === null) return;
    void this.movieModel.getDanmaku(p.id, {
      succeed: (rows) => {
        const bullets = getBullets(rows);
        CommonUtils.log(['_initDanmaku', p.id, bullets.length]);
        this._streamed.after(() => this.danmakuController.send(bullets));
      },
    });
  }

  onClickSendBulletScreen = (): void => {
    if (!CommonData.isLogin()) {
      Router.invokeLogin(this.context, { fastLogin: true });
      return;
    }
    const text = this.movieModel.text;
    if (CommonUtils.isNullString(text)) {
      this.toast('弹幕不能为空');
      return;
    }
    // Sent under the episode whose stream plays, at that stream's position.
    const id = this.playback.playing?.entry.id ?? null;
    if (!this.playback.chosen || id === null) return;
    void this.movieModel.sendDanmaku(id, text!, Math.trunc(this.playback.player.currentPos), {
      succeed: () => {
        if (!this.mounted) return;
        this.danmakuController.add({ text: text!, color: OWN_BULLET_COLOR, fontSize: ScreenUtil.setSp(14) });
        if (this.textEditingController) this.textEditingController.text = '';
        this.movieModel.text = '';
        this.toast('弹幕发送成功');
      },
      failure: (msg) => this.toast(msg),
    });
  };

  /** Selected (the dimmed icon) hides the wall; what arrives meanwhile is never shown. */
  onClickDanmu = (selected: boolean): void => {
    if (selected) this.danmakuController.disable();
    else this.danmakuController.enable();
    // The windowed row and the full-screen one both show the wall's state.
    this.setState();
  };
}

export const Movie = createPage<MovieProps>('Movie', () => new MovieState());
