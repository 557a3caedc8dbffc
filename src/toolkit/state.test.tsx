/*
 * Mounts small page states through createPage and checks how the host treats them from mount to
 * unmount, then covers inherited lookups, overlay entries and the timers a state owns. The test
 * states log what happens to them in arrays, and their factories keep hold of the state object, so
 * a test can call its methods directly and compare its fields with what React rendered. The timer
 * cases run on a fake clock, which must be installed before hosting because initState already
 * schedules.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolkitApp } from './app';
import { createInheritedKey, InheritedProvider, type BuildContext } from './context';
import { NavigatorState, PageRoute } from './navigator';
import { OverlayEntry, OverlayState } from './overlay';
import { createPage, State, TimerGroup, type Constructor, type TimerHandle } from './state';

// A mixin in the shape later page bases use: it adds a field and a hook the page may override.
function Counting<TBase extends Constructor<State<{ start: number }>>>(Base: TBase) {
  abstract class CountingState extends Base {
    count = 0;
    bump(): void {
      this.setState(() => (this.count += 1));
    }
  }
  return CountingState;
}

class CounterState extends Counting(State<{ start: number }>) {
  events: string[] = [];
  /**
   * The start value is read here and not in a field initialiser, because the host assigns widget
   * only after the constructor has returned. Later changes of start do not reach count.
   */
  override initState() {
    this.count = this.widget.start;
    this.events.push(`init mounted=${this.mounted}`);
  }
  override didUpdateWidget(old: { start: number }) {
    this.events.push(`update ${old.start}->${this.widget.start}`);
  }
  override dispose() {
    this.events.push('dispose');
  }
  build() {
    return <button onClick={() => this.bump()}>count {this.count}</button>;
  }
}

/**
 * Collects each object the factory makes, so a test can tell whether the host kept one state or
 * created several.
 */
function hostCounter() {
  const states: CounterState[] = [];
  const Counter = createPage('Counter', () => {
    const s = new CounterState();
    states.push(s);
    return s;
  });
  return { Counter, states };
}

describe('hosted state', () => {
  it('runs initState once before the first build, rebuilds on setState, disposes on unmount', () => {
    const { Counter, states } = hostCounter();
    const view = render(<Counter start={5} />);
    expect(screen.getByText('count 5')).toBeTruthy();
    fireEvent.click(screen.getByText('count 5'));
    fireEvent.click(screen.getByText('count 6'));
    view.rerender(<Counter start={9} />);
    // Two clicks took count from 5 to 7. The new start of 9 only triggers didUpdateWidget, so the
    // counted value survives.
    expect(screen.getByText('count 7')).toBeTruthy();
    view.unmount();
    expect(states).toHaveLength(1);
    // The clicks leave no update entry, since a setState re-render passes the same props object.
    // The init entry says mounted=true because the host sets the flag before it calls initState.
    expect(states[0]!.events).toEqual(['init mounted=true', 'update 5->9', 'dispose']);
    expect(states[0]!.mounted).toBe(false);
  });

  it('tolerates setState after dispose: the mutation runs, nothing renders or throws', () => {
    const { Counter, states } = hostCounter();
    const view = render(<Counter start={1} />);
    view.unmount();
    expect(() => states[0]!.bump()).not.toThrow();
    // initState set 1 and the late bump made it 2. Unmounting dropped the rebuild callback, so
    // only the mutation ran.
    expect(states[0]!.count).toBe(2);
  });

  it('under StrictMode gives every state object exactly one initState and one dispose', () => {
    const { Counter, states } = hostCounter();
    const view = render(
      <StrictMode>
        <Counter start={1} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeTruthy();
    view.unmount();
    // An object that was created during a render but never mounted has no init entry and is left
    // out. What remains is the state disposed by the simulated remount and the fresh one that
    // replaced it.
    const inited = states.filter((s) => s.events.includes('init mounted=true'));
    for (const s of inited) expect(s.events.filter((e) => e.startsWith('init'))).toHaveLength(1);
    for (const s of inited) expect(s.events.filter((e) => e === 'dispose')).toHaveLength(1);
    expect(inited.filter((s) => !s.events.includes('dispose'))).toHaveLength(0);
  });
});

describe('inherited values', () => {
  it('finds the nearest provider of the same key only', () => {
    const numbers = createInheritedKey<{ value: number }>('numbers');
    const texts = createInheritedKey<{ value: number }>('texts');
    const found: unknown[] = [];
    class Reader extends State {
      build(context: BuildContext) {
        found.push(context.dependOn(numbers)?.value, context.dependOn(texts));
        return null;
      }
    }
    const ReaderView = createPage('Reader', () => new Reader());
    render(
      <InheritedProvider inheritedKey={numbers} value={{ value: 1 }}>
        <InheritedProvider inheritedKey={numbers} value={{ value: 2 }}>
          <ReaderView />
        </InheritedProvider>
      </InheritedProvider>,
    );
    // Exactly two entries means exactly one build: the host's first render returns null, and the
    // rebuild from its layout effect does the pushing. The inner 2 hides the outer 1, and texts
    // finds nothing although its value type is the same.
    expect(found).toEqual([2, undefined]);
  });
});

describe('overlay', () => {
  it('shows entries above the navigator and removes them on request', () => {
    const overlay = new OverlayState();
    const nav = new NavigatorState([new PageRoute({ name: 'Home', builder: () => <p>page</p> })]);
    render(<ToolkitApp navigator={nav} overlay={overlay} />);
    const entry = new OverlayEntry(() => <p>toast</p>);
    act(() => overlay.insert(entry));
    const layer = screen.getByText('toast').closest('.tk-overlay')!;
    // The PRECEDING bit is set when the page comes before the overlay layer in document order.
    expect(
      layer.compareDocumentPosition(screen.getByText('page')) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('toast')).toBeNull();
    expect(entry.mounted).toBe(false);
    act(() => entry.remove()); // a second removal is harmless
  });
});

describe('timer group of a state', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  class Ticking extends State<object> {
    ticks: string[] = [];
    once!: TimerHandle;
    every!: TimerHandle;
    override initState() {
      this.once = this.timers.setTimeout(() => this.ticks.push('once'), 100);
      this.every = this.timers.setInterval(() => this.ticks.push('every'), 40);
    }
    build() {
      return null;
    }
  }

  function host() {
    // Assigned by the factory while render runs, so it is set by the time host returns.
    let state!: Ticking;
    const View = createPage('Ticking', () => (state = new Ticking()));
    const view = render(<View />);
    return { view, state };
  }

  it('runs its timers while the state lives, then disposal clears every one still pending', () => {
    vi.useFakeTimers();
    const { view, state } = host();
    vi.advanceTimersByTime(100);
    // The 40 ms interval ticks at 40 and 80, then the timeout fires at 100. Only the interval is
    // still pending, hence a size of 1.
    expect(state.ticks).toEqual(['every', 'every', 'once']);
    expect(state.once.active).toBe(false);
    expect(state.timers.size).toBe(1);
    view.unmount();
    expect(state.every.active).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.ticks).toEqual(['every', 'every', 'once']);
    // A late callback of a disposed page starts nothing.
    const late = state.timers.setTimeout(() => state.ticks.push('late'), 0);
    vi.advanceTimersByTime(10);
    expect(late.active).toBe(false);
    expect(state.ticks).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clear stops one timer and ignores an absent, finished or foreign handle', () => {
    vi.useFakeTimers();
    const { state } = host();
    const foreign = new TimerGroup().setTimeout(() => undefined, 5);
    act(() => {
      state.timers.clear(state.every);
      state.timers.clear(null);
      state.timers.clear(foreign);
    });
    vi.advanceTimersByTime(200);
    // The interval was cleared before its first tick at 40 ms, so only the 100 ms timeout left a
    // mark.
    expect(state.ticks).toEqual(['once']);
    state.timers.clear(state.once);
    // Inactive because its own 5 ms timeout fired, as clear passes over handles that its group
    // does not hold.
    expect(foreign.active).toBe(false);
    expect(state.timers.size).toBe(0);
  });
});
