// One value and one callback handed down a subtree. The tab shell publishes its tab switch this
// way; pages below look the holder up by its value type.
import type { ReactNode } from 'react';
import {
  createInheritedKey,
  InheritedProvider,
  type BuildContext,
  type InheritedKey,
} from '../toolkit/context';

/** A plain holder owned by whoever created it, which changes its fields in place. */
export class MyInheritedModel<T> {
  constructor(
    public callback: ((value: T) => void) | null = null,
    public value: T | null = null,
  ) {}
}

/**
 * The value type a `MyInheritedContext` is keyed by. TypeScript's type arguments vanish at run
 * time, so each type is named once here; the same name always gives the same key.
 */
export type InheritedType<T> = InheritedKey<MyInheritedModel<T>>;

const types = new Map<string, InheritedType<unknown>>();

export function inheritedType<T>(name: string): InheritedType<T> {
  let key = types.get(name);
  if (!key)
    types.set(name, (key = createInheritedKey<MyInheritedModel<unknown>>(`MyInheritedContext<${name}>`)));
  return key as InheritedType<T>;
}

/** Integers: the tab shell's holder (tab index). */
export const intType: InheritedType<number> = inheritedType<number>('int');

export interface MyInheritedContextProps<T> {
  type: InheritedType<T>;
  model: MyInheritedModel<T>;
  children?: ReactNode;
}

/**
 * Publishes `model` to the subtree under its value type. Dependants are told of a change only
 * when a different model object is given (identity, not equality).
 */
export function MyInheritedContext<T>({ type, model, children }: MyInheritedContextProps<T>): ReactNode {
  return (
    <InheritedProvider inheritedKey={type} value={model}>
      {children}
    </InheritedProvider>
  );
}

/**
 * The model of the nearest enclosing `MyInheritedContext` of exactly this value type (the context
 * then depends on it), or null when there is none.
 */
MyInheritedContext.ofModel = function ofModel<T>(
  type: InheritedType<T>,
  context: BuildContext,
): MyInheritedModel<T> | null {
  return context.dependOn(type) ?? null;
};
