/*
 * Checks how page visibility becomes lifecycle states, with a bare EventTarget posing as the
 * document.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './types';
import { WebAppLifecycle } from './web';

describe('WebAppLifecycle', () => {
  it('reports paused while the page is hidden and resumed when it shows, until unsubscribed', () => {
    let visibility: DocumentVisibilityState = 'visible';
    const doc = new EventTarget() as unknown as Document;
    // EventTarget has no visibilityState of its own; the getter reads the variable afresh, so each
    // flip is visible when the event fires.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const lifecycle = new WebAppLifecycle(doc);
    const seen: AppLifecycleState[] = [];
    const off = lifecycle.onChange((s) => seen.push(s));
    const flip = (to: DocumentVisibilityState) => {
      visibility = to;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    off();
    // Comes after off(), so it must add no third entry.
    flip('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(() => lifecycle.exitApp()).not.toThrow();
  });
});
