/*
 * Drives the play-list detail page through its top bar, with scripted models in place of network
 * requests. `holdCollects` makes the models, `openDetail` mounts the page on them, and the tests
 * then tap and read the button's text. The detail reply arrives at once, but every favourite
 * request stays open until the test accepts or refuses it, which makes the time between tap and
 * answer testable. `CommonData.jwt` is shared state, so the favourite tests set it themselves
 * before the page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../app/pages';
import { TestApp } from '../../../test/test_app';
import { createPage } from '../../../toolkit';
import { CommonData } from '../../data/commondata';
import { MovieModel } from '../../movie/model';
import { PlaySingleDetailBean } from './bean';
import { PlaySingleDetailState, type PlaySingleDetailProps } from './detail';
import { PlaySingleDetailModel } from './model';

/**
 * One favourite request still waiting for its answer; call either `accept` or `refuse` to finish
 * it.
 */
type Held = { type: string; id: string; add: boolean; accept(): void; refuse(msg: string): void };

/** Scripted models: the detail load answers at once, each favourite request waits for the test. */
function holdCollects(isFavorite: boolean) {
  const detail = new PlaySingleDetailModel();
  detail.getPlaySingleDetail = async (_id, cb = {}) => {
    cb.succeed?.(
      PlaySingleDetailBean.fromJson({
        info: { id: 7, title: '周末追剧', is_favorite: isFavorite },
        teleplays: [{ id: 1, title: '星河长歌' }],
      }),
    );
    cb.end?.();
  };
  const held: Held[] = [];
  const movie = new MovieModel();
  // The promise stays pending until the held request is answered, just as a slow server would
  // leave it.
  movie.collect = (type, id, add, cb = {}) =>
    new Promise<void>((done) => {
      held.push({
        type,
        id: String(id),
        add,
        accept() {
          // The callback comes before the promise resolves, so code awaiting the request finds the
          // result already applied.
          cb.succeed?.('ok');
          done();
        },
        refuse(msg) {
          cb.failure?.(msg);
          done();
        },
      });
    });
  return { held, detail, movie };
}

async function openDetail({ detail, movie }: { detail: PlaySingleDetailModel; movie: MovieModel }) {
  // The page type is created anew per call because its state factory closes over this test's
  // models.
  const Page = createPage<PlaySingleDetailProps>(
    'PlaySingleDetail',
    () => new PlaySingleDetailState(detail, () => movie),
  );
  const app = TestApp.mount(<Page id={7} />);
  await app.settle(1000);
  return app;
}

/**
 * Looked up afresh on each call, so an assertion reads the element now on screen.
 */
const toggle = () => screen.getByTestId('detail-favorite');
const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('play-list detail top bar', () => {
  it('the share icon opens the share page of this play list, type 1', async () => {
    const app = await openDetail(holdCollects(false));
    app.touchDown({ testId: 'detail-share' });
    await app.settle(400);
    // The share page, under the loading overlay of its own request.
    const share = app.navigator.routes.find((r) => r.name === 'SharePage');
    expect(share).toMatchObject({ page: { props: { id: 7, type: 1 } } });
  });
});

describe('play-list detail favourite toggle', () => {
  it('logged out, opens the fast login and sends nothing', async () => {
    const models = holdCollects(false);
    CommonData.jwt = null;
    const app = await openDetail(models);
    fireEvent.click(toggle());
    await app.settle();
    app.expectRoutes('PlaySingleDetail', 'Login');
    expect(app.navigator.top).toMatchObject({ page: { props: { fastLogin: true } } });
    // Opening the login alone would not prove enough: the tap must also leave no favourite request
    // behind.
    expect(models.held).toHaveLength(0);
    expect(toggle().textContent).toBe('添加收藏 ');
  });

  it('ignores a second tap while the first request is on its way', async () => {
    // Two quick taps both asked to add; the two successes flipped the toggle back to "添加收藏 "
    // while the server held the list as a favourite.
    const models = holdCollects(false);
    const { held } = models;
    CommonData.jwt = 'token-12345';
    await openDetail(models);
    fireEvent.click(toggle());
    // Comes while the first request is still held, so it must add no second entry.
    fireEvent.click(toggle());
    expect(held.map((h) => [h.type, h.id, h.add])).toEqual([['1', '7', true]]);
    // The async `act` lets React apply the state change before the text is read.
    await act(async () => held[0].accept());
    expect(toggle().textContent).toBe('取消搜藏 ');

    // Once it has ended the toggle answers again, now asking to remove.
    fireEvent.click(toggle());
    expect(held.map((h) => h.add)).toEqual([true, false]);
    await act(async () => held[1].accept());
    expect(toggle().textContent).toBe('添加收藏 ');
  });

  it('a refusal toasts the server text, keeps the face and lets the next tap through', async () => {
    const models = holdCollects(true);
    const { held } = models;
    CommonData.jwt = 'token-12345';
    await openDetail(models);
    expect(toggle().textContent).toBe('取消搜藏 ');
    fireEvent.click(toggle());
    await act(async () => held[0].refuse('收藏已达上限'));
    expect(toastText()).toBe('收藏已达上限');
    expect(toggle().textContent).toBe('取消搜藏 ');
    fireEvent.click(toggle());
    // Both requests ask to remove: the refusal left the list a favourite, so the second tap
    // repeats the first instead of asking to add.
    expect(held.map((h) => h.add)).toEqual([false, false]);
  });
});
