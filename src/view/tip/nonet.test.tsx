/*
 * Opens the dialog through NoNet.invoke in a mounted host and moves a fake clock by hand. Each
 * test starts from open() and then checks the card in the DOM, the navigator's route count or the
 * promise that invoke returned.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../app/screenutil';
import { platform, type FakeConnectivity } from '../../platform';
import { mountHost } from '../../test/harness';
import { NO_NET_ANIMATION, NoNet } from './nonet';
import { withFakeTimersOffline } from '../../test/offline';

withFakeTimersOffline();

/**
 * The promise is handed back without being awaited, because it stays pending while the dialog is
 * up. card is a function so that each call queries the current DOM and gives null once the dialog
 * has gone.
 */
function open() {
  const host = mountHost();
  let result: Promise<boolean | undefined> | null = null;
  // void makes the callback return undefined. If it returned the promise, act would turn
  // asynchronous and wait for a dialog that is still open.
  act(() => void (result = NoNet.invoke(host.context)));
  act(() => vi.advanceTimersByTime(500)); // past the opening transition
  return { host, result: result!, card: () => screen.queryByTestId('no-net') };
}

describe('NoNet', () => {
  it('shows the animation above "您的网络已断开" on a dark card, with no button', () => {
    const { card } = open();
    const dialog = card()!;
    expect(dialog.textContent).toBe('您的网络已断开');
    expect(dialog.querySelector('[data-lottie]')!.getAttribute('data-lottie')).toBe(NO_NET_ANIMATION);
    expect(NO_NET_ANIMATION).toBe('res/lottie/no-internet-connection.json');
    expect(within(dialog).queryAllByRole('button')).toEqual([]);
    // React adds the unit to plain numbers, so the radius of 20 reads back as '20px'.
    expect(dialog.style).toMatchObject({
      borderRadius: '20px',
      background: 'rgba(0, 0, 0, 0.54)',
      width: `${ScreenUtil.sHeight(306)}px`,
    });
    expect(within(dialog).getByText('您的网络已断开').style.color).toBe('rgba(255, 255, 255, 0.7)');
  });

  it('stays open by itself, when the network returns, and on a tap on its card', () => {
    const { card, host } = open();
    act(() => vi.advanceTimersByTime(60_000));
    const connectivity = platform.connectivity as FakeConnectivity;
    act(() => connectivity.set('none'));
    act(() => connectivity.set('wifi'));
    fireEvent.pointerDown(card()!);
    fireEvent.click(card()!);
    act(() => vi.advanceTimersByTime(500));
    expect(card()).not.toBeNull();
    // The host's own page and the dialog make two routes; the closing test below ends with one.
    expect(host.navigator.routes).toHaveLength(2);
  });

  it('closes on a tap outside it and completes without a value', async () => {
    const { card, host, result } = open();
    const barrier = document.querySelector('[data-barrier]') as HTMLElement;
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier);
    act(() => vi.advanceTimersByTime(500));
    // A tap outside gives no answer, so the result is undefined, not false.
    await expect(result).resolves.toBeUndefined();
    expect(card()).toBeNull();
    expect(host.navigator.routes).toHaveLength(1);
  });
});
