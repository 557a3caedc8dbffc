/*
 * Mounts the page frame under a fixed 360 by 640 media query and checks what it shows: the body,
 * its scroll wrapper or the no-network view. The tests steer it through shared session and
 * platform state, set before mounting because the frame takes its checkNet flag once, at start.
 * The frame helper returns only after the connectivity check has had a turn to answer.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../business/data/commondata';
import { platform } from '../platform';
import type { FakeConnectivity } from '../platform';
import { MediaQueryContext } from '../toolkit/context';
import { mediaQueryData } from '../toolkit/media_query';
import { BaseView, type BaseViewProps } from './baseview';
import { wireSession } from '../app/session';

beforeAll(wireSession);

const statusBar = 24;

async function frame(props: BaseViewProps) {
  const mq = mediaQueryData(360, 640, { padding: { top: statusBar, right: 0, bottom: 0, left: 0 } });
  const view = (p: BaseViewProps) => (
    <MediaQueryContext.Provider value={mq}>
      <BaseView {...p} />
    </MediaQueryContext.Provider>
  );
  const r = render(view(props));
  // Let the connectivity check answer.
  await act(async () => {
    // A zero timeout is a macrotask, so promise callbacks already queued run first; act then
    // flushes any state change they made.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { rerender: (p: BaseViewProps) => r.rerender(view(p)) };
}

const body = <p>正文</p>;

describe('BaseView', () => {
  it('shows the body whatever the session says when it does not check the network', async () => {
    CommonData.hasNet = false;
    await frame({ body, checkNet: false });
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.queryByTestId('no-net')).toBeNull();
  });

  it('puts the no-network view in place of a scrolling body when the check finds no network', async () => {
    (platform.connectivity as FakeConnectivity).type = 'none';
    await frame({ body, checkNet: true, scroll: true });
    expect(screen.getByTestId('no-net')).toBeTruthy();
    expect(screen.getByText('请检查您的网络')).toBeTruthy();
    expect(screen.queryByText('正文')).toBeNull();
    expect(screen.queryByTestId('base-view-scroll')).toBeNull();
  });

  it('keeps the no-network view after the check finds the network, until rebuilt for another reason', async () => {
    CommonData.hasNet = false;
    const { rerender } = await frame({ body, checkNet: true });
    expect(CommonData.hasNet).toBe(true);
    // The check found a network, but the frame calls setState only on a negative answer, so the
    // first build's view stays until the rerender below asks for the known state again.
    expect(screen.getByTestId('no-net')).toBeTruthy();
    rerender({ body: <p>正文</p>, checkNet: true });
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('shows the body when the connectivity monitor cannot answer', async () => {
    const unhandled = vi.fn();
    // Listening starts before the mount because Node reports a rejection soon after it goes
    // unhandled; the extra timeout below leaves time for that report before the listener goes.
    process.on('unhandledRejection', unhandled);
    vi.spyOn(platform.connectivity, 'current').mockRejectedValue(new Error('monitor gone'));
    await frame({ body, checkNet: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(screen.getByText('正文')).toBeTruthy();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    [true, `${statusBar}px`],
    [false, '0px'],
  ])('with statusBar %s pads the top by %s', async (flag, padding) => {
    await frame({ body, statusBar: flag, top: <header>顶部</header> });
    expect(screen.getByTestId('base-view').style.paddingTop).toBe(padding);
    expect(screen.getByText('顶部')).toBeTruthy();
  });
});
