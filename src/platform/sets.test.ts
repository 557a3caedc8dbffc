import { describe, expect, it } from 'vitest';
import { takeConsole } from '../test/console';
import type { SettingUpTestWindow } from '../test_hooks';
import { createWebPlatform } from './sets';
import type { ConnectionType } from './types';

describe('createWebPlatform', () => {
  it('puts the test switches on window in test builds', async () => {
    const web = createWebPlatform();
    const hooks: SettingUpTestWindow = window;
    const seen: ConnectionType[] = [];
    web.connectivity.onChange((t) => seen.push(t));

    hooks.__testConnectivity!('mobile');
    expect(await web.connectivity.current()).toBe('mobile');
    hooks.__testConnectivity!(null);
    expect(seen).toEqual(['mobile', 'wifi']);

    web.analytics.onEvent('show_age0', { eventName: '首页-主页' });
    expect(hooks.__analytics!.events()).toEqual([{ name: 'show_age0', props: { eventName: '首页-主页' } }]);
    // The web build also writes each event to the console.
    expect(takeConsole()).toEqual(['info: [analytics] event show_age0 {"eventName":"首页-主页"}']);
    expect(web.device.osName()).toBe('web');
  });

  it("loads casting's stand-in with the first casting call and hands it to the scripts", async () => {
    const web = createWebPlatform();
    const hooks: SettingUpTestWindow = window;
    expect(web.castingSimulation).toBeNull();
    const accepted = await web.channels.invoke('lblelinkplugin', 'initLBSdk', {
      appid: '12345',
      secretKey: 'x',
    });
    expect(accepted).toBe(false);
    expect(web.castingSimulation!.inits).toEqual([{ appid: '12345', accepted: false }]);
    expect(hooks.__casting).toBe(web.castingSimulation);
  });
});
