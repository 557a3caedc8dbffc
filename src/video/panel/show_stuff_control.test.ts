/*
 * Follows one control through binding two panels and unbinding the upper, logging which panel
 * hears a call and the flag it reads then.
 */
import { describe, expect, it } from 'vitest';
import { ShowStuffControl } from './show_stuff_control';

describe('ShowStuffControl', () => {
  it('reaches the panel bound last, and the one below once that panel goes', () => {
    const control = new ShowStuffControl();
    const seen: string[] = [];
    const windowed = { update: () => seen.push(`windowed ${control.hideNow}`) };
    const full = { update: () => seen.push(`full ${control.hideNow}`) };
    control.bind(windowed);
    const unbindFull = control.bind(full);
    control.setHideStuffNow(false);
    // Leaving full screen disposes the full-screen panel.
    unbindFull();
    control.setHideStuffNow(true);
    // A repeated unbind must find nothing: without the index check, splice(-1, 1) would remove the
    // windowed panel.
    unbindFull();
    expect(seen).toEqual(['full false', 'windowed true']);
    expect(control.panelState).toBe(windowed);
  });
});
