// The page table: every page the router builds, registered by its type name. Start-up imports
// this module once; tests that open routes import it too. Here and only here the router's side
// meets the pages, so a page may open any other through `Router` without an import cycle.
import { Login } from '../business/account/login';
import { SettingPage } from '../business/account/setting/setting';
import { CollectMorePage } from '../business/collect/collectpage';
import { LeBoPage } from '../business/dlna/lebo';
import { Filtrate } from '../business/filtrate/filtrate';
import { HistoryPage } from '../business/history/historypage';
import { HomePage } from '../business/home/home';
import { MainPage } from '../business/main/mainpage';
import { Movie } from '../business/movie/movie';
import { MyPage } from '../business/my/mypage';
import { PlaySingleDetail } from '../business/playsingle/detail/detail';
import { PlaySingle } from '../business/playsingle/playsingle';
import { SearchPage } from '../business/search/searchpage';
import { SharePage } from '../business/share/sharepage';
import { SuggestionPage } from '../business/suggestion/suggestionpage';
import { registerPages, type PageComponents } from './router';

export const pageTable: PageComponents = {
  MainPage,
  HomePage,
  PlaySingle,
  MyPage,
  Movie,
  Login,
  Filtrate,
  PlaySingleDetail,
  SearchPage,
  HistoryPage,
  CollectMorePage,
  SuggestionPage,
  SettingPage,
  LeBoPage,
  SharePage,
};

registerPages(pageTable);
