/*
 * Drives a small counter machine through the event queue and checks what its listeners see. Events
 * are added synchronously, handled in later microtasks, and the assertions wait for `settle`
 * before reading the recorded states.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Equatable, type Emit } from './bloc';

class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}

type Ev = { set: number } | { fail: true } | { later: number };

class Counter extends Bloc<Ev, Count> {
  errors: unknown[] = [];
  constructor() {
    super(new Count(0));
  }
  protected async mapEventToState(event: Ev, emit: Emit<Count>) {
    if ('set' in event) emit(new Count(event.set));
    else if ('later' in event) {
      // The await makes this handler finish late, so events queued behind it would overtake it if
      // the machine did not wait.
      await Promise.resolve();
      emit(new Count(event.later));
    } else {
      // Emits before throwing, to show that a failure does not roll back a state already sent out.
      emit(new Count(-1));
      throw new Error('boom');
    }
  }
  override onError(error: unknown) {
    this.errors.push(error);
  }
}

/**
 * A timer callback runs only after the pending microtasks have drained, so the whole promise queue
 * has been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function recorded() {
  const bloc = new Counter();
  const seen: number[] = [];
  bloc.listen((s) => seen.push(s.n));
  return { bloc, seen };
}

describe('Bloc', () => {
  it('handles events in order after the adding task and does not emit a state equal to the current one', async () => {
    const { bloc, seen } = recorded();
    bloc.add({ later: 1 });
    bloc.add({ set: 1 });
    bloc.add({ set: 2 });
    bloc.add({ set: 2 });
    expect(seen).toEqual([]);
    await settle();
    // Handled without waiting, the events would give [1, 2, 1], the delayed 1 coming last. In
    // order, the second 1 and the second 2 equal the current state and are dropped.
    expect(seen).toEqual([1, 2]);
    expect(bloc.state.n).toBe(2);
  });

  it('hands an error while handling to the error hook; the state stays what was emitted before it', async () => {
    const { bloc, seen } = recorded();
    bloc.add({ set: 3 });
    bloc.add({ fail: true });
    bloc.add({ set: 4 });
    await settle();
    expect(bloc.errors).toHaveLength(1);
    // The handler emitted -1 before it threw; the queue goes on with the next event.
    expect(seen).toEqual([3, -1, 4]);
  });

  it('ignores events after close, queued ones included, and emits nothing more', async () => {
    const { bloc, seen } = recorded();
    bloc.add({ set: 1 });
    bloc.add({ later: 2 });
    // Two microtask turns let the first event emit 1, while the `later` event has not emitted yet
    // when `close` runs.
    await Promise.resolve();
    await Promise.resolve();
    bloc.close();
    bloc.add({ set: 5 });
    await settle();
    expect(seen).toEqual([1]);
    expect(bloc.isClosed).toBe(true);
  });

  it('compares by class and fields', () => {
    // Same field and same `props`, but another constructor, which is enough to make the values
    // unequal.
    class Other extends Count {}
    expect(new Count(1).equals(new Count(1))).toBe(true);
    expect(new Count(1).equals(new Count(2))).toBe(false);
    expect(new Count(1).equals(new Other(1))).toBe(false);
  });
});
