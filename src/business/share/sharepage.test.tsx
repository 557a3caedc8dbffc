/*
 * Runs the share page from router to screen with its request, pictures, clipboard and gallery
 * replaced by fakes. A test picks a reply, openShare installs it on ShareModel's prototype and
 * opens the page through Router, and the assertions then read the DOM, the navigator or the
 * platform fakes. Time is faked throughout, so nothing asynchronous finishes until flush advances
 * it inside act. The save tests also replace the page's _capturePng, and so check what is done
 * with a picture rather than how it is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { Router } from '../../app/router';
import { NetWorkStatStatus, type BaseJson } from '../../network/basejson';
import { platform, type FakeClipboard, type FakeGallery } from '../../platform';
import { mountHost } from '../../test/harness';
import { FakeImage, fakeImages } from '../../test/images';
import { SMALL_DEFAULT_COVER } from '../../view/card/moviecard';
import { DEFAULT_COVER } from '../../view/commonview';
import { resetLoadingForTests } from '../../view/loading';
import { Data } from './bean';
import { ShareModel } from './model';
import { SharePageState } from './sharepage';

/**
 * One share record as the server sends it, with wire names such as img_Url. The two series cover
 * two season tags: season 2 of 10 episodes gives "第二季", a total of 1 gives "全一季". Each call builds
 * a new list, so a test may alter its items.
 */
const record = (info: Record<string, unknown> | null) => ({
  info,
  list: [
    { id: 41, title: '四一', img_Url: '', season: 2, is_end: false, total_episode: 10, has_episode: 3 },
    { id: 42, title: '四二', img_Url: '', season: 1, is_end: true, total_episode: 1, has_episode: 1 },
  ],
});
/**
 * Shared by the tests, which spread it and override a field instead of changing it.
 */
const INFO = { name: '周末剧单', server_name: 'http://127.0.0.1/s/1/7', img_Url: '' };

/**
 * The three ways the request can end; serveShare turns each into exactly one of succeed, failure
 * and networkError.
 */
type Reply = { data: readonly unknown[] } | { fail: string } | { net: BaseJson<never> };

/**
 * The spy sits on the prototype because the page creates its own ShareModel. The returned spy also
 * records the instance it was called on, which lets a test read the query fields.
 */
function serveShare(reply: Reply) {
  return vi.spyOn(ShareModel.prototype, 'getShareData').mockImplementation(async function (
    this: ShareModel,
    cb = {},
  ) {
    // start comes before the outcome and end after it, so the page's loading indicator is raised
    // and dropped around the reply.
    await cb.start?.();
    // Raw records go through Data.fromJson, so the field names in record() must match the ones the
    // bean reads.
    if ('data' in reply) cb.succeed?.(reply.data.map((d) => Data.fromJson(d as Record<string, unknown>)));
    else if ('fail' in reply) cb.failure?.(reply.fail);
    else cb.networkError?.(reply.net);
    await cb.end?.();
  });
}

/**
 * With 0 ms it still lets pending promise callbacks and timers already due run; act makes React
 * apply the resulting state changes before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens id 7 with type 1, a play list. The page sends its request from a scheduled first-load
 * callback, not from initState itself, so time has to pass before the reply can show.
 */
async function openShare(reply: Reply) {
  const load = serveShare(reply);
  const host = mountHost();
  act(() => void Router.invokeShare(host.context, 7, 1));
  await flush(600);
  return { host, load };
}

/** A resting touch on a control that presses on touch-down. */
async function press(label: string) {
  // The release goes to window with the same pointerId as the touch, at no new position. The flush
  // afterwards lets async handlers such as onClickCopy reach their toast.
  fireEvent.pointerDown(screen.getByText(label), { button: 0, pointerId: 3, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(window, { pointerId: 3 });
  await flush();
}

/**
 * Null means no toast is on screen, which lets a test assert that the page stayed silent.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const gallery = () => platform.gallery as FakeGallery;

let images: ReturnType<typeof fakeImages>;
beforeEach(() => {
  vi.useFakeTimers();
  resetLoadingForTests();
  // Pictures load or fail when a test says so.
  images = fakeImages();
});
// Restoring the mocks takes the spies off the ShareModel and SharePageState prototypes; left in
// place they would answer for the next test too.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('share page', () => {
  it('asks for the id and type given, shows the first record only, and opens a recommended series', async () => {
    const second = { info: { ...INFO, name: '第二条' }, list: [] };
    const { host, load } = await openShare({ data: [record(INFO), second] });
    // The `this` of the first call: the model the page built and filled from its props in
    // initState.
    const model = load.mock.contexts[0] as ShareModel;
    expect([model.queryId, model.queryType]).toEqual([7, 1]);
    expect(screen.getByText('周末剧单')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    expect(screen.getAllByTestId('season-tag').map((t) => t.textContent)).toEqual(['第二季', '全一季']);
    fireEvent.click(screen.getByText('四二'));
    expect(host.navigator.routes.at(-1)?.name).toBe('Movie');
  });

  // A server failure expects no toast because the page's failure callback is empty. An empty list
  // has no first record, so data stays null and the card is never built.
  it.each([
    ['no records', { data: [] }, null],
    ['a server failure', { fail: '剧单不存在' }, null],
    ['no network', { net: NetWorkStatStatus.NO_NET_WORK }, '当前没有网络'],
  ] as const)('shows only the title bar after %s', async (_what, reply, message) => {
    await openShare(reply);
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(toast()).toBe(message);
  });

  describe('pictures', () => {
    // Describes each picture box, cover first and then the cards: the canvas size once decoded,
    // otherwise the address of the img shown in its place.
    const pictures = () =>
      [screen.getByTestId('share-cover'), ...screen.getAllByTestId('share-movie')].map((box) => {
        const canvas = box.querySelector('canvas');
        if (canvas) return `${canvas.width}x${canvas.height}`;
        return box.querySelector('img')?.getAttribute('src') ?? 'blank';
      });

    // A missing cover or card picture left a blank box where every other page shows the
    // shared error picture.
    it('show the shared error picture for an empty address', async () => {
      await openShare({ data: [record(INFO)] });
      // Before the requests settle the boxes show the loading picture; only after the failure do
      // they switch to the error picture. The two steps keep one from passing for the other.
      expect(pictures()).toEqual([SMALL_DEFAULT_COVER, SMALL_DEFAULT_COVER, SMALL_DEFAULT_COVER]);
      act(() => images.fail(''));
      expect(pictures()).toEqual([DEFAULT_COVER, DEFAULT_COVER, DEFAULT_COVER]);
    });

    it('are decoded at 310 × 437 pixels for the cover and 244 × 319 for the cards', async () => {
      const withImages = record({ ...INFO, img_Url: 'http://m/cover.jpg' });
      for (const item of withImages.list) item.img_Url = 'http://m/card.jpg';
      await openShare({ data: [withImages] });
      // The source sizes have other proportions than the expected ones, so the result can only
      // come from the fixed decode sizes.
      act(() => {
        images.load('http://m/cover.jpg', 1200, 800);
        images.load('http://m/card.jpg', 600, 900);
      });
      expect(pictures()).toEqual(['310x437', '244x319', '244x319']);
      // Asked with CORS, so the canvases can go into the saved picture.
      expect(FakeImage.made.map((i) => (i as { crossOrigin?: string }).crossOrigin)).toEqual([
        'anonymous',
        'anonymous',
        'anonymous',
      ]);
    });
  });

  it('copies the link', async () => {
    await openShare({ data: [record(INFO)] });
    await press('复制链接');
    expect(await (platform.clipboard as FakeClipboard).readText()).toBe(INFO.server_name);
    expect(toast()).toBe('已复制到粘贴板');
  });

  // Without "server_name" the page drew a QR code of the word "null" and copied it.
  it('without a link shows no QR code and copies nothing', async () => {
    await openShare({ data: [record({ ...INFO, server_name: null })] });
    expect(screen.queryByTestId('qr-code')).toBeNull();
    await press('复制链接');
    // The fake clipboard still reads null, so nothing was written, not even an empty text.
    expect(await (platform.clipboard as FakeClipboard).readText()).toBeNull();
    expect(toast()).toBeNull();
  });

  describe('save', () => {
    const picture = new Uint8Array([137, 80, 78, 71]);

    it('saves the captured picture under one name per page, and another page uses another', async () => {
      const capture = vi.spyOn(SharePageState.prototype, '_capturePng').mockResolvedValue(picture);
      const { host } = await openShare({ data: [record(INFO)] });
      await press('保存图片');
      expect(toast()).toBe('保存成功');
      await press('保存图片');
      const names = gallery().saved.map((s) => s.name);
      expect(names).toHaveLength(2);
      // pictureName is set once per SharePageState, so repeated saves share it; the reopened page
      // below is a new state with a new number.
      expect(names[1]).toBe(names[0]);
      expect(names[0]).toMatch(/^\d+$/);
      // toBe compares identity: the captured array itself must reach the gallery.
      expect(gallery().saved[0]!.bytes).toBe(picture);
      expect(capture).toHaveBeenCalledTimes(2);
      act(() => void host.navigator.pop());
      await flush(1000);
      act(() => void Router.invokeShare(host.context, 7, 1));
      await flush(600);
      await press('保存图片');
      expect(gallery().saved[2]!.name).not.toBe(names[0]);
    });

    // "保存成功" used to follow every save, also when nothing was captured or the gallery refused.
    it.each([
      ['nothing was captured', null, true],
      ['the gallery refused it', picture, false],
    ])('says "保存失败" when %s', async (_what, captured, galleryTakes) => {
      // With a null capture onClickSave never calls savePng, so the first row fails although the
      // gallery would accept. In the second row savePng itself answers false.
      vi.spyOn(SharePageState.prototype, '_capturePng').mockResolvedValue(captured);
      gallery().saveResult = galleryTakes;
      await openShare({ data: [record(INFO)] });
      await press('保存图片');
      expect(toast()).toBe('保存失败');
    });

    it.each([
      ['refused', false, '请先允许程序保存图片', 0],
      ['granted when asked', true, '保存成功', 1],
    ])('asks for the storage permission when it is missing: %s', async (_what, grant, message, saves) => {
      const capture = vi.spyOn(SharePageState.prototype, '_capturePng').mockResolvedValue(picture);
      gallery().granted = false;
      gallery().grantOnRequest = grant;
      await openShare({ data: [record(INFO)] });
      await press('保存图片');
      expect(gallery().requests).toBe(1);
      expect(toast()).toBe(message);
      expect(gallery().saved).toHaveLength(saves);
      // A refusal must stop before capturing, so the count of saves, 0 or 1, is also the count of
      // captures.
      expect(capture).toHaveBeenCalledTimes(saves);
    });
  });
});
