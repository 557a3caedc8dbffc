/*
 * Runs a small page under fake timers to pin down when a queued first call fires. The page queues
 * two calls in initState and records the one that runs, together with whether build had happened
 * by then.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPage, State } from '../toolkit/state';
import { AfterFirstBuild } from './firstbuild';

afterEach(() => {
  vi.useRealTimers();
});

class Loads extends State<object> {
  readonly calls: string[] = [];
  built = false;
  readonly first = new AfterFirstBuild(this.timers);
  override initState() {
    this.first.schedule(() => this.calls.push('replaced'));
    this.first.schedule(() => this.calls.push(`load, built=${this.built}`));
  }
  build() {
    this.built = true;
    return null;
  }
}

function host() {
  let state!: Loads;
  const View = createPage('Loads', () => (state = new Loads()));
  // The order of the properties matters: `state` is assigned while render runs, so it has to be
  // read after `view`.
  return { view: render(<View />), state };
}

describe('AfterFirstBuild', () => {
  it('runs the last queued call once, after the first build', () => {
    vi.useFakeTimers();
    const { state } = host();
    expect(state.calls).toEqual([]);
    vi.runAllTimers();
    expect(state.calls).toEqual(['load, built=true']);
  });

  it('a page that leaves before the call ran drops it without cancelling by hand', () => {
    vi.useFakeTimers();
    const { view, state } = host();
    view.unmount();
    vi.runAllTimers();
    expect(state.calls).toEqual([]);
  });
});
