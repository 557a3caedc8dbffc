/*
 * Opens and closes pages on a real navigator inside `ToolkitApp` and compares the order in which
 * `StateWithLifecycle` calls its hooks. `PlayState` writes each hook to the shared `events` list,
 * so a missing, repeated or misplaced call shows up as a different list. Pushes, pops and emitted
 * application changes run inside `act`, so their effects are in the list before it is read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { FakeAppLifecycle } from '../platform';
import { takeDebugPrints } from '../test/console';
import { ToolkitApp } from '../toolkit/app';
import { mediaQueryData } from '../toolkit/media_query';
import { ModalRoute, NavigatorState, PageRoute } from '../toolkit/navigator';
import { createPage, State } from '../toolkit/state';
import { StateWithLifecycle } from './lifecycle';

const events: string[] = [];

/**
 * Replaces the creation and destruction hooks without calling super, so these pages record events
 * instead of printing.
 */
class PlayState extends StateWithLifecycle {
  override onCreate() {
    events.push('create');
  }
  override onDestroy() {
    events.push('destroy');
  }
  onResume() {
    events.push('resume');
  }
  onPause() {
    events.push('pause');
  }
  override didChangeAppLifecycleState(state: string) {
    events.push(`app ${state}`);
  }
  build() {
    return <p>play</p>;
  }
}
const PlayPage = createPage('PlayPage', () => new PlayState());

class PlainState extends State {
  build() {
    return <p>plain</p>;
  }
}
const PlainPage = createPage('PlainPage', () => new PlainState());

/**
 * Keeps the state the factory made, so its flags can still be read after the page is closed and
 * disposed.
 */
let lastPlay: PlayState | null = null;
const TrackedPlayPage = createPage('PlayPage', () => (lastPlay = new PlayState()));

/**
 * The plain page stays at the bottom of the stack, so a test can pop its own page and leave a
 * route behind.
 */
function mount() {
  const navigator = new NavigatorState([new PageRoute({ child: <PlainPage /> })]);
  render(<ToolkitApp navigator={navigator} mediaQuery={mediaQueryData(360, 640)} browserHistory={false} />);
  return navigator;
}

afterEach(() => {
  // Emptied in place, since the states push to this same array.
  events.length = 0;
  lastPlay = null;
  vi.restoreAllMocks();
});

describe('StateWithLifecycle', () => {
  it('resumes once when its page starts, stays resumed while covered, pauses once then is destroyed on close', () => {
    const navigator = mount();
    act(() => void navigator.push(new PageRoute({ child: <TrackedPlayPage /> })));
    expect(events).toEqual(['create', 'resume']);
    expect(lastPlay!.pushed).toBe(true);

    act(() => void navigator.push(new PageRoute({ child: <PlainPage /> })));
    act(() => void navigator.pop());
    // Being covered and uncovered adds no entry.
    expect(events).toEqual(['create', 'resume']);
    expect(lastPlay!.resumed).toBe(true);

    act(() => void navigator.pop());
    // `dispose` pauses while `pushed` is still set, then clears it, then destroys.
    expect(events).toEqual(['create', 'resume', 'pause', 'destroy']);
    expect(lastPlay!.resumed).toBe(false);
    expect(lastPlay!.pushed).toBe(false);
  });

  it('pauses on close also when an overlay it opened as it started covered it from the first frame', () => {
    class LoadingPlayState extends PlayState {
      override initState() {
        super.initState();
        // Pushed after `super.initState()`, so create and resume are already recorded, but before
        // `didChangeDependencies` subscribes. `dispose` pauses only if `pushed` was set, so the
        // page must count as pushed although it is already covered.
        void this.context.navigator.push(new ModalRoute({ builder: () => <p>loading</p> }));
      }
    }
    const LoadingPlayPage = createPage('PlayPage', () => new LoadingPlayState());
    const navigator = mount();
    act(() => void navigator.push(new PageRoute({ child: <LoadingPlayPage /> })));
    act(() => void navigator.pop()); // the overlay
    act(() => void navigator.pop()); // the page
    expect(events).toEqual(['create', 'resume', 'pause', 'destroy']);
  });

  it('hears application life-cycle changes only while its page is open', () => {
    const navigator = mount();
    const lifecycle = platform.lifecycle as FakeAppLifecycle;
    act(() => void navigator.push(new PageRoute({ child: <PlayPage /> })));
    act(() => lifecycle.emit('paused'));
    act(() => void navigator.pop());
    act(() => lifecycle.emit('resumed'));
    // The application's pause reaches only its own hook and does not run `onPause`; the later
    // `resumed` is missing because `dispose` dropped the listener.
    expect(events).toEqual(['create', 'resume', 'app paused', 'pause', 'destroy']);
  });

  it('prints its creation and destruction whatever the debug flag says', () => {
    // Called for its effect: lines printed before this point must not count in the comparison
    // below.
    takeDebugPrints();
    // Leaves `onCreate` and `onDestroy` to the base class, whose unchanged `tag` starts both
    // lines.
    class Bare extends StateWithLifecycle {
      onResume() {}
      onPause() {}
      build() {
        return null;
      }
    }
    const BarePage = createPage('BarePage', () => new Bare());
    const navigator = mount();
    act(() => void navigator.push(new PageRoute({ child: <BarePage /> })));
    act(() => void navigator.pop());
    expect(takeDebugPrints()).toEqual([
      'StateWithLifecycle --> onCreate()',
      'StateWithLifecycle --> onDestroy()',
    ]);
  });
});
