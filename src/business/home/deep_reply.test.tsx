// The home page fed through the real API client by a stubbed fetch, with replies nested far
// deeper than any record: such a reply once overflowed the stack in the response log, so the
// page stayed blank with no message.
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Test } from '../../app/debug';
import { mountHost } from '../../test/harness';
import { HomePageState } from './home';

const deep = (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
const series = JSON.stringify([{ id: 1, title: '剧1', cover_url: '', total_series: 1, is_end: true }]);

function serve(data: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn((uri: string) =>
      String(uri).includes('page/home')
        ? Promise.resolve(
            new Response(`{"code":0,"msg":"","data":${data}}`, {
              headers: { 'content-type': 'application/json' },
            }),
          )
        : Promise.reject(new Error('offline')),
    ),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Off before the shared clean-up disposes the page, which logs as it goes while the flag is on.
  Test.showDebug = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it.each([
  [
    'under a key no record reads shows the sections',
    `{"search_placeholder":"搜索","forward_teleplays":${series},"unread":${deep(2000)}}`,
    ['精彩推荐'],
    null,
  ],
  [
    'in the search placeholder fails with "网络错误"',
    `{"search_placeholder":${deep(2000)},"forward_teleplays":${series}}`,
    [],
    '网络错误',
  ],
])('a home reply nested 2,000 deep %s', async (_label, data, titles, toast) => {
  Test.showDebug = true;
  serve(data);
  mountHost(undefined, () => new HomePageState() as never);
  await vi.waitFor(() => {
    if (toast !== null) expect(screen.getByTestId('toast').textContent).toBe(toast);
    else expect(screen.getByTestId('home-column')).toBeTruthy();
  });
  expect([...document.querySelectorAll('section')].map((s) => s.getAttribute('data-title'))).toEqual(titles);
  if (toast === null) expect(screen.queryByTestId('toast')).toBeNull();
});
