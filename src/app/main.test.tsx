/*
 * Checks start-up through its visible effects: the hooks connected when `./main` is imported, and
 * what rendering `MyApp` prints, initialises and shows. The first suite drives the shared static
 * session state directly, without rendering. The second renders the app through one helper and
 * then inspects the captured console lines, the platform fakes and the screen. Spies, flags and
 * stored values have to be in place before that render, because `MyApp` starts its work while
 * rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../business/data/commondata';
import { platform } from '../platform';
import type { FakeSecureStore } from '../platform';
import { config } from './config';
import { CommonUtils, Test } from './debug';
import { DioHelper } from '../network/diohelper';
import { Model } from '../business/account/model';
import { MyApp } from './main';

function captureConsole(): string[] {
  const lines: string[] = [];
  // Arguments are joined with spaces as the console would show them, so tests can match whole
  // lines.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  return lines;
}

async function launch() {
  render(<MyApp />);
  await act(async () => {
    // A zero timer lets promise callbacks already queued by the render run first, inside `act`, so
    // the state updates they cause are applied before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up wiring', () => {
  it('connects the session to the client, the log, the connectivity flag and the re-login on import', async () => {
    CommonData.jwt = 'held-token-12345';
    CommonData.password = 'devpass123';
    expect(DioHelper.getInstance().getDio().options.headers).toMatchObject({
      Authorization: 'held-token-12345',
    });
    expect(CommonUtils.scrub('held-token-12345 devpass123')).toBe('*** ***');
    CommonUtils.keepNet(false);
    expect(CommonData.hasNet).toBe(false);
    CommonUtils.keepNet(true);
    // Spying on the prototype covers whichever instance the re-login creates, and must precede the
    // expired-token call below.
    const login = vi.spyOn(Model.prototype, 'login').mockResolvedValue(undefined);
    CommonData.username = '13800000000';
    expect(CommonData.isTokenOutAndJump(null, 'token验证失败', () => undefined)).toBe(true);
    // The account model's code arrives on demand.
    await vi.waitFor(() => expect(login).toHaveBeenCalledOnce());
  });
});

describe('MyApp start-up', () => {
  it('with debug output off prints the deep-link and start-up lines and no log entry, then shows the guide', async () => {
    const lines = captureConsole();
    await launch();
    // With the default route "/", `widgetForRoute` prints first and `MyApp` then joins "MyApp",
    // "/" and "false".
    expect(lines.slice(0, 2)).toEqual(['widgetForRoute/', 'MyApp/false']);
    expect(lines.some((l) => l.includes('[MyApp]'))).toBe(false);
    expect(screen.getByTestId('lead-page-view')).toBeTruthy();
  });

  it('with debug output on also writes the ["MyApp"] log entry after the start-up line', async () => {
    Test.showDebug = true;
    const lines = captureConsole();
    await launch();
    const start = lines.indexOf('MyApp/true');
    const entry = lines.findIndex((l) => l.includes('[MyApp]'));
    // The deep-link line takes index 0, so the start-up line sits at 1 or later; a missing line
    // gives -1 and fails too.
    expect(start).toBeGreaterThan(0);
    expect(entry).toBeGreaterThan(start);
  });

  it('keeps running when the session load and both SDK initialisations fail', async () => {
    captureConsole();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      vi.spyOn(CommonData, 'getToken').mockRejectedValue(new Error('secure store locked'));
      vi.spyOn(platform.analytics, 'init').mockRejectedValue(new Error('analytics down'));
      platform.channels.setMethodHandler('lblelinkplugin', {
        invoke: () => Promise.reject(new Error('SDK missing')),
      });
      await launch();
      // Node reports unhandled rejections only after the microtask queue drains, so another timer
      // turn gives a late one time to reach the listener.
      await new Promise((r) => setTimeout(r, 0));
      expect(CommonData.getToken).toHaveBeenCalled();
      expect(platform.analytics.init).toHaveBeenCalled();
      expect(screen.getByTestId('lead-page-view')).toBeTruthy();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('initialises the analytics and casting SDKs with their settings and starts loading the session', async () => {
    captureConsole();
    await (platform.secureStore as FakeSecureStore).write('TOKEN', 'eyJstored.token.x');
    await launch();
    expect(platform.analytics.calls[0]).toEqual({
      kind: 'init',
      androidKey: config.analyticsAndroidKey,
      iosKey: '',
      channel: 'UmengSdk',
    });
    // Comparing the whole list also fails on a repeated initialisation.
    expect(platform.castingSimulation!.inits.map((i) => i.appid)).toEqual([config.castingAppId]);
    expect(CommonData.jwt).toBe('eyJstored.token.x');
  });
});
