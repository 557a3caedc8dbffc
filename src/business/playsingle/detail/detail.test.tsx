import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../app/pages';
import { Router } from '../../../app/router';
import { mountHost } from '../../../test/harness';
import { CommonData } from '../../data/commondata';
import { MovieModel } from '../../movie/model';
import { PlaySingleDetailBean } from './bean';
import { PlaySingleDetailModel } from './model';

type Held = { type: string; id: string; add: boolean; accept(): void; refuse(msg: string): void };

/** Answers the detail load at once and holds every favourite request until the test answers it. */
function holdCollects(isFavorite: boolean) {
  vi.spyOn(PlaySingleDetailModel.prototype, 'getPlaySingleDetail').mockImplementation(
    async (_id, cb = {}) => {
      cb.succeed?.(
        PlaySingleDetailBean.fromJson({
          info: { id: 7, title: '周末追剧', is_favorite: isFavorite },
          teleplays: [{ id: 1, title: '星河长歌' }],
        }),
      );
      cb.end?.();
    },
  );
  const held: Held[] = [];
  vi.spyOn(MovieModel.prototype, 'collect').mockImplementation((type, id, add, cb = {}) => {
    return new Promise<void>((done) => {
      held.push({
        type,
        id: String(id),
        add,
        accept() {
          cb.succeed?.('ok');
          done();
        },
        refuse(msg) {
          cb.failure?.(msg);
          done();
        },
      });
    });
  });
  return held;
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openDetail() {
  const host = mountHost();
  act(() => void Router.invokePlaySingleDetail(host.context, 7));
  await flush(1000);
  return host;
}

const toggle = () => screen.getByTestId('detail-favorite');
const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  CommonData.jwt = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('play-list detail favourite toggle', () => {
  it('logged out, opens the fast login and sends nothing', async () => {
    const held = holdCollects(false);
    CommonData.jwt = null;
    const host = await openDetail();
    fireEvent.click(toggle());
    await flush();
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['Host', 'PlaySingleDetail', 'Login']);
    expect(held).toHaveLength(0);
    expect(toggle().textContent).toBe('添加收藏 ');
  });

  it('ignores a second tap while the first request is on its way', async () => {
    // Two quick taps both asked to add; the two successes flipped the toggle back to "添加收藏 "
    // while the server held the list as a favourite.
    const held = holdCollects(false);
    CommonData.jwt = 'token-12345';
    await openDetail();
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    expect(held.map((h) => [h.type, h.id, h.add])).toEqual([['1', '7', true]]);
    await act(async () => held[0].accept());
    expect(toggle().textContent).toBe('取消搜藏 ');

    // Once it has ended the toggle answers again, now asking to remove.
    fireEvent.click(toggle());
    expect(held.map((h) => h.add)).toEqual([true, false]);
    await act(async () => held[1].accept());
    expect(toggle().textContent).toBe('添加收藏 ');
  });

  it('a refusal toasts the server text, keeps the face and lets the next tap through', async () => {
    const held = holdCollects(true);
    CommonData.jwt = 'token-12345';
    await openDetail();
    expect(toggle().textContent).toBe('取消搜藏 ');
    fireEvent.click(toggle());
    await act(async () => held[0].refuse('收藏已达上限'));
    expect(toastText()).toBe('收藏已达上限');
    expect(toggle().textContent).toBe('取消搜藏 ');
    fireEvent.click(toggle());
    expect(held.map((h) => h.add)).toEqual([false, false]);
  });
});
