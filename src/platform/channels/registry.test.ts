/*
 * Drives the registry with a hand-operated event source and small inline handlers. The tests cover
 * replacing a receiver, surviving a throwing handler, and failures on channels with nothing behind
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, MissingChannelError } from './registry';
import type { ChannelValue, EventSource } from './types';

/**
 * Each listen adds a sink and counts a start, so a test can push events and also see how often the
 * registry asked for the stream.
 */
function source() {
  const sinks = new Set<(e: ChannelValue) => void>();
  const s: EventSource & { send(e: ChannelValue): void; starts: number } = {
    starts: 0,
    listen(onEvent) {
      s.starts += 1;
      sinks.add(onEvent);
      return () => sinks.delete(onEvent);
    },
    // Sends to a copy, so a sink removed during delivery does not disturb the loop.
    send: (e) => [...sinks].forEach((sink) => sink(e)),
  };
  return s;
}

describe('ChannelRegistry', () => {
  it('keeps one receiver per event channel: a new subscription ends the previous one', () => {
    const registry = new ChannelRegistry();
    const events = source();
    registry.setEventSource('ev', events);
    const a: ChannelValue[] = [];
    const b: ChannelValue[] = [];
    registry.listen('ev', (e) => a.push(e));
    events.send(1);
    const second = registry.listen('ev', (e) => b.push(e));
    events.send(2);
    second.cancel();
    events.send(3);
    // 1 goes to a; the second listen stops that sink, so 2 goes to b alone; after cancel, 3
    // reaches neither. Each subscription started the source once, hence 2.
    expect([a, b, events.starts]).toEqual([[1], [2], 2]);
  });

  it('reports a throwing handler and delivers the next event', () => {
    const registry = new ChannelRegistry();
    const events = source();
    registry.setEventSource('ev', events);
    const errors: unknown[] = [];
    const got: ChannelValue[] = [];
    registry.listen(
      'ev',
      (e) => {
        if (e === 'bad') throw new Error('bad');
        got.push(e);
      },
      (e) => errors.push(e),
    );
    events.send('bad');
    events.send('good');
    expect(got).toEqual(['good']);
    expect(errors).toHaveLength(1);
  });

  it('rejects calls and reports subscriptions on channels nobody serves', async () => {
    const registry = new ChannelRegistry();
    await expect(registry.invoke('none', 'm', {})).rejects.toBeInstanceOf(MissingChannelError);
    // This handler throws before it has a promise to return; invoke has to turn that into a
    // rejection so callers handle one kind of failure.
    registry.setMethodHandler('sync', {
      invoke: () => {
        throw new Error('thrown, not rejected');
      },
    });
    await expect(registry.invoke('sync', 'm', {})).rejects.toThrow('thrown, not rejected');
    const onError = vi.fn();
    registry.listen('none', () => {}, onError);
    // listen reports the missing channel from a queued microtask, after it has returned, so the
    // test must yield once before looking.
    await Promise.resolve();
    expect(onError.mock.calls[0]![0]).toBeInstanceOf(MissingChannelError);
  });
});
