/*
 * Mounts the real overlay over a fake HTTP client and a fake player, then reads what lands in the
 * DOM. A test serves a file, mounts, lets the load finish, moves the player and checks the text
 * drawn. The order matters: the machine follows the player only once its cues are loaded, so a
 * position set earlier would reach no listener. Some tests also spy on the machine's prototype,
 * since the overlay makes its machine itself.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlainHttp, FakeVideoPlayer, platform } from '../platform';
import { panelSubtitleController, panelSubtitleStyle } from './subtitle';
import { SubtitleBloc, SubtitleInitializating } from './subtitle_bloc';
import { buildSubtitleOverlay, SubTitleWrapper } from './subtitle_view';

/**
 * In milliseconds the cues cover 1000 to 4000, 6000 to 8000 and 7000 to 9000, leaving a gap from
 * 4000 to 6000. The last text mixes a closed tag, an entity and an img tag that lacks its ">",
 * which therefore outlives the tag removal and must show up as plain text.
 */
const vtt = [
  'WEBVTT',
  '',
  '00:00:01.000 --> 00:00:04.000',
  '第一句',
  '',
  '00:00:06.000 --> 00:00:08.000',
  '第二句',
  '第二行',
  '',
  // Overlaps the second cue: the later cue in file order wins.
  '00:00:07.000 --> 00:00:09.000',
  '<i>Tom &amp; Jerry</i> <img src=x onerror=alert(1)',
  '',
].join('\n');

let http: FakePlainHttp;
// A fresh fake for each test keeps its served files and its `requested` list from carrying over.
// The repository reads `platform.plainHttp` at the moment of the GET, so replacing it here is
// enough.
beforeEach(() => {
  http = new FakePlainHttp();
  platform.plainHttp = http;
  http.serve('/a.vtt', vtt);
});

/**
 * One zero timer lets the pending promise steps of the load and of the event queue run first, and
 * `act` applies the React updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Null stands both for a position between cues and for an overlay that has not loaded.
 */
const shown = () => screen.queryByTestId('subtitle-text')?.textContent ?? null;

/**
 * The position only queues an event for the machine, so the text is read after another turn.
 */
async function at(player: FakeVideoPlayer, ms: number) {
  act(() => player.setPosition(ms));
  await settle();
  return shown();
}

async function mounted(url = '/a.vtt') {
  const player = new FakeVideoPlayer();
  const view = render(<div>{buildSubtitleOverlay(url, player)}</div>);
  await settle();
  return { player, view };
}

describe('SubTitleWrapper', () => {
  it('shows a cue from its start to just before its end, nothing between cues, the later of two overlapping', async () => {
    const { player } = await mounted();
    // 3999.7 is cut to 3999 and still lies before the end at 4000, where the cue is gone. 7500
    // lies in two cues and 8500 in the last alone. The step from 9000 back to 2000 checks seeking
    // backwards.
    const timeline: [number, string | null][] = [
      [999, null],
      [1000, '第一句'],
      [3999.7, '第一句'],
      [4000, null],
      [5000, null],
      [6500, '第二句\n第二行'],
      [7500, 'Tom & Jerry <img src=x onerror=alert(1)'],
      [8500, 'Tom & Jerry <img src=x onerror=alert(1)'],
      [9000, null],
      [2000, '第一句'],
      [20000, null],
    ];
    const seen: [number, string | null][] = [];
    for (const [ms] of timeline) seen.push([ms, await at(player, ms)]);
    expect(seen).toEqual(timeline);
    // The cue is text: nothing it holds became an element.
    await at(player, 7500);
    // The timeline ended outside every cue, so the move back to 7500 is needed: with no cue drawn,
    // finding no img would prove nothing.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('subtitle-text').children).toHaveLength(0);
  });

  it('still follows the player under StrictMode, whose remount closes the first machine', async () => {
    const player = new FakeVideoPlayer();
    render(<StrictMode>{buildSubtitleOverlay('/a.vtt', player)}</StrictMode>);
    await settle();
    expect(await at(player, 2000)).toBe('第一句');
  });

  it('draws the cue twice, an outline under white text, at the style offsets', async () => {
    const { player } = await mounted();
    await at(player, 2000);
    const box = screen.getByTestId('subtitle-box');
    expect([box.style.left, box.style.right, box.style.bottom, box.style.top]).toEqual([
      '0px',
      '0px',
      '10px',
      '',
    ]);
    // Document order decides which span is painted on top, as both share one grid cell: the
    // outline comes first and lies beneath.
    const [outline, fill] = box.querySelectorAll('span');
    // The stroke itself is checked in the browser (happy-dom drops -webkit-text-stroke).
    expect([outline.textContent, outline.getAttribute('aria-hidden')]).toEqual([fill.textContent, 'true']);
    expect(fill.dataset.key).toBe('subtitle_text_content');
    expect([fill.style.color, fill.style.fontSize]).toEqual(['#ffffff', '16px']);
  });

  it('shows nothing and reports through the error hook when the file does not load', async () => {
    // The 404 turns the content into null, so `getSubtitles` throws after the initializing state
    // was emitted and before the initialized one. `LoadSubtitle` is then never added and nothing
    // follows the player.
    http.serve('/a.vtt', 'gone', 404);
    const failed: SubtitleBloc[] = [];
    // A plain function, not an arrow, so that `this` is the machine that failed.
    vi.spyOn(SubtitleBloc.prototype, 'onError').mockImplementation(function (this: SubtitleBloc) {
      failed.push(this);
    });
    const { player } = await mounted();
    expect(await at(player, 2000)).toBeNull();
    expect(failed).toHaveLength(1);
    expect(failed[0].state).toBeInstanceOf(SubtitleInitializating);
  });

  it('reads a body that is not UTF-8 in the encoding its bytes show', async () => {
    const body = new TextEncoder().encode('00:00:01.000 --> 00:00:02.000\nCaf# au lait, r#sum#.\n');
    // Each "#" (0x23) becomes the single byte 0xE9, which is é in Latin-1. In UTF-8 that byte must
    // be followed by continuation bytes, and here a space, a letter or a full stop follows.
    body.forEach((b, i) => b === 0x23 && (body[i] = 0xe9));
    http.serve('/b.vtt', body);
    const { player } = await mounted('/b.vtt');
    // The encoding detector loads on first use, a few turns of the loop later; the player repeats
    // no position, so each try moves it.
    let ms = 1100;
    await vi.waitFor(async () => expect(await at(player, ms++)).toBe('Café au lait, résumé.'));
  });

  it('keeps the cues and the player it was made with when rebuilt with another URL and player', async () => {
    http.serve('/b.vtt', '00:00:01.000 --> 00:00:04.000\n新的一集\n');
    const first = new FakeVideoPlayer();
    const second = new FakeVideoPlayer();
    // No `key` here, unlike `buildSubtitleOverlay`: the rerender reaches the same component
    // instance, which keeps its first machine.
    const overlay = (url: string, player: FakeVideoPlayer) => (
      <SubTitleWrapper
        subtitleController={panelSubtitleController(url)}
        subtitleStyle={panelSubtitleStyle}
        videoPlayerController={player}
      />
    );
    const view = render(overlay('/a.vtt', first));
    await settle();
    view.rerender(overlay('/b.vtt', second));
    await settle();
    expect(http.requested).toEqual(['/a.vtt']);
    // The second player has to be checked first. Once the first one stands at 2000 its cue stays
    // on screen, and this null would no longer hold.
    expect(await at(second, 2000)).toBeNull();
    expect(await at(first, 2000)).toBe('第一句');
  });

  it('closes its machine and stops following the player once it left the view tree', async () => {
    const player = new FakeVideoPlayer();
    const subscriptions: { ended: boolean }[] = [];
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const follow = player.onCurrentPosUpdate.bind(player);
    vi.spyOn(player, 'onCurrentPosUpdate').mockImplementation((listener) => {
      const entry = { ended: false };
      subscriptions.push(entry);
      const stop = follow(listener);
      return () => ((entry.ended = true), stop());
    });
    // A spy without an implementation still runs the real `close`, which ends the subscription.
    const closed = vi.spyOn(SubtitleBloc.prototype, 'close');
    const view = render(<div>{buildSubtitleOverlay('/a.vtt', player)}</div>);
    await settle();
    expect(await at(player, 2000)).toBe('第一句');
    view.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(subscriptions).toEqual([{ ended: true }]);
  });
});

describe('buildSubtitleOverlay', () => {
  it('makes a new overlay for a new URL: the next episode shows its own cues, not the previous ones', async () => {
    // An overlay rebuilt with the next episode's URL kept the previous episode's cues on screen;
    // keyed by its URL, a new overlay loads the new file.
    http.serve('/b.vtt', '00:00:01.000 --> 00:00:04.000\n新的一集\n');
    const player = new FakeVideoPlayer();
    const view = render(<div>{buildSubtitleOverlay('/a.vtt', player)}</div>);
    await settle();
    expect(await at(player, 2000)).toBe('第一句');
    view.rerender(<div>{buildSubtitleOverlay('/b.vtt', player)}</div>);
    await settle();
    expect(http.requested).toEqual(['/a.vtt', '/b.vtt']);
    // 2500 rather than 2000, where the player already stands: the new machine hears only of a
    // position that changes.
    expect(await at(player, 2500)).toBe('新的一集');
  });
});
