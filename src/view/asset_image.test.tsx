// Offline, the app's own pictures and the network posters failed once and kept the broken-image
// glyph after the network returned: nothing ever asked for them again.
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intoSvg } from '../app/my_extensions';
import { platform, type ConnectionType } from '../platform';
import type { FakeConnectivity } from '../platform';
import { AssetImage } from './asset_image';
import { CommonView, DEFAULT_COVER, NetworkImage } from './commonview';

const connectivity = () => platform.connectivity as FakeConnectivity;
/**
 * Wrapped in act so that the retry hook's state updates are rendered before the next assertion.
 */
const change = (type: ConnectionType) => act(() => connectivity().set(type));

describe('asset images', () => {
  it.each([
    ['a plain asset', () => <AssetImage src="res/images/qx/no_net.png" />],
    ['the no-network placeholder', () => CommonView.getNet()],
    ['a tinted SVG', () => intoSvg('res/images/qx/setting2.svg', { width: 20, height: 20 })],
  ])('%s loads again once the network is back after it failed', (_label, make) => {
    const { container } = render(<>{make()}</>);
    const first = container.querySelector('img')!;
    change('none');
    fireEvent.error(first);
    // Another 'none' must not start a try: the hook's listener returns early for it and keeps
    // waiting, so the same element stays.
    change('none');
    expect(container.querySelector('img')).toBe(first);
    change('mobile');
    const second = container.querySelector('img')!;
    // Element identity is the real check here. The retry raises `attempt` from 0 to 1, and as that
    // is the img's key, React builds a new element; the src alone would look the same either way.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe(first.getAttribute('src'));
    // A picture that did not fail again is left alone by later changes.
    change('wifi');
    expect(container.querySelector('img')).toBe(second);
  });

  it('leaves a picture that loaded alone', () => {
    const { container } = render(<AssetImage src="res/images/qx/no_data.png" />);
    const img = container.querySelector('img')!;
    // A load never calls `failed`, so the hook does not subscribe and the two changes below cannot
    // replace the element.
    fireEvent.load(img);
    change('none');
    change('wifi');
    expect(container.querySelector('img')).toBe(img);
  });
});

describe('NetworkImage', () => {
  // Collects each stubbed Image in creation order, so the test can fire its handlers by hand. It
  // is shared by the whole block and therefore emptied after each test.
  const probes: { src: string; onload: (() => void) | null; onerror: ((e: unknown) => void) | null }[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    probes.length = 0;
  });

  it('shows its error view while offline and asks again when the network returns', () => {
    // Has to be in place before the render, which already creates the first probe.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        onload: (() => void) | null = null;
        onerror: ((e: unknown) => void) | null = null;
        constructor() {
          probes.push(this);
        }
      },
    );
    const { container } = render(
      <NetworkImage url="http://x/poster.jpg" errorBuilder={CommonView.imageErrorWidgetBuilder} />,
    );
    const src = () => container.querySelector('img')?.getAttribute('src') ?? null;
    act(() => probes[0].onerror!(new Event('error')));
    expect(src()).toBe(DEFAULT_COVER);
    change('wifi');
    // The return of the network makes a second probe for the same address; the cover gives way to
    // the poster only once that probe's onload has fired.
    expect(probes).toHaveLength(2);
    expect(probes[1].src).toBe('http://x/poster.jpg');
    act(() => probes[1].onload!());
    expect(src()).toBe('http://x/poster.jpg');
  });
});
