/*
 * Checks which holder a lookup by value type finds, and when the component that looked it up
 * renders again. A probe pushes the result of its lookup into an array owned by the test each time
 * it renders. The array's contents therefore show what was found, and its length shows how often
 * the probe rendered.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBuildContext } from '../toolkit/context';
import { inheritedType, intType, MyInheritedContext, MyInheritedModel } from './inherited';

function Probe({ seen, type = intType }: { seen: unknown[]; type?: typeof intType }) {
  const context = useBuildContext();
  seen.push(MyInheritedContext.ofModel(type, context));
  return null;
}

describe('MyInheritedContext', () => {
  it('finds the nearest model of exactly its value type', () => {
    const ints = new MyInheritedModel<number>();
    const texts = new MyInheritedModel<string>();
    const seen: unknown[] = [];
    // The closer provider has the other type, so the lookup has to pass over it.
    render(
      <MyInheritedContext type={intType} model={ints}>
        <MyInheritedContext type={inheritedType<string>('String')} model={texts}>
          <Probe seen={seen} />
        </MyInheritedContext>
      </MyInheritedContext>,
    );
    expect(seen[0]).toBe(ints);
  });

  it('gives nothing when only another value type encloses the context, or none', () => {
    const seen: unknown[] = [];
    render(
      <MyInheritedContext type={inheritedType<string>('String')} model={new MyInheritedModel<string>()}>
        <Probe seen={seen} />
      </MyInheritedContext>,
    );
    // A second render gets its own container, so no provider encloses this probe.
    render(<Probe seen={seen} />);
    expect(seen).toEqual([null, null]);
  });

  it('names one key per type name, so two lookups of "int" agree', () => {
    expect(inheritedType<number>('int')).toBe(intType);
  });

  it('tells dependants only when the model object changes, not when its fields do', () => {
    const model = new MyInheritedModel<number>(null, 1);
    const seen: unknown[] = [];
    // One element object is reused in every render, so React skips the probe unless its context
    // changes. A fresh element would render each time and make the length check meaningless.
    const probe = <Probe seen={seen} />;
    const { rerender } = render(
      <MyInheritedContext type={intType} model={model}>
        {probe}
      </MyInheritedContext>,
    );
    act(() => {
      model.value = 2;
      rerender(
        <MyInheritedContext type={intType} model={model}>
          {probe}
        </MyInheritedContext>,
      );
    });
    expect(seen).toHaveLength(1);
    const next = new MyInheritedModel<number>();
    act(() =>
      rerender(
        <MyInheritedContext type={intType} model={next}>
          {probe}
        </MyInheritedContext>,
      ),
    );
    expect(seen).toEqual([model, next]);
  });
});
