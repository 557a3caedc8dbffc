/*
 * Checks which requests the service worker answers from its cache and which caches it deletes, by
 * calling the plain functions with request-like objects. No worker or browser cache is involved.
 */
import { describe, expect, it } from 'vitest';
import { cacheName, isStaleCache, precacheKey } from './precache';

const scope = 'http://127.0.0.1:8091/';
const files = new Set([
  'index.html',
  'assets/main-1a2b.js',
  'res/images/qx/no_net.png',
  'res/images/qx/my@3x.png',
]);
/**
 * The default mode is that of a picture request; page openings pass 'navigate', the only mode that
 * can fall back to index.html.
 */
const get = (url: string, mode = 'no-cors') => ({ url, method: 'GET', mode });

describe('precacheKey', () => {
  // With the scope cut off, the start page's path is empty and its query is not part of it, so
  // neither is a kept file and the navigation falls back to index.html. The v1 and share pages are
  // navigations too, but the server-path test returns null before that fallback.
  it.each([
    ['a kept picture', get(`${scope}res/images/qx/no_net.png`), 'res/images/qx/no_net.png'],
    ['an escaped name', get(`${scope}res/images/qx/my%403x.png`), 'res/images/qx/my@3x.png'],
    ['a kept chunk', get(`${scope}assets/main-1a2b.js`, 'cors'), 'assets/main-1a2b.js'],
    ['the start page', get(scope, 'navigate'), 'index.html'],
    ['a start page with a query', get(`${scope}?apppath=x`, 'navigate'), 'index.html'],
    ['a picture not kept', get(`${scope}res/images/qx/new.png`), null],
    ['an API call', get(`${scope}v1//page/home`, 'cors'), null],
    ['an API page opened directly', get(`${scope}v1/page/home`, 'navigate'), null],
    ['a video', get(`${scope}media/clip/720.mp4`), null],
    ['a share page', get(`${scope}s/1/7`, 'navigate'), null],
    ['another origin', get('http://127.0.0.1:9000/res/images/qx/no_net.png'), null],
    ['a POST', { url: `${scope}index.html`, method: 'POST', mode: 'cors' }, null],
  ])('%s', (_label, request, key) => {
    expect(precacheKey(request, scope, files)).toBe(key);
  });

  it('works inside a scope below the origin', () => {
    const sub = 'http://example.com/app/';
    expect(precacheKey(get(`${sub}res/images/qx/no_net.png`), sub, files)).toBe('res/images/qx/no_net.png');
    // The file name is a kept one, but the path does not begin with /app/, so it belongs to
    // something else on the same origin.
    expect(precacheKey(get('http://example.com/res/images/qx/no_net.png'), sub, files)).toBeNull();
  });
});

it('drops only the caches of other builds of this worker', () => {
  expect(isStaleCache(cacheName('old'), 'new')).toBe(true);
  expect(isStaleCache(cacheName('new'), 'new')).toBe(false);
  // A name without this worker's prefix is left alone, since other code on the origin shares the
  // same cache storage.
  expect(isStaleCache('someone-else', 'new')).toBe(false);
});
