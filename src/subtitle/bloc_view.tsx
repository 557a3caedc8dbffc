// The state container in the view tree: a provider that makes one machine for its subtree the
// first time a descendant asks for it and closes it when the subtree goes, and a consumer that
// builds from the current state and calls a listener on each new one.
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createInheritedKey, InheritedProvider, useInherited, type InheritedKey } from '../toolkit';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

/** Made lazily, once; `close` closes it only when it was made. */
class LazyBloc<B extends AnyBloc> {
  private _bloc: B | null = null;
  constructor(private readonly create: () => B) {}
  get bloc(): B {
    return (this._bloc ??= this.create());
  }
  get made(): boolean {
    return this._bloc !== null;
  }
  close(): void {
    this._bloc?.close();
  }
}

/** The slot one kind of machine is provided under. */
export type BlocKey<B extends AnyBloc> = InheritedKey<LazyBloc<B>>;

export function createBlocKey<B extends AnyBloc>(name: string): BlocKey<B> {
  return createInheritedKey<LazyBloc<B>>(name);
}

export function BlocProvider<B extends AnyBloc>(props: {
  blocKey: BlocKey<B>;
  create: () => B;
  children?: ReactNode;
}) {
  const { create } = props;
  const [holder, setHolder] = useState(() => new LazyBloc(create));
  const live = useRef(holder);
  live.current = holder;
  useLayoutEffect(() => {
    // StrictMode's simulated remount finds the machine closed: start over with a new one.
    if (live.current.made && live.current.bloc.isClosed) setHolder(new LazyBloc(create));
    return () => live.current.close();
    // The provider keeps its first factory for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <InheritedProvider inheritedKey={props.blocKey} value={holder}>
      {props.children}
    </InheritedProvider>
  );
}

/** The machine of the nearest provider under `key`, made at this first call. */
export function useBloc<B extends AnyBloc>(key: BlocKey<B>): B {
  const holder = useInherited(key);
  if (!holder) throw new Error(`No provider of ${key.name} encloses this view`);
  return holder.bloc;
}

export function BlocConsumer<B extends AnyBloc>(props: {
  bloc: B;
  builder: (state: StateOf<B>) => ReactNode;
  listener?: (state: StateOf<B>, bloc: B) => void;
}) {
  const { bloc } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const listener = useRef(props.listener);
  listener.current = props.listener;
  const built = useRef<unknown>(bloc.state);
  built.current = bloc.state;
  useLayoutEffect(() => {
    // A state that came out between this render and the subscription is still drawn.
    if (built.current !== bloc.state) rebuild();
    return bloc.listen((state) => {
      listener.current?.(state as StateOf<B>, bloc);
      rebuild();
    });
  }, [bloc]);
  return <>{props.builder(bloc.state as StateOf<B>)}</>;
}
