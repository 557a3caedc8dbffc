/*
 * Renders a component inside the app against a simulated window and checks the metrics it reads
 * through the hook. The probe records the value from each of its renders, so the last entry is the
 * current reading and the length of the list counts renders.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToolkitApp } from './app';
import type { MediaQueryData } from './media_query';
import { useMediaQuery } from './media_query';
import { PageRoute } from './navigator';

declare global {
  interface Window {
    happyDOM?: { setViewport(v: { width: number; height: number; devicePixelRatio?: number }): void };
  }
}

describe('media query', () => {
  it('follows resizes and rotation, with a capped frame width and the status bar setting', () => {
    window.happyDOM!.setViewport({ width: 360, height: 640, devicePixelRatio: 2 });
    const seen: MediaQueryData[] = [];
    function Probe() {
      seen.push(useMediaQuery());
      return null;
    }
    render(
      <ToolkitApp
        homeRoute={new PageRoute({ name: 'Home', builder: () => null })}
        statusBarHeight={24}
        maxWidth={480}
      >
        <Probe />
      </ToolkitApp>,
    );
    const last = () => seen[seen.length - 1]!;
    expect(last()).toMatchObject({
      size: { width: 360, height: 640 },
      padding: { top: 24 },
      devicePixelRatio: 2,
      textScaleFactor: 1,
      orientation: 'portrait',
    });
    // The 640 wide window is cut to the 480 maximum while the height stays 360. Orientation is
    // judged on the capped frame, and 480 against 360 is still landscape.
    act(() => window.happyDOM!.setViewport({ width: 640, height: 360 }));
    expect(last()).toMatchObject({ size: { width: 480, height: 360 }, orientation: 'landscape' });
    const count = seen.length;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(seen.length).toBe(count); // unchanged metrics do not re-render
  });
});
