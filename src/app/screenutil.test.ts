/*
 * Checks that `ScreenUtil` scales by the metrics last passed to `init`, and that `MyStyle` derives
 * its font sizes from them. Both keep static state, so a test that reads a scale has to call
 * `init` first. The expectations rest on a design width of 360 units in portrait and 640 in
 * landscape.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ToolkitApp } from '../toolkit/app';
import { useBuildContext } from '../toolkit/context';
import { PageRoute } from '../toolkit/navigator';
import { platform } from '../platform';
import type { FakeOrientation } from '../platform';
import { mediaQueryData } from '../toolkit/media_query';
import { MyStyle } from '../view/mystyle';
import { ScreenUtil } from './screenutil';

function initWith(width: number, height: number, textScaleFactor = 1) {
  ScreenUtil.init({ mediaQuery: mediaQueryData(width, height, { textScaleFactor, devicePixelRatio: 2 }) });
}

describe('ScreenUtil', () => {
  // Heights use the width's factor too: at 412 by 869, 100 units of height become 100 * 412 / 360,
  // about 114.4. Equal sides take the landscape divisor, so 500 gives 0.78125.
  it.each([
    { screen: 'design portrait', width: 360, height: 640, scale: 1 },
    { screen: 'large portrait', width: 412, height: 869, scale: 412 / 360 },
    { screen: 'landscape', width: 869, height: 412, scale: 869 / 640 },
    { screen: 'square counts as landscape', width: 500, height: 500, scale: 500 / 640 },
  ])('scales by the width on a $screen screen', ({ width, height, scale }) => {
    initWith(width, height);
    expect(ScreenUtil.instance.scaleWidth).toBeCloseTo(scale, 10);
    expect(ScreenUtil.instance.setWidth(100)).toBeCloseTo(100 * scale, 10);
    expect(ScreenUtil.sHeight(100)).toBeCloseTo(100 * scale, 10);
  });

  it('keeps 640 units of height inside a tall portrait screen', () => {
    initWith(412, 869);
    // 640 * 412 / 360 is about 732.44, which fits in the 869 available.
    expect(ScreenUtil.sHeight(640)).toBeCloseTo(732.44, 2);
  });

  it('cancels the system text scale in font sizes', () => {
    initWith(412, 869, 1.3);
    // 13 units scale to about 14.88, and dividing by 1.3 gives about 11.44. Text enlarged by 1.3
    // then ends at 14.88 again.
    expect(ScreenUtil.instance.setSp(13)).toBeCloseTo(ScreenUtil.instance.setWidth(13) / 1.3, 10);
  });

  it('changes its metrics only through init', () => {
    const mq = mediaQueryData(360, 640, { devicePixelRatio: 3 });
    ScreenUtil.init({ mediaQuery: mq });
    // Pixel sizes are the logical ones times the ratio: 360 * 3 and 640 * 3.
    expect([ScreenUtil.screenWidthPx, ScreenUtil.screenHeightPx]).toEqual([1080, 1920]);
    // New metrics the app has not passed to init yet leave the scale alone.
    const larger = mediaQueryData(412, 869);
    expect(ScreenUtil.setWidth(360)).toBe(360);
    ScreenUtil.init({ mediaQuery: larger });
    expect(ScreenUtil.setWidth(360)).toBeCloseTo(412, 10);
    expect(ScreenUtil.screenWidth).toBe(412);
    expect(ScreenUtil.getInstance()).toBe(ScreenUtil.instance);
  });

  it('ignores a rotation until a build passes the new metrics to init', () => {
    const viewport = (width: number, height: number) =>
      (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
        width,
        height,
      });
    viewport(360, 640);
    // `Shell` reads this at each build, so setting it later makes the next rebuild call `init`.
    let initOnBuild = false;
    function Shell() {
      const context = useBuildContext();
      if (initOnBuild) ScreenUtil.init(context);
      return null;
    }
    // Needed before the first render, as `Shell` does not call `init` yet.
    initWith(360, 640);
    render(
      createElement(ToolkitApp, {
        homeRoute: new PageRoute({ name: 'Shell', builder: () => createElement(Shell) }),
      }),
    );
    act(() => viewport(640, 360)); // rebuilt without init: the scale stays
    // `screenWidth` is the telling value: a landscape width of 640 would also give scale 1.
    expect([ScreenUtil.screenWidth, ScreenUtil.setWidth(360)]).toEqual([360, 360]);
    initOnBuild = true;
    // A further size change triggers the rebuild that now reaches `init`.
    act(() => viewport(480, 300));
    expect(ScreenUtil.screenWidth).toBe(480);
    expect(ScreenUtil.instance.scaleWidth).toBeCloseTo(480 / 640, 10);
  });
});

it('setLR asks the platform for portrait', () => {
  ScreenUtil.setLR();
  // Compares the whole list, so one call must make exactly one request.
  expect((platform.orientation as FakeOrientation).requests).toEqual(['portrait']);
});

describe('MyStyle', () => {
  // Drops styles cached by an earlier test.
  beforeEach(() => MyStyle.resetForTest());

  // A page rotated to landscape kept the portrait font sizes: the styles were fixed at first use.
  it('follows a rotation and a new text scale, and keeps the same object while the metrics stay', () => {
    initWith(412, 869);
    const portrait = MyStyle.MovieClass24;
    expect(portrait.fontSize).toBeCloseTo((24 * 412) / 360, 10);
    // Identity matters here: unchanged metrics must return the cached object.
    expect(MyStyle.MovieClass24).toBe(portrait);
    initWith(869, 412);
    expect(MyStyle.MovieClass24.fontSize).toBeCloseTo((24 * 869) / 640, 10);
    initWith(869, 412, 1.5);
    // 24 * 869 / 640 is 32.5875, and dividing by 1.5 gives 21.725.
    expect(MyStyle.MovieClass24.fontSize).toBeCloseTo((24 * 869) / 640 / 1.5, 10);
    initWith(412, 869);
    // Equal values suffice after the metrics have changed and returned; the object may be a new
    // one.
    expect(MyStyle.MovieClass24).toEqual(portrait);
  });

  it('gives each style its colour and design size', () => {
    initWith(720, 1280);
    expect(MyStyle.MovieClass13_615F6C).toMatchObject({ fontSize: 24, color: '#615f6c' }); // 12 units, 2x wide
    initWith(360, 640);
    expect(MyStyle.MovieClass).toMatchObject({ fontSize: 12, color: '#ffffff' });
    expect(MyStyle.MovieClass13_d51373.color).toBe(MyStyle.MovieColor_d51373);
    expect(MyStyle.MovieColor_d51373).toBe('#d51373');
  });
});
