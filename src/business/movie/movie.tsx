// The play page: one series, its chosen episode in the player above the information and lists.
// The page loads the series, picks the episode to start with, loads that episode and hands its
// stream to the player. The stream reaches the player after each render (and whenever a reset
// player turns idle), never inside a render, so a rebuild while a stream plays leaves it alone.
// It then follows the player: the opening jump, resume, progress records every 10 s, the next
// episode at the end or the ending mark, and pauses for the pages it opens over itself.
import type { ReactNode } from 'react';
import { config } from '../../app/config';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import { ScreenUtil } from '../../app/screenutil';
import type { BaseJson } from '../../network/basejson';
import { platform, type AppLifecycleState, type ConnectionType } from '../../platform';
import type { DanmakuController } from '../../platform/danmaku/types';
import type { KeepAwakeRelease } from '../../platform/types';
import type { PlayerValue, VideoPlayer } from '../../platform/player/types';
import { createPage, useBuildContext, type BuildContext } from '../../toolkit';
import type { TimerHandle } from '../../toolkit/state';
import type { AnchorContext } from '../../video/anchor';
import { ShowStuffControl } from '../../video/panel/show_stuff_control';
import { SettingBean, showResolutionPop, showSettingPop } from '../../video/setting_pop';
import { ChangeContentControl } from '../../view/changecontent';
import { ChangeSelectControl } from '../../view/changeselect';
import { StateWithLifecycle } from '../../view/lifecycle';
import { LoadingPlugin } from '../../view/loading';
import { MyStyle } from '../../view/mystyle';
import { FocusNode, type TextEditingController } from '../../view/textfield';
import { NoNet } from '../../view/tip/nonet';
import { CommonData } from '../data/commondata';
import type { ForwardTeleplays, RecommendPlaySingle } from '../home/bean';
import type { EpisodeBean, M3u8 } from './bean/episode';
import type { FilterTag, Progressions, TeleplayBean } from './bean/teleplay';
import { getBullets, MovieModel } from './model';
import { PopPage } from './poppage';
import { SelectEpisode } from './selectepisode';
import { getMainWidget, InfoViewControl } from './view';

export interface MovieProps {
  teleplayId: number;
  episodeId?: number | null;
  seekTime?: number | null;
}

/** Option categories of the player's request options (format and player). */
const OPTION_FORMAT = 0;
const OPTION_PLAYER = 1;

/** Progress goes to the server this often while a logged-in user watches. */
export const RECORD_INTERVAL = 10_000;
/** Leaving full screen rebuilds the page this much later, once the windowed view is back. */
const FULL_SCREEN_REBUILD = 500;
/** The loop count of the loop switch. */
const LOOP_ON = 1000;
/** An episode's opening and ending marks, in whole seconds. */
interface CreditMarks {
  opening: number | null;
  ending: number | null;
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
  player!: VideoPlayer;
  teleplayId = 0;
  seekTime: number | null = null;
  opening: number | null = null;
  ending: number | null = null;
  /** Milliseconds to resume at after a resolution change. */
  savedPosition: number | null = null;
  /** The seasons of the first series record; a later record (another season) keeps them. */
  seasons: TeleplayBean['seasons'] = null;
  currentProgressions: Progressions | null = null;
  m3u8List: M3u8[] | null = null;
  url: string | null = null;
  /**
   * The episode whose stream `url` is. Between an episode choice and its stream switch (and for
   * good when that episode has no stream) `currentProgressions` names another episode, so records
   * and bullets go out under this id, paired with the position of the stream that plays.
   */
  playingEpisodeId: number | null = null;
  recordTimer: TimerHandle | null = null;
  settingBean: SettingBean | null = null;
  readonly infoViewControl = new InfoViewControl();
  readonly bulletScreenInputFocusNode = new FocusNode();
  textEditingController: TextEditingController | null = null;
  readonly collectControl = new ChangeSelectControl();
  readonly resolutionControl = new ChangeContentControl();
  readonly showStuffControl = new ShowStuffControl();
  /** One wall for the page's life: its bullets fly on across full screen and episode changes. */
  readonly danmakuController: DanmakuController = platform.danmaku.createController();
  lastFullScreen = false;

  private _releaseAwake: KeepAwakeRelease | null = null;
  private _offPlayer: (() => void)[] = [];
  private _offFocus: (() => void) | null = null;
  private _offConnectivity: (() => void) | null = null;
  /** Whose streams `m3u8List` holds: the episode and its credit marks. */
  private _listOwner: { episodeId: number | null; marks: CreditMarks } = {
    episodeId: null,
    marks: { opening: null, ending: null },
  };
  /** Another play page lies over this one. */
  private _covered = false;
  /** The favourite request under way, for the episode it was asked for. */
  private _collecting: Progressions | null = null;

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
    this._dropPlayerListeners();
    void this.player.release();
    this._stopRecord();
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

  /** A new player with the page's listeners. */
  initFijkPlayer(): VideoPlayer {
    const player = platform.player.create();
    this._offPlayer.push(
      player.addListener((value) => this._playerStateChange(player, value)),
      player.onCurrentPosUpdate(this.onDurationChange),
    );
    return player;
  }

  private _dropPlayerListeners(): void {
    for (const off of this._offPlayer) off();
    this._offPlayer = [];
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

  // ---- Loading ----------------------------------------------------------------------------

  private _networkError = (status: BaseJson<never>): void => this.toast(status.msg);

  _loadData(): void {
    void this.movieModel.getTeleplay(String(this.teleplayId), {
      start: this.showLoading,
      end: () => this.dismissLoading(),
      succeed: (bean) => bean && this._teleplaySucceed(bean),
      failure: (msg) => this.toast(msg),
      networkError: this._networkError,
    });
  }

  _teleplaySucceed(bean: TeleplayBean): void {
    if (!this.mounted) return;
    this.teleplayBean = bean;
    this.seasons ??= bean.seasons;
    this.setState();
    if (CommonUtils.isNullList(bean.progressions)) {
      this.toast('获取播放列表失败');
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
        if (bean && this.currentProgressions === p) this._episodeSucceed(bean, p);
      },
      failure: (msg) => this.toast(msg),
      networkError: this._networkError,
    });
  }

  _episodeSucceed(bean: EpisodeBean, p: Progressions): void {
    if (!this.mounted || !this.teleplayBean) return;
    this.teleplayBean.episodeBean = bean;
    const info = bean.info;
    this.collectControl.setSelect(info?.isFavorite ?? false);
    this.infoViewControl.setTitleAndViewCountAndTime(info?.title ?? '', info?.updateAt ?? 0);
    this._setPlay(bean.m3u8, p.id, { opening: info?.opening ?? null, ending: info?.ending ?? null });
  }

  // ---- Stream choice ----------------------------------------------------------------------

  /**
   * The first stream of the preferred resolution, else the first. An absent or empty list changes
   * nothing: the stream in play goes on.
   */
  _setPlay(list: M3u8[] | null, episodeId: number | null, marks: CreditMarks): void {
    this.m3u8List = list;
    this._listOwner = { episodeId, marks };
    if (!list || list.length === 0) return;
    const chosen = list.find((m) => m.hd === CommonData.distinct) ?? list[0];
    this.savedPosition = null;
    void this._onClickSelectResolution(chosen, { keepPosition: false, episodeId, marks });
  }

  /**
   * Switches the player to `m` once the mobile-data rule allows it. A switch the user asked for
   * keeps the position; a new episode's switch starts from its beginning (or its marks). The
   * episode's id and credit marks take effect with its stream, so a refused or pending switch never
   * holds the stream in play to another episode's marks.
   */
  async _onClickSelectResolution(
    m: M3u8 | null,
    {
      keepPosition,
      episodeId,
      marks,
    }: { keepPosition: boolean; episodeId: number | null; marks?: CreditMarks },
  ): Promise<void> {
    const pos = this.player.currentPos;
    CommonUtils.log(['_onClickSelectResolution', m?.hd, m?.path, pos, Math.trunc(pos)]);
    const type = await platform.connectivity.current();
    if (!this.mounted || !(await this._mobileDataAllowed(type))) return;
    if (!this.mounted || !m) return;
    // A later episode choice made while this one waited wins, whichever wait ends last.
    if (!keepPosition && episodeId !== (this.currentProgressions?.id ?? null)) return;
    const takeEpisode = () => {
      this.playingEpisodeId = episodeId;
      if (marks) ({ opening: this.opening, ending: this.ending } = marks);
    };
    if (m.path === this.url) {
      // The same stream goes on; it is now this episode's.
      takeEpisode();
      return;
    }
    if (CommonUtils.isNullString(m.path)) return;
    this.url = m.path;
    takeEpisode();
    CommonUtils.log(['url', this.url]);
    if (keepPosition) this.savedPosition = this.player.currentPos;
    if (this.player.state === 'end') {
      this._dropPlayerListeners();
      this.player = this.initFijkPlayer();
    } else {
      void this.player.reset();
    }
    this.setState();
    this.resolutionControl.setContent(<ResolutionLabel hd={m.hd ?? ''} onPress={this.onClickResolution} />);
  }

  /** On mobile data without the user's leave, asks; "确定" stores the leave for good. */
  private async _mobileDataAllowed(type: ConnectionType): Promise<boolean> {
    if (type !== 'mobile' || CommonData.gprsplay) return true;
    const answer = await PopPage.invoke(this.context);
    if (answer !== true) return false;
    void CommonData.setGprsplay();
    return true;
  }

  /** The resolution button: keeps the controls up while its popup is open, hides them after. */
  onClickResolution = async (anchor: AnchorContext): Promise<void> => {
    this.showStuffControl.setHideStuffNow(false);
    const chosen = await showResolutionPop(anchor, this.m3u8List);
    this.showStuffControl.setHideStuffNow(true);
    if (!chosen || !this.mounted) return;
    // The list is the latest episode's. While its own switch waits or was refused, another episode
    // plays: a stream picked from the list is then that episode's start, not a change of resolution.
    const owner = this._listOwner;
    const sameEpisode = owner.episodeId === this.playingEpisodeId;
    if (!sameEpisode) this.savedPosition = null;
    await this._onClickSelectResolution(chosen, {
      keepPosition: sameEpisode,
      episodeId: owner.episodeId,
      marks: sameEpisode ? undefined : owner.marks,
    });
  };

  // ---- Player events ----------------------------------------------------------------------

  private _playerStateChange(player: VideoPlayer, value: PlayerValue): void {
    if (player !== this.player || !this.mounted) return;
    CommonUtils.log([
      '_playerStateChange',
      value.state,
      player.currentPos,
      this.seekTime,
      this.currentProgressions?.id,
      this.widget.episodeId,
      this.savedPosition,
      value.fullScreen,
      this.lastFullScreen,
    ]);
    if (value.fullScreen !== this.lastFullScreen && this.lastFullScreen) {
      CommonUtils.log('setState');
      this.timers.setTimeout(() => this.setState(), FULL_SCREEN_REBUILD);
    }
    this.lastFullScreen = value.fullScreen;
    switch (value.state) {
      case 'idle':
        this._stopRecord();
        // A reset reaches idle before the rebuild that follows it; hand the new stream over at once.
        this.handOver();
        break;
      case 'completed':
        this.toNext();
        break;
      case 'started':
        this._onStarted(player);
        break;
      default:
        this._stopRecord();
    }
  }

  /**
   * The opening jump comes first. The player reports no further started event while it keeps
   * playing, so the rest (recording, the route's position or the one kept across a resolution
   * change) follows once that jump is done.
   */
  private _onStarted(player: VideoPlayer): void {
    if (this.opening !== null && this.opening > 0) {
      const target = this.opening * 1000;
      this.opening = null;
      const goOn = () => {
        if (player === this.player && this.mounted && player.state === 'started') this._onStarted(player);
      };
      // A refused jump still lets recording and the resume position follow.
      void player.seekTo(target).then(goOn, (e: unknown) => {
        CommonUtils.log(e);
        goOn();
      });
      return;
    }
    this._onRecord();
    const routeEpisode = this.widget.episodeId ?? null;
    if (this.seekTime !== null && routeEpisode !== null && this.currentProgressions?.id === routeEpisode) {
      const target = this.seekTime * 1000;
      this.seekTime = null;
      void player.seekTo(target);
    } else if (this.savedPosition !== null && Math.trunc(this.savedPosition) !== 0) {
      const target = Math.trunc(this.savedPosition);
      this.savedPosition = null;
      void player.seekTo(target);
    }
  }

  /** Position updates: the ending mark ends the episode early. */
  onDurationChange = (_ms: number): void => {
    const ending = this.ending;
    if (ending === null || ending < 1 || !this.mounted) return;
    if (Math.trunc(this.player.currentPos / 1000) < ending) return;
    void this.player.stop();
    this.ending = null;
    this.toNext();
  };

  /** The entry one higher, else the first: the last episode is followed by the first. */
  toNext(): void {
    const next = this.teleplayBean?.getNext(this.currentProgressions) ?? null;
    if (next) this._loadEpisodeData(next);
  }

  _onRecord(): void {
    // Without a login (a token of at most 4 characters) nothing is recorded.
    if (!CommonData.isLogin() || this.recordTimer !== null) return;
    this.recordTimer = this.timers.setInterval(() => {
      const id = this.playingEpisodeId;
      if (id === null) return;
      void this.movieModel.record(id, Math.trunc(this.player.currentPos / 1000));
    }, RECORD_INTERVAL);
  }

  _stopRecord(): void {
    if (this.recordTimer === null) return;
    this.timers.clear(this.recordTimer);
    this.recordTimer = null;
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    CommonUtils.log(`didChangeAppLifecycleState ${state}`);
    // Coming back does not start it again.
    if (state === 'paused') void this.player.pause();
  }

  private _onConnectivityChange = (type: ConnectionType): void => {
    // Under another play page the one on top answers: no second dialog, no second soundtrack.
    if (!this.mounted || this._covered) return;
    if (type === 'none') {
      void NoNet.invoke(this.context);
      if (this.player.state === 'started') void this.player.pause();
      return;
    }
    if (this.player.state !== 'paused') return;
    // Back on mobile data that the user has not allowed: ask before playing on.
    const player = this.player;
    void this._mobileDataAllowed(type).then((allowed) => {
      if (allowed && this.mounted && player === this.player && player.state === 'paused') void player.start();
    });
  };

  // ---- Controls ---------------------------------------------------------------------------

  private _onBulletFocus = (): void => {
    const focused = this.bulletScreenInputFocusNode.hasFocus;
    const fullScreen = this.player.value.fullScreen;
    CommonUtils.log(['bulletScreenInputFocusNode', focused, fullScreen]);
    this.showStuffControl.setHideStuffNow(!(focused && fullScreen));
  };

  onTextEditingController = (controller: TextEditingController): void => {
    this.textEditingController = controller;
    this.movieModel.text = controller.text;
    if (this.player.value.fullScreen) this.showStuffControl.setHideStuffNow(false);
  };

  /** Pauses, opens a page over this one, and plays again once it is closed. */
  private async _pauseWhile(open: () => Promise<unknown>): Promise<void> {
    void this.player.pause();
    await open();
    if (this.mounted) void this.player.start();
  }

  onClickCollect = (): void => {
    if (!CommonData.isLogin()) {
      Router.invokeLogin(this.context, { fastLogin: true });
      return;
    }
    const p = this.currentProgressions;
    // One request at a time: a second tap would ask for what the first already asks.
    if (!p || this._collecting !== null) return;
    const add = !(this.collectControl.value ?? false);
    this._collecting = p;
    void this.movieModel
      .collect('2', String(p.id), add, {
        // The star ends as the server now holds it; a reply for an episode left behind leaves it.
        succeed: () => {
          if (this.mounted && this.currentProgressions === p) this.collectControl.setSelect(add);
        },
        failure: (msg) => this.toast(msg),
      })
      .finally(() => {
        if (this._collecting === p) this._collecting = null;
      });
  };

  onClick4Button = async (label: string): Promise<void> => {
    switch (label) {
      case '意见反馈': {
        const episodeID = this.teleplayBean?.episodeBean?.info?.id ?? null;
        await this._pauseWhile(() => Router.invokeSuggestionPage(this.context, { episodeID }));
        break;
      }
      case '选季':
        this.onClickSelectProgressions();
        break;
      case '投屏': {
        const url = this.url;
        if (CommonUtils.isNullString(url)) {
          this.toast('请先正确播放视频才可以投屏');
          return;
        }
        await this._pauseWhile(() => Router.invokeLebo(this.context, url!));
        break;
      }
      case '收藏':
        this.onClickCollect();
        break;
      default:
    }
  };

  onClickFilterTag = async (tag: FilterTag): Promise<void> => {
    const filtrateMap: Record<string, string> = {};
    if (tag.param !== null) filtrateMap[tag.param] = tag.label ?? '';
    await this._pauseWhile(() => Router.invokeFiltrate(this.context, { filtrateMap }));
  };

  onClickRecommendPlaySingle = async (single: RecommendPlaySingle): Promise<void> => {
    if (single.id === null) return;
    await this._pauseWhile(() => Router.invokePlaySingleDetail(this.context, single.id!));
  };

  /** Another play page over this one; this one pauses until it is on top again (one soundtrack). */
  onClickMovieItem = (item: ForwardTeleplays): void => {
    if (item.id === null) return;
    this._covered = true;
    void this._pauseWhile(async () => {
      try {
        await Router.invokeMovie(this.context, item.id);
      } finally {
        this._covered = false;
      }
    });
  };

  onClickProgressions = (p: Progressions): void => {
    this._loadEpisodeData(p);
  };

  onClickSelectProgressions = (): void => {
    const current = this.currentProgressions;
    if (!current) return;
    SelectEpisode.invoke(
      this.context,
      this.seasons,
      this.teleplayId,
      current.id,
      this._onSelectEpisode,
      this.player.value.fullScreen,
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
    this.settingBean ??= new SettingBean({
      circulationInit: false,
      showBSInit: false,
      showAllBSInit: false,
      setBSAlphaInit: 0.5,
      onSpeed: async (speed) => {
        CommonUtils.log(['onSpeed', speed]);
        await this.player.setSpeed(speed);
        return true;
      },
      onCirculation: async (value) => {
        this.settingBean!.circulationInit = value;
        await this.player.setLoop(value ? LOOP_ON : 0);
        return true;
      },
      onShowBS: async (value) => {
        this.settingBean!.showBSInit = value;
        return true;
      },
      onShowAllBS: async (value) => {
        this.settingBean!.showAllBSInit = value;
        return true;
      },
      onBSAlpha: async (value) => {
        this.settingBean!.setBSAlphaInit = value;
        return true;
      },
    });
    this.settingBean.context = anchor;
    await showSettingPop(this.settingBean);
    this.showStuffControl.setHideStuffNow(true);
  };

  // ---- Danmaku ----------------------------------------------------------------------------

  /** The episode's bullets fly the moment they arrive, also when another episode was chosen since. */
  _initDanmaku(p: Progressions): void {
    if (p.id === null) return;
    void this.movieModel.getDanmaku(p.id, {
      succeed: (rows) => {
        const bullets = getBullets(rows);
        CommonUtils.log(['_initDanmaku', p.id, bullets.length]);
        this.danmakuController.send(bullets);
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
    const id = this.playingEpisodeId;
    if (!this.currentProgressions || id === null) return;
    void this.movieModel.sendDanmaku(id, text!, Math.trunc(this.player.currentPos), {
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

/** The resolution button's face: the stream's name; a touch-down opens the popup above it. */
function ResolutionLabel({ hd, onPress }: { hd: string; onPress: (anchor: AnchorContext) => void }) {
  const context = useBuildContext();
  return (
    <span
      role="button"
      aria-label="清晰度"
      data-testid="resolution-button"
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        // The panel's tap would otherwise hide the controls the popup keeps up.
        e.stopPropagation();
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

export const Movie = createPage<MovieProps>('Movie', () => new MovieState());
