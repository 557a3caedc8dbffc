// The settings page ("设置"): the preferred resolution and mobile-data playback (session values
// the play page reads, stored as preferences), the size of the temporary folder, the road to the
// feedback form, and logout. It measures the folder and asks for the resolution names on every
// opening.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../../app/debug';
import { pop } from '../../../app/route';
import { Router } from '../../../app/router';
import type { BuildContext } from '../../../toolkit/context';
import { createPage } from '../../../toolkit/state';
import { PageState } from '../../../view/basestate';
import { LoadingPlugin } from '../../../view/loading';
import { SelectDialogItem, SelectOneDialog } from '../../../view/select';
import { CommonData } from '../../data/commondata';
import { SharedPreferencesUtils } from '../../file/sharedPreferencesutils';
import { CacheData } from './data';
import { SettingModel } from './model';
import { getMainWidget } from './view';

export class SettingPageState extends LoadingPlugin(PageState<object>) {
  readonly cacheData = new CacheData();
  cacheText = '0';
  hvgas: readonly string[] | null = SettingModel.defaulthvga;

  constructor(readonly model: SettingModel = new SettingModel()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.cacheData.loadCache().then(
      (text) => {
        if (this.mounted) this.setState(() => (this.cacheText = text));
      },
      // An unreadable folder leaves "0" on show.
      (e: unknown) => CommonUtils.log2(['loadCache', e]),
    );
    void this.model.hvga({
      // An empty list would leave the picker with nothing to choose: keep the built-in names.
      succeed: (list) => {
        this.hvgas = list === null || list.length > 0 ? list : SettingModel.defaulthvga;
      },
      failure: () => {
        this.hvgas = SettingModel.defaulthvga;
      },
      end: () => {
        this.hvgas ??= SettingModel.defaulthvga;
      },
    });
  }

  onClickPlayDistinct = (_value: string): void => {
    const items = (this.hvgas ?? SettingModel.defaulthvga).map((name) => new SelectDialogItem(name));
    new SelectOneDialog(items, (item) => {
      void SharedPreferencesUtils.savePLAY_DISTINCT(item.label).then(() => {
        CommonData.distinct = item.label;
        this.setState();
      });
    }).invoke(this.context);
  };

  onClickCache2 = async (value: boolean): Promise<void> => {
    await SharedPreferencesUtils.savePLAY_GPRS(value);
    CommonData.gprsplay = value;
    this.setState();
  };

  onClickCleanCache = (_value: string): void => {
    this.toast('清理缓存  ');
  };

  onClickSuggestion = (_value: string): void => {
    void Router.invokeSuggestionPage(this.context);
  };

  onClickLogout = async (): Promise<void> => {
    try {
      await CommonData.logout();
    } catch (e) {
      CommonUtils.log2(['logout', e]);
      return;
    }
    if (!this.mounted) return;
    this.toast('您已退出登录');
    Router.invokeHome(this.context);
  };

  onClickBack = (): void => {
    pop(this.context);
  };

  build(_context: BuildContext): ReactNode {
    return getMainWidget(this);
  }
}

export const SettingPage = createPage<object>('SettingPage', () => new SettingPageState());
