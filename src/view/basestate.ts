// The base page state: every page built on it keeps the screen in portrait.
import { ScreenUtil } from '../app/screenutil';
import { State } from '../toolkit/state';

export abstract class BaseState<W = object> extends State<W> {
  override initState(): void {
    super.initState();
    ScreenUtil.setLR();
  }
}
