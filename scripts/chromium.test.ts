// With Chromium present but no CJK font, every Chinese text of the end-to-end run rendered as
// boxes: the font was installed only together with a missing Chromium, never checked on its own.
import { describe, expect, it } from 'vitest';
import { cjkFontAction } from './chromium.mjs';

/**
 * Has the shape of `fc-list` output with the family field: one font family per line.
 */
const NOTO = 'Noto Sans CJK SC\nNoto Serif CJK SC\n';

describe('cjkFontAction', () => {
  // An empty string means fc-list ran and listed nothing, while null means it could not run. The
  // '\n' row checks that output of white space alone counts as an empty list.
  it.each([
    { label: 'a listed font, not root', fcList: NOTO, root: false, aptGet: false, kind: 'present' },
    { label: 'a listed font, root with apt-get', fcList: NOTO, root: true, aptGet: true, kind: 'present' },
    { label: 'an empty list, root with apt-get', fcList: '\n', root: true, aptGet: true, kind: 'install' },
    { label: 'an empty list, not root', fcList: '', root: false, aptGet: true, kind: 'ask' },
    { label: 'an empty list, root without apt-get', fcList: '', root: true, aptGet: false, kind: 'ask' },
    { label: 'no fc-list, root with apt-get', fcList: null, root: true, aptGet: true, kind: 'install' },
  ])('$label: $kind', ({ fcList, root, aptGet, kind }) => {
    expect(cjkFontAction({ fcList, root, aptGet }).kind).toBe(kind);
  });

  it('installs the CJK font package, and fontconfig too when fc-list could not run', () => {
    // Comparing the whole object pins the package list, which the table above leaves unchecked
    // because it looks only at `kind`.
    expect(cjkFontAction({ fcList: '', root: true, aptGet: true })).toEqual({
      kind: 'install',
      packages: ['fonts-noto-cjk'],
    });
    expect(cjkFontAction({ fcList: null, root: true, aptGet: true })).toEqual({
      kind: 'install',
      packages: ['fontconfig', 'fonts-noto-cjk'],
    });
  });

  it('tells a user who cannot install what to install', () => {
    const action = cjkFontAction({ fcList: '', root: false, aptGet: true });
    expect(action).toMatchObject({ kind: 'ask' });
    // The `kind` test narrows the union so that `message` can be read; for any other kind the
    // expression is false and `toContain` fails.
    expect(action.kind === 'ask' && action.message).toContain('apt-get install fonts-noto-cjk');
  });
});
