/*
 * Mounts a minimal page and checks which messages `PageState.toast` lets through to the screen,
 * and that a page which has been unmounted shows none.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountHost } from '../test/harness';
import { PageState } from './basestate';
import { ToastView } from './toast';

class Page extends PageState<{ content?: () => ReactNode }> {
  build(): ReactNode {
    return <div data-testid="host" />;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns the texts rather than a count, so an empty toast, [''], can be told from no toast, [].
 */
const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);

describe('PageState.toast', () => {
  it.each([
    ['a message', '出错了', {}, ['出错了']],
    ['no message', null, {}, []],
    ['an empty message', '', {}, ['']],
    ['an empty message, null texts skipped', '', { skipNullString: true }, []],
    ['"NULL", null texts skipped', 'NULL', { skipNullString: true }, []],
    ['"null" as a word', 'null', {}, ['null']],
  ])('%s', (_label, message, options, shown) => {
    const host = mountHost(undefined, () => new Page());
    act(() => (host.state as Page).toast(message, options));
    expect(toasts()).toEqual(shown);
  });

  it('shows nothing once the page has left', () => {
    const host = mountHost(undefined, () => new Page());
    const page = host.state as Page;
    host.view.unmount();
    expect(page.mounted).toBe(false);
    // `mounted` is already false, so the call returns before it uses the page's context.
    page.toast('迟到的回复');
    expect(ToastView._isVisible).toBe(false);
  });
});
