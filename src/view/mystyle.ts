// The colours and text styles shared by all pages. A text style's font size follows the screen
// metrics of the latest ScreenUtil.init (a rotation, a new system text scale): each entry is kept
// while the metrics stay the same, so repeated reads give the same object, and is made anew after
// they change. A text style sets only its colour and size, inherits nothing else, and is a
// direction isolate.
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../app/screenutil';
import { colorFromArgb } from '../toolkit/color';

export type TextStyle = Readonly<
  Pick<
    CSSProperties,
    'color' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'textDecoration' | 'letterSpacing' | 'unicodeBidi'
  >
> & { readonly color: string; readonly fontSize: number };

function textStyle(fontSize: number, argb: number): TextStyle {
  return Object.freeze({
    color: colorFromArgb(argb),
    fontSize: ScreenUtil.setSp(fontSize),
    // Not inherited from the surrounding text.
    fontWeight: 'normal',
    fontStyle: 'normal',
    textDecoration: 'none',
    letterSpacing: 'normal',
    // A text in one of these styles keeps its direction to itself: a right-to-left override in a
    // server text ends with it instead of turning the app's words after it around. (A stray
    // isolate end in the text still closes it early: texts joined to the app's own words go
    // through `CommonUtils.isolate`, which drops those.)
    unicodeBidi: 'isolate',
  });
}

// Font sizes scale linearly, so one design unit's size tells whether the metrics changed.
const cache = new Map<string, { unit: number; style: TextStyle }>();
function once(name: string, make: () => TextStyle): TextStyle {
  const unit = ScreenUtil.setSp(1);
  let entry = cache.get(name);
  if (!entry || entry.unit !== unit) cache.set(name, (entry = { unit, style: make() }));
  return entry.style;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export class MyStyle {
  static readonly MovieColor_d51373_argb = 0xffd51373;
  static readonly COLOR_808082_argb = 0xff808082;
  static readonly MovieColor_d51373 = colorFromArgb(MyStyle.MovieColor_d51373_argb);
  static readonly COLOR_808082 = colorFromArgb(MyStyle.COLOR_808082_argb);

  static get MovieClass13_d51373() {
    return once('MovieClass13_d51373', () => textStyle(13.44, MyStyle.MovieColor_d51373_argb));
  }
  static get ContentTextStyle1() {
    return once('ContentTextStyle1', () => textStyle(24, 0xff888888));
  }
  static get MovieClass_GRAY() {
    return once('MovieClass_GRAY', () => textStyle(12, 0xff505052));
  }
  static get MovieClass24_black() {
    return once('MovieClass24_black', () => textStyle(24, BLACK));
  }
  static get MovieClass24() {
    return once('MovieClass24', () => textStyle(24, WHITE));
  }
  static get MovieClass15() {
    return once('MovieClass15', () => textStyle(15.36, WHITE));
  }
  static get MovieClass17() {
    return once('MovieClass17', () => textStyle(17.28, WHITE));
  }
  static get MovieClass16() {
    return once('MovieClass16', () => textStyle(16.32, WHITE));
  }
  /** Size 12, whatever the name says. */
  static get MovieClass13_615F6C() {
    return once('MovieClass13_615F6C', () => textStyle(12, 0xff615f6c));
  }
  static get MovieClass13_9A97AA() {
    return once('MovieClass13_9A97AA', () => textStyle(13.44, 0xff9a97aa));
  }
  static get MovieClass12_808082() {
    return once('MovieClass12_808082', () => textStyle(12, MyStyle.COLOR_808082_argb));
  }
  static get MovieClass14_000000() {
    return once('MovieClass14_000000', () => textStyle(14.4, BLACK));
  }
  static get MovieClass14() {
    return once('MovieClass14', () => textStyle(14.4, WHITE));
  }
  static get MovieClass13_COLOR_808082() {
    return once('MovieClass13_COLOR_808082', () => textStyle(13.44, MyStyle.COLOR_808082_argb));
  }
  static get MovieClass13_eeeeee() {
    return once('MovieClass13_eeeeee', () => textStyle(13, 0xffeeeeee));
  }
  static get MovieClass13() {
    return once('MovieClass13', () => textStyle(13.44, WHITE));
  }
  static get MovieClass1152() {
    return once('MovieClass1152', () => textStyle(11.52, WHITE));
  }
  static get MovieClass_80735e() {
    return once('MovieClass_80735e', () => textStyle(12, 0xff80735e));
  }
  static get MovieClass() {
    return once('MovieClass', () => textStyle(12, WHITE));
  }

  /** Tests only: forget the computed styles. */
  static resetForTest(): void {
    cache.clear();
  }
}
