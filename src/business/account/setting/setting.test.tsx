/*
 * Runs the settings page inside a rendered ToolkitApp on a fake clock, with fake platform stores
 * and a scripted reply in place of the names request. The order is fixed: scriptNames fills the
 * shared `model`, mount creates the page around it, and flush lets the work begun on opening
 * settle before anything is asserted. Results are read from the row texts, the picker wheel, the
 * toast and the stores behind them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../app/router';
import type { RequestCallbacks } from '../../../network/callbacks';
import { FakeCacheSize, platform } from '../../../platform';
import { createPage, mediaQueryData, NavigatorState, PageRoute, ToolkitApp } from '../../../toolkit';
import { ToastView } from '../../../view/toast';
import { CommonData } from '../../data/commondata';
import { SettingModel } from './model';
import { SettingPageState } from './setting';

type Names = Pick<RequestCallbacks<string[] | null>, 'succeed' | 'failure' | 'end'>;

/**
 * Read by the page factory when it creates a state, so it has to be assigned before mount. While
 * undefined, the state's default parameter would build a SettingModel that goes through DioHelper.
 */
let model: SettingModel;
const Page = createPage<object>('SettingPage', () => new SettingPageState(model));

function mount() {
  const navigator = new NavigatorState([new PageRoute({ child: <Page /> })]);
  render(<ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />);
  return navigator;
}

/**
 * Moves the fake clock inside act, so due timers, settled promises and the renders they cause are
 * finished before the next assertion. Zero milliseconds is enough for plain promise chains.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Answers the names request with `reply` (a list, null for no data, or a failure message). */
function scriptNames(reply: { list?: string[] | null; failure?: string }) {
  model = new SettingModel();
  model.hvga = async (cb: Names) => {
    if (reply.failure !== undefined) await cb.failure?.(reply.failure);
    else await cb.succeed?.(reply.list ?? null);
    // `end` follows either outcome, as the page relies on it: a null list leaves hvgas null after
    // `succeed`, and `end` then puts the built-in names back.
    await cb.end?.();
  };
}

const value = (title: string) =>
  screen.getByTestId(`setting-row-${title}`).querySelector('[data-testid="setting-value"]')!.textContent;
const press = (title: string) => {
  fireEvent.pointerDown(screen.getByTestId(`setting-row-${title}`), { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
};
const wheelLabels = () =>
  [...screen.getByTestId('wheel').querySelectorAll('[data-selected]')].map((e) => e.textContent);

// CommonData holds these as static fields and the page's handlers overwrite them, so a choice made
// in one test would otherwise show in the next.
beforeEach(() => {
  vi.useFakeTimers();
  CommonData.distinct = '超清';
  CommonData.gprsplay = true;
});
afterEach(async () => {
  await ToastView.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it('shows "0" until the folder is measured, then its size; the feedback row only " >"', async () => {
    scriptNames({ list: ['标清'] });
    // The sizes add up to 1152 bytes across a nested folder. 1152 / 1024 = 1.125, a tie at the
    // third decimal, which rounds up to "1.13K".
    (platform.cacheSize as FakeCacheSize).tree = { a: 1000, b: { c: 152 } };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed; taken afterwards, it would be the mock itself and call
    // itself without end.
    const real = platform.cacheSize.tempDirectory.bind(platform.cacheSize);
    vi.spyOn(platform.cacheSize, 'tempDirectory').mockImplementation(async () => {
      await gate;
      return real();
    });
    mount();
    await flush();
    expect(value('清理缓存')).toBe('0 >');
    expect(value('投诉建议')).toBe(' >');
    release();
    await flush();
    expect(value('清理缓存')).toBe('1.13K >');
  });

  it('keeps "0" when the folder cannot be read, and "清理缓存" only toasts', async () => {
    scriptNames({ list: ['标清'] });
    // The rejected measurement is only logged by the page, so cacheText keeps its initial "0".
    (platform.cacheSize as FakeCacheSize).fail = true;
    mount();
    await flush();
    press('清理缓存');
    await flush();
    expect(value('清理缓存')).toBe('0 >');
    expect(screen.getByTestId('toast').textContent).toBe('清理缓存  ');
  });

  it.each([
    ['the server list', { list: ['标清', '超清'] }, ['标清', '超清']],
    ['the built-in names for an empty list', { list: [] }, [...SettingModel.defaulthvga]],
    ['the built-in names for no data', { list: null }, [...SettingModel.defaulthvga]],
    ['the built-in names after a failure', { failure: '服务器错误' }, [...SettingModel.defaulthvga]],
  ])('the picker offers %s', async (_label, reply, offered) => {
    scriptNames(reply);
    mount();
    await flush();
    press('播放清晰度优先选择');
    await flush(200);
    expect(wheelLabels()).toEqual(offered);
  });

  it('a confirmed name is stored and shown; the switch stores its value', async () => {
    scriptNames({ list: ['标清', '蓝光'] });
    mount();
    await flush();
    press('播放清晰度优先选择');
    await flush(200);
    const wheel = screen.getByTestId('wheel');
    // One wheel step: 40 design units on a 360-wide screen scale to 38.4 pixels. Scrolling that
    // far moves the selection from "标清" to "蓝光".
    const extent = 40 * (360 / 375);
    Object.defineProperty(wheel, 'scrollTop', { configurable: true, value: extent });
    fireEvent.scroll(wheel);
    fireEvent.pointerDown(screen.getByText('确认'), { button: 0 });
    await flush(200);
    expect(value('播放清晰度优先选择')).toBe('蓝光 >');
    expect(await platform.preferences.getString('PLAY_DISTINCT')).toBe('蓝光');

    // The switch starts on because beforeEach sets gprsplay to true, so one click must turn off
    // the widget, the stored preference and the session value alike.
    fireEvent.click(screen.getByTestId('setting-switch'));
    await flush();
    expect(screen.getByTestId('setting-switch').getAttribute('aria-checked')).toBe('false');
    expect(await platform.preferences.getBool('PLAY_GPRS')).toBe(false);
    expect(CommonData.gprsplay).toBe(false);
  });

  it('logout stores "-1", deletes the password, toasts and opens a fresh shell', async () => {
    scriptNames({ list: ['标清'] });
    CommonData.jwt = 'abcdefgh';
    await platform.secureStore.write('PASSWORD', 'devpass123');
    // Replaced by a stub, so the test counts the request for a fresh shell without opening one.
    const home = vi.spyOn(Router, 'invokeHome').mockImplementation(() => {});
    mount();
    await flush();
    fireEvent.pointerDown(screen.getByTestId('setting-logout'), { button: 0, pointerId: 2 });
    fireEvent.pointerUp(window, { pointerId: 2 });
    await flush();
    expect(CommonData.jwt).toBe('-1');
    expect(await platform.secureStore.read('PASSWORD')).toBeNull();
    expect(screen.getByTestId('toast').textContent).toBe('您已退出登录');
    expect(home).toHaveBeenCalledTimes(1);
  });
});
