// The page state bases of the view kit. `PageState` gives every page the checked toast; `BaseState`
// adds the portrait lock that the guide, the tab shell and the favourites page keep.
import { CommonUtils } from '../app/debug';
import { ScreenUtil } from '../app/screenutil';
import { State } from '../toolkit/state';
import { Toast } from './toast';

export interface PageToastOptions {
  /** Also show nothing for "" and "NULL" in any letter case (`CommonUtils.isNullString`). */
  skipNullString?: boolean;
}

export abstract class PageState<W = object> extends State<W> {
  /**
   * Shows `message` as a toast while the page is still shown; a reply that arrives after the page
   * left, or brings no message, shows nothing.
   */
  toast(message: string | null | undefined, options: PageToastOptions = {}): void {
    if (!this.mounted || message === null || message === undefined) return;
    if (options.skipNullString && CommonUtils.isNullString(message)) return;
    Toast.show(message, this.context);
  }
}

export abstract class BaseState<W = object> extends PageState<W> {
  override initState(): void {
    super.initState();
    ScreenUtil.setLR();
  }
}
