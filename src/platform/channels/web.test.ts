/*
 * Runs the browser's channel set with the real on-demand import of the casting simulation. It
 * subscribes before that code is in, asks for a search, and follows the result back to the
 * receiver that is still active.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CastingSimulation } from './simulation';
import type { ChannelValue } from './types';
import { createWebChannels } from './web';

describe('the web channels', () => {
  it("load casting's stand-in at the first call; a listener taken before it arrived hears it", async () => {
    const loaded = vi.fn<(s: CastingSimulation) => void>();
    const channels = createWebChannels('客厅电视@192.168.1.20', loaded);
    const heard: ChannelValue[] = [];
    const dropped: ChannelValue[] = [];
    channels.listen('lblelink_event', (e) => heard.push(e));
    expect(loaded).not.toHaveBeenCalled();
    // A second receiver replaces the first; one cancelled before the code arrived hears nothing.
    channels.listen('lblelink_event', (e) => dropped.push(e)).cancel();
    channels.listen('lblelink_event', (e) => heard.push(e));

    await channels.invoke('lblelinkplugin', 'beginSearchEquipment', {});
    expect(loaded).toHaveBeenCalledTimes(1);
    // The simulation answers a search after 300 ms of real time, hence the wait. One event is
    // expected although two listeners fill `heard`, because the first was ended when its successor
    // came.
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 2000 });
    expect(heard[0]).toEqual({
      type: 0,
      data: [{ tvName: '客厅电视', tvUID: 'sim-1', ipAddress: '192.168.1.20' }],
    });
    expect(dropped).toEqual([]);
    await expect(channels.invoke('lblelinkplugin', 'stop', {})).rejects.toThrow('投屏通道没有方法 stop');
  });
});
