// A stand-in for the browser's `Image`, so a test decides when a picture loads or fails and
// what size it has. happy-dom never loads pictures by itself.
import { vi } from 'vitest';

export class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  src = '';

  constructor() {
    FakeImage.made.push(this);
  }
}

/** Installs the stand-in; `unstubAllGlobals` takes it away. */
export function fakeImages() {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  const of = (url: string) => FakeImage.made.filter((i) => i.src === url);
  return {
    /** The addresses asked for so far, in order. */
    requested: () => FakeImage.made.map((i) => i.src),
    /** Every picture asked for `url` loads, at the given natural size. */
    load(url: string, width = 1, height = 1) {
      for (const i of of(url)) {
        i.naturalWidth = width;
        i.naturalHeight = height;
        i.onload?.();
      }
    },
    fail(url: string) {
      for (const i of of(url)) i.onerror?.(new Error(`${url} not found`));
    },
  };
}
