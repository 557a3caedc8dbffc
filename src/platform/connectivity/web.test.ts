/*
 * Tests the browser connectivity without a browser, using bare event targets for the window and
 * the connection. They cover the type mapping, the suppression of repeated reports, the pinning
 * switch and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from './types';
import { connectionTypeOf, WebConnectivity } from './web';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

/**
 * A test plays the browser in two steps: change onLine or the connection's type, then dispatch the
 * event. The change alone is not noticed, and the event alone reports nothing new. The listener
 * behind seen is registered here, so it records from the start.
 */
function setup(online: boolean, type?: string) {
  const win = new EventTarget() as unknown as Window;
  const connection = new FakeConnection(type);
  const nav = { onLine: online, connection } as unknown as Navigator & { onLine: boolean };
  const connectivity = new WebConnectivity(win, nav);
  const seen: ConnectionType[] = [];
  connectivity.onChange((t) => seen.push(t));
  return { win, nav, connection, connectivity, seen };
}

describe('WebConnectivity', () => {
  // Offline wins over the reported type, as the last row shows; online, a missing or unfamiliar
  // type falls back to wifi.
  it.each([
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ] as const)('online=%s type=%s is %s', (online, type, want) => {
    expect(connectionTypeOf(online, type)).toBe(want);
  });

  it('reports each change of type once, from online/offline and the connection type', async () => {
    const { win, nav, connection, connectivity, seen } = setup(true, 'wifi');
    (nav as { onLine: boolean }).onLine = false;
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('offline')); // no change, no call
    (nav as { onLine: boolean }).onLine = true;
    win.dispatchEvent(new Event('online'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // Four events give three entries, because the second offline reads none again, equal to the
    // last reported type.
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
    expect(await connectivity.current()).toBe('mobile');
  });

  it('lets the test switch pin any type until it is released', async () => {
    const { win, nav, connectivity, seen } = setup(true, 'wifi');
    connectivity.force('mobile');
    connectivity.force('none');
    (nav as { onLine: boolean }).onLine = false;
    win.dispatchEvent(new Event('offline')); // still pinned
    expect(await connectivity.current()).toBe('none');
    connectivity.force('wifi');
    expect(await connectivity.current()).toBe('wifi');
    connectivity.force(null); // back to the browser, which is offline now
    // Each of the four force calls notifies and adds one entry. The offline event between them
    // adds nothing, since the pinned none is already the last reported type.
    expect(seen).toEqual(['mobile', 'none', 'wifi', 'none']);
    expect(await connectivity.current()).toBe('none');
  });

  it('stops calling a listener once unsubscribed', () => {
    const { connectivity, seen } = setup(true);
    const other: ConnectionType[] = [];
    const off = connectivity.onChange((t) => other.push(t));
    off();
    connectivity.force('mobile');
    // Removing one listener leaves the one from setup in place, so seen still receives mobile.
    expect([seen, other]).toEqual([['mobile'], []]);
  });
});
