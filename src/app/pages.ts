// The page table: every page the router builds, registered by its type name. Start-up imports
// this module once; tests that open routes import it too. Here and only here the router's side
// meets the pages, so a page may open any other through `Router` without an import cycle.
// The first screen (the tab shell on its home tab) is bundled with start-up; every other page is
// a lazy chunk, loaded when first opened or when start-up preloads them (see ./lazypage.tsx).
import { HomePage } from '../business/home/home';
import { MainPage } from '../business/main/mainpage';
import { loadOnDemandFacilities, platform } from '../platform';
import { whenSeriesPressed } from '../view/card/series_press';
import { lazyPage } from './lazypage';
import { registerPages, type PageComponents } from './router';

// The play page's code and the player, danmaku wall and the rest of what only it uses; alongside,
// hls.js, which its first HLS stream would otherwise fetch and compile after the episode's reply.
const Movie = lazyPage(
  'Movie',
  () => Promise.all([import('../business/movie/movie'), loadOnDemandFacilities()]).then(([m]) => m),
  { alongside: () => loadOnDemandFacilities().then(() => platform.player.preload?.()) },
);

export const pageTable: PageComponents = {
  MainPage,
  HomePage,
  PlaySingle: lazyPage('PlaySingle', () => import('../business/playsingle/playsingle')),
  MyPage: lazyPage('MyPage', () => import('../business/my/mypage')),
  Movie,
  Login: lazyPage('Login', () => import('../business/account/login')),
  Filtrate: lazyPage('Filtrate', () => import('../business/filtrate/filtrate')),
  PlaySingleDetail: lazyPage('PlaySingleDetail', () => import('../business/playsingle/detail/detail')),
  SearchPage: lazyPage('SearchPage', () => import('../business/search/searchpage')),
  HistoryPage: lazyPage('HistoryPage', () => import('../business/history/historypage')),
  CollectMorePage: lazyPage('CollectMorePage', () => import('../business/collect/collectpage')),
  SuggestionPage: lazyPage('SuggestionPage', () => import('../business/suggestion/suggestionpage')),
  SettingPage: lazyPage('SettingPage', () => import('../business/account/setting/setting')),
  LeBoPage: lazyPage('LeBoPage', () => import('../business/dlna/lebo')),
  SharePage: lazyPage('SharePage', () => import('../business/share/sharepage')),
};

registerPages(pageTable);

// A finger on a series card will most likely open its play page: its code starts loading now, a
// tap's length before the page is opened, where start-up's background load has not brought it yet.
whenSeriesPressed(() => void Movie.preload());
