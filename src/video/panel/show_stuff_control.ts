// How the play page keeps the panel's controls up (false: the pending auto-hide is cancelled) or
// hides them at once (true). The panel that started last binds itself.

export interface ShowStuffTarget {
  update(): void;
}

export class ShowStuffControl {
  /** The panel that bound itself most recently. */
  panelState: ShowStuffTarget | null = null;
  /** The last flag given to `setHideStuffNow`. */
  hideNow = false;

  setHideStuffNow(flag: boolean): void {
    this.hideNow = flag;
    this.panelState?.update();
  }
}
