// Media volume as the page's own media elements play it. A page (and the Android WebView) cannot
// set the device's volume, so the level is applied to every media element in the document; new
// elements are given it when the volume is next read or set.
import { clamp01 } from './types';

export class ElementVolume {
  private level: number | null = null;

  constructor(private readonly root: () => ParentNode | null = () => globalThis.document ?? null) {}

  private elements(): HTMLMediaElement[] {
    return [...(this.root()?.querySelectorAll<HTMLMediaElement>('video, audio') ?? [])];
  }

  get(): number {
    const first = this.elements()[0];
    // Until set, the elements' own level (1 unless something else changed it).
    if (this.level === null) return first ? first.volume : 1;
    for (const el of this.elements()) el.volume = this.level;
    return this.level;
  }

  set(value: number): void {
    this.level = clamp01(value);
    for (const el of this.elements()) el.volume = this.level;
  }
}
