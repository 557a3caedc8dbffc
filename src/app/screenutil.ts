// Design units to logical pixels. Pages are laid out for a phone 360 units wide (640 in
// landscape); every length, heights included, scales by the width, and font sizes also cancel
// the system text scale. The metrics change only through `ScreenUtil.init`.
import { platform } from '../platform';
import type { BuildContext } from '../toolkit/context';
import type { MediaQueryData } from '../toolkit/media_query';

export class ScreenUtil {
  static readonly designWidth = 360;
  static readonly designHeight = 640;

  private static _instance: ScreenUtil | null = null;
  // Until the first init the metrics are those of the design screen itself, so a stray early
  // call scales by 1 instead of producing NaN.
  private static _pixelRatio = 1;
  private static _screenWidth = 360;
  private static _screenHeight = 640;
  private static _textScaleFactor = 1;
  private static _initialized = false;

  private constructor() {}

  static get instance(): ScreenUtil {
    if (!ScreenUtil._instance) ScreenUtil._instance = new ScreenUtil();
    return ScreenUtil._instance;
  }
  static getInstance(): ScreenUtil {
    return ScreenUtil.instance;
  }

  /** Reads the screen metrics from the context's media query. */
  static init(context: BuildContext | { mediaQuery: MediaQueryData }): void {
    const mq = context.mediaQuery;
    ScreenUtil._pixelRatio = mq.devicePixelRatio;
    ScreenUtil._screenWidth = mq.size.width;
    ScreenUtil._screenHeight = mq.size.height;
    ScreenUtil._textScaleFactor = mq.textScaleFactor > 0 ? mq.textScaleFactor : 1;
    ScreenUtil._initialized = true;
  }

  static get initialized(): boolean {
    return ScreenUtil._initialized;
  }
  static get pixelRatio(): number {
    return ScreenUtil._pixelRatio;
  }
  /** Logical width of the screen. */
  static get screenWidth(): number {
    return ScreenUtil._screenWidth;
  }
  /** Logical height of the screen. */
  static get screenHeight(): number {
    return ScreenUtil._screenHeight;
  }
  static get screenWidthPx(): number {
    return ScreenUtil._screenWidth * ScreenUtil._pixelRatio;
  }
  static get screenHeightPx(): number {
    return ScreenUtil._screenHeight * ScreenUtil._pixelRatio;
  }
  static get textScaleFactor(): number {
    return ScreenUtil._textScaleFactor;
  }

  /** Logical pixels per design unit: the portrait short side is 360 units, otherwise the long side 640. */
  get scaleWidth(): number {
    const portrait = ScreenUtil._screenHeight > ScreenUtil._screenWidth;
    const divisor = portrait
      ? Math.min(ScreenUtil.designWidth, ScreenUtil.designHeight)
      : Math.max(ScreenUtil.designWidth, ScreenUtil.designHeight);
    return ScreenUtil._screenWidth / divisor;
  }

  setWidth(x: number): number {
    return x * this.scaleWidth;
  }

  /** A font size: scaled like a width, with the system text scale cancelled. */
  setSp(x: number): number {
    return this.setWidth(x) / ScreenUtil._textScaleFactor;
  }

  /** Any length, vertical ones included, scaled by the width. */
  static sHeight(x: number): number {
    return ScreenUtil.instance.setWidth(x);
  }
  static setWidth(x: number): number {
    return ScreenUtil.instance.setWidth(x);
  }
  static setSp(x: number): number {
    return ScreenUtil.instance.setSp(x);
  }

  /** Sets the preferred orientations to portrait (up and down). */
  static setLR(): void {
    // Browsers refuse orientation locks outside full screen; the layout copes either way.
    platform.orientation.lock('portrait').catch(() => undefined);
  }
}
