/*
 * Mounts a page state built on the mixin, pushes connection types through the fake monitor and
 * checks what the page was told. The session is wired before the test runs, since the flag being
 * read belongs to it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CommonData } from '../business/data/commondata';
import { platform } from '../platform';
import type { FakeConnectivity } from '../platform';
import { mountHost } from '../test/harness';
import { State } from '../toolkit';
import { NetWorkStateChangeMixin } from './networkstatechange';
import { wireSession } from '../app/session';

beforeAll(wireSession);

class Watching extends NetWorkStateChangeMixin(State<object>) {
  seen: string[] = [];
  networkStateChange(hasNet: boolean, result: string) {
    // The flag is read during the call, so the third part shows whether it was already updated
    // when the page heard of the change.
    this.seen.push(`${hasNet}/${result}/${CommonData.hasNet}`);
  }
  build() {
    return null;
  }
}

describe('NetWorkStateChangeMixin', () => {
  it('updates the session flag before telling the page, from start to disposal', () => {
    const connectivity = platform.connectivity as FakeConnectivity;
    const host = mountHost(undefined, () => new Watching());
    const page = host.state as Watching;
    connectivity.set('none');
    connectivity.set('mobile');
    connectivity.set('wifi');
    expect(page.seen).toEqual(['false/none/false', 'true/mobile/true', 'true/wifi/true']);
    // Unmounting disposes the state, which unsubscribes and clears `subscription`; the change
    // after it adds no fourth entry.
    host.view.unmount();
    connectivity.set('none');
    expect(page.seen).toHaveLength(3);
    expect(page.subscription).toBeNull();
  });
});
