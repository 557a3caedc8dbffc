/*
 * Exercises the update flow through its platform fakes: the decision after a version reply, the
 * delayed start of the check, the download dialog and the prompt. The decision cases replace both
 * the prompt and the step that opens the download, so they look only at which of the two was
 * called and whether the application was left. The dialog cases mount a real host and drive a
 * scripted download by hand, then read the texts, the dialog's result and the routes that remain.
 * The once-per-process flag is static and some spies sit on shared objects, so both are put back
 * around each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadError,
  FakeDeviceInfo,
  installPlatform,
  platform,
  type FakeAppLifecycle,
  type FakeBackButton,
  type FakeFileOpener,
} from '../../platform';
import { mountHost } from '../../test/harness';
import { LoadingPopPage } from './loading';
import { OtaData, OtaModel } from './model';
import { Ota } from './ota';
import { OtaPopPage } from './pop';

const URL_OK = 'http://127.0.0.1:8080/media/app/update.apk';

// The flag is static and stays false after the first check on Android, so without this reset the
// outcome would depend on the order of the tests.
beforeEach(() => {
  Ota.first = true;
});
// Some spies sit on `OtaPopPage` and `Ota.prototype`, which outlive a test; left in place, the
// prompt tests at the end would open no dialog.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Goes through `fromJson`, so a case covers the reading of the reply too. An explicit null for
 * `url` or `force` stays null, because defaults replace only undefined.
 */
function offer(current: string | null, url: string | null = URL_OK, force: boolean | null = false) {
  return OtaData.fromJson({ current_version: current, download_app_url: url, is_force: force });
}

describe('Ota._succeed', () => {
  type Answer = boolean | undefined;
  // [case, installed, reply, answer of the prompt, what follows]
  type Case = [string, string, OtaData | null, Answer, 'load' | 'nothing' | 'exit' | 'no prompt'];
  // 9 against 10 tells a numeric comparison from a text one, where "9" sorts after "10". The rows
  // without a prompt answer true, so a prompt shown by mistake would also lead to a load. The URL
  // rows offer 2 over 1, which passes the version comparison and leaves the URL alone to stop the
  // update.
  const cases: Case[] = [
    ['9 is older than 10: accepted', '9', offer('10'), true, 'load'],
    ['optional, "取消"', '9', offer('10'), false, 'nothing'],
    ['optional, back', '9', offer('10'), undefined, 'nothing'],
    ['forced, "确定"', '9', offer('10', URL_OK, true), true, 'load'],
    ['forced, "取消"', '9', offer('10', URL_OK, true), false, 'exit'],
    ['forced, back', '9', offer('10', URL_OK, true), undefined, 'exit'],
    ['absent is_force is optional', '9', offer('10', URL_OK, null), false, 'nothing'],
    ['equal', '10', offer('10'), true, 'no prompt'],
    ['installed newer', '10', offer('9'), true, 'no prompt'],
    ['offered "1.2.0"', '1', offer('1.2.0'), true, 'no prompt'],
    ['installed not a number', '', offer('2'), true, 'no prompt'],
    ['no current_version', '1', offer(null), true, 'no prompt'],
    ['no data', '1', null, true, 'no prompt'],
    ...['', 'NULL', 'null', null].map((url): Case => [
      `URL ${String(url)}`,
      '1',
      offer('2', url),
      true,
      'no prompt',
    ]),
    // A package from anywhere but the web is never fetched nor installed.
    ...['file:///sdcard/evil.apk', 'content://x/new.apk', 'javascript:alert(1)', 'ftp://h/a.apk'].map(
      (url): Case => [`URL ${url}`, '1', offer('2', url), true, 'no prompt'],
    ),
  ];

  it.each(cases)('%s', async (_name, installed, reply, answer, outcome) => {
    const host = mountHost();
    const model = new OtaModel();
    model.local_version = installed;
    const ota = new Ota(model, host.context);
    // `_succeed` loads the prompt's module only when needed, but gets this same object and looks
    // up `invoke` at the call, so the spy takes effect.
    const prompt = vi.spyOn(OtaPopPage, 'invoke').mockResolvedValue(answer);
    const load = vi.spyOn(ota, '_gotoLoad').mockImplementation(() => {});
    await ota._succeed(reply);
    const exits = (platform.lifecycle as FakeAppLifecycle).exits;
    expect(prompt).toHaveBeenCalledTimes(outcome === 'no prompt' ? 0 : 1);
    // The second argument is the forced flag; comparing with true makes a null flag count as
    // optional.
    if (outcome !== 'no prompt') expect(prompt.mock.calls[0]![1]).toBe(reply?.isForce === true);
    expect(load.mock.calls).toEqual(outcome === 'load' ? [[URL_OK]] : []);
    // The count is absolute, so each case relies on a lifecycle fake that has recorded no earlier
    // exit.
    expect(exits).toBe(outcome === 'exit' ? 1 : 0);
  });
});

describe('Ota.check', () => {
  it('acts once per process on Android, 2 s after the first call', async () => {
    vi.useFakeTimers();
    // `check` builds its own `Ota` inside the timer, so only a spy on the prototype can reach it.
    const checked = vi.spyOn(Ota.prototype, '_check').mockResolvedValue();
    const host = mountHost();
    await Ota.check(host.context);
    // The flag drops before the timer starts, so a second call within the 2 s schedules nothing.
    await Ota.check(host.context);
    await vi.advanceTimersByTimeAsync(1999);
    expect(checked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(checked).toHaveBeenCalledTimes(1);
    await Ota.check(host.context);
    await vi.advanceTimersByTimeAsync(5000);
    expect(checked).toHaveBeenCalledTimes(1);
  });

  it('does nothing on another platform', async () => {
    vi.useFakeTimers();
    installPlatform({ device: new FakeDeviceInfo('web') });
    const checked = vi.spyOn(Ota.prototype, '_check').mockResolvedValue();
    await Ota.check(mountHost().context);
    await vi.advanceTimersByTimeAsync(5000);
    expect(checked).not.toHaveBeenCalled();
    // Another platform must not use up the flag.
    expect(Ota.first).toBe(true);
  });

  it('asks with the installed build number', async () => {
    const model = new OtaModel();
    const ask = vi.spyOn(model, 'getOtaData').mockResolvedValue();
    // `_check` has to store the build number before it asks; the request is mocked, so the number
    // is read from the model afterwards.
    await new Ota(model, mountHost().context)._check();
    expect(model.platform).toBe('0');
    expect(model.local_version).toBe('1');
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingPopPage', () => {
  /** A download the test drives step by step. */
  function scriptedDownload() {
    // These do nothing until `download` is called, so a test must open the dialog before it steps
    // the progress.
    const d = {
      progress: (_p: number) => {},
      finish: (_path: string) => {},
      fail: (_e: Error) => {},
      urls: [] as string[],
    };
    installPlatform({
      updater: {
        download: (url, onProgress) =>
          new Promise<string>((resolve, reject) => {
            d.urls.push(url);
            // A step re-renders the percent text and the animation, hence `act`. `finish` and
            // `fail` only settle the promise; the tests wrap them in an async `act` so that the
            // rest of `_downLoad` runs too.
            d.progress = (p) => act(() => onProgress(p));
            d.finish = resolve;
            d.fail = reject;
          }),
      },
    });
    return d;
  }

  const percent = () => screen.getByTestId('ota-percent').textContent;
  const opened = () => (platform.fileOpener as FakeFileOpener).opened;

  it('follows the progress and hands the finished package to the installer', async () => {
    const download = scriptedDownload();
    const host = mountHost();
    let closed!: Promise<boolean | undefined>;
    // `void` keeps the promise from `act`, which would otherwise wait for a dialog that is still
    // open. The download starts in `initState`, so its URL is recorded by the next line.
    act(() => void (closed = LoadingPopPage.invoke(host.context, URL_OK)));
    expect(download.urls).toEqual([URL_OK]);
    expect(percent()).toBe('0%');
    for (const step of [5, 37, 100]) {
      download.progress(step);
      expect(percent()).toBe(`${step}%`);
      // The text takes the whole percent and the animation the fraction: 37 gives "37%" and 0.37.
      expect(screen.getByTestId('ota-progress').dataset.progress).toBe(String(step / 100));
    }
    // The back action does not close the dialog while it downloads.
    act(() => (platform.backButton as FakeBackButton).press());
    expect(screen.getByTestId('ota-loading')).toBeTruthy();
    await act(async () => download.finish('documents/new.apk'));
    expect(await closed).toBe(true);
    expect(opened()).toEqual(['documents/new.apk']);
    // Only the host's own route is left, so the dialog removed itself.
    expect(host.navigator.routes).toHaveLength(1);
  });

  it('closes with false and installs nothing when the download fails', async () => {
    const download = scriptedDownload();
    const host = mountHost();
    let closed!: Promise<boolean | undefined>;
    act(() => void (closed = LoadingPopPage.invoke(host.context, URL_OK)));
    download.progress(40);
    // Failing after 40 percent shows that partial progress does not count: the error branch
    // returns before the installer is called.
    await act(async () => download.fail(new DownloadError('ended at 40 of 100 bytes')));
    expect(await closed).toBe(false);
    expect(opened()).toEqual([]);
    expect(host.navigator.routes).toHaveLength(1);
  });

  it('shows nothing for an address that is no http(s) URL', async () => {
    const download = scriptedDownload();
    const host = mountHost();
    for (const url of [null, '', 'NULL', 'file:///data/new.apk']) {
      expect(await LoadingPopPage.invoke(host.context, url)).toBe(false);
    }
    expect(host.navigator.routes).toHaveLength(1);
    expect(download.urls).toEqual([]);
  });
});

describe('the update prompt', () => {
  it.each([
    ['forced', true, '您当前使用的版本太低，需要升级后才能正常使用！'],
    ['optional', false, '有新版本上线了，是否需要更新'],
  ])('%s: "提示" over its message and the two buttons', (_l, force, message) => {
    const host = mountHost();
    act(() => void OtaPopPage.invoke(host.context, force));
    const prompt = screen.getByTestId('ota-prompt');
    // The children are the title, the message and the button row; the row's text is both labels
    // joined, "取消" first.
    expect([...prompt.children].map((c) => c.textContent)).toEqual(['提示', message, '取消确定']);
  });
});
