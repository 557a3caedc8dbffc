// How the play page keeps the panel's controls up (false: the pending auto-hide is cancelled) or
// hides them at once (true). The panel that started last takes the calls; when it goes (leaving
// full screen disposes the full-screen panel) the one it covered takes them again.

export interface ShowStuffTarget {
  update(): void;
}

export class ShowStuffControl {
  private readonly bound: ShowStuffTarget[] = [];
  /** The last flag given to `setHideStuffNow`. */
  hideNow = false;

  /** The panel that takes the calls now. */
  get panelState(): ShowStuffTarget | null {
    return this.bound.at(-1) ?? null;
  }

  /** Binds a panel above the others; the returned function unbinds it. */
  bind(target: ShowStuffTarget): () => void {
    this.bound.push(target);
    return () => {
      const i = this.bound.lastIndexOf(target);
      if (i >= 0) this.bound.splice(i, 1);
    };
  }

  setHideStuffNow(flag: boolean): void {
    this.hideNow = flag;
    this.panelState?.update();
  }
}
