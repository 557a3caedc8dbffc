/*
 * Checks the shared view helpers by what ends up in the DOM: which image source a builder yields,
 * which title a placeholder shows, and which handler a press reaches. The image builders and the
 * text formatter are called directly as plain functions, while the title bar is rendered inside a
 * media query provider because it takes its top padding from there. Button presses are bare
 * pointerdown events, with no click following, since the handlers must run on touch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaQueryContext, type BuildContext } from '../toolkit/context';
import { mediaQueryData } from '../toolkit/media_query';
import {
  CommonView,
  DEFAULT_COVER,
  getNumTextInputFormatter,
  NavigationBar,
  type ImageChunkEvent,
} from './commonview';
import { getIcon } from './button/icon_button';

/**
 * An empty object is enough: the loading and error builders under test ignore their context
 * argument.
 */
const context = {} as BuildContext;
/**
 * Stands for the finished picture. Its source differs from every placeholder path, so the source
 * alone tells which of the two a builder returned.
 */
const loaded = <img alt="loaded" src="http://x/poster.jpg" />;

/**
 * Renders a builder's result, reads the source of its first image and unmounts it again; null
 * means that no image was rendered.
 */
function shown(node: unknown): string | null {
  const { container, unmount } = render(<>{node}</>);
  const src = container.querySelector('img')?.getAttribute('src') ?? null;
  unmount();
  return src;
}

describe('network image builders', () => {
  // Only a known total that equals the loaded count lets the picture through: 20 of 20 shows it,
  // 10 of 20 does not, and 500 bytes without a total still count as loading.
  it.each<[string, ImageChunkEvent | null, string]>([
    ['nothing loading', null, 'http://x/poster.jpg'],
    ['unknown total', { cumulativeBytesLoaded: 500 }, DEFAULT_COVER],
    ['part of the total', { cumulativeBytesLoaded: 10, expectedTotalBytes: 20 }, DEFAULT_COVER],
    ['all of the total', { cumulativeBytesLoaded: 20, expectedTotalBytes: 20 }, 'http://x/poster.jpg'],
  ])('the default loading builder, %s', (_label, progress, src) => {
    expect(shown(CommonView.imageLoadingBuilder(context, loaded, progress))).toBe(src);
  });

  it('a loading builder with its own placeholder still fails to the default cover', () => {
    const builder = CommonView.getImageLoadingBuilder('res/images/qx/other.png');
    expect(shown(builder(context, loaded, { cumulativeBytesLoaded: 1 }))).toBe('res/images/qx/other.png');
    expect(shown(CommonView.imageErrorWidgetBuilder(context, new Error('404'), null))).toBe(DEFAULT_COVER);
  });
});

describe('placeholders', () => {
  it.each([
    [() => CommonView.getNet(), 'res/images/qx/no_net.png', '请检查您的网络'],
    [() => CommonView.getNoData(), 'res/images/qx/no_data.png', '当前数据为空'],
    [() => CommonView.getNoData({ title: '暂无收藏' }), 'res/images/qx/no_data.png', '暂无收藏'],
  ])('shows its image over its title', (make, image, title) => {
    const { container } = render(<>{make()}</>);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(image);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('getNumTextInputFormatter', () => {
  // One formatter serves all rows, which works because it keeps nothing between edits except its
  // limit of 11.
  const eleven = getNumTextInputFormatter(11);
  it.each([
    ['an 11th character is accepted', '1380013800', '13800138000', '13800138000'],
    ['a 12th character is refused', '13800138000', '138001380001', '13800138000'],
    ['an overflowing paste leaves the field unchanged', '', '138001380001', ''],
    ['counts UTF-16 units', '1234567890', '1234567890😀', '1234567890'],
  ])('%s', (_label, old, next, result) => {
    // The emoji row has 11 visible characters, but the emoji takes two UTF-16 units, so the length
    // is 10 + 2 = 12 and the old text comes back.
    expect(eleven.formatEditUpdate({ text: old }, { text: next }).text).toBe(result);
  });
});

describe('NavigationBar', () => {
  it('runs the back action as soon as a finger touches the back button', () => {
    const back = vi.fn();
    render(
      <MediaQueryContext.Provider value={mediaQueryData(360, 640)}>
        <NavigationBar title="设置" back={back} />
      </MediaQueryContext.Provider>,
    );
    fireEvent.pointerDown(screen.getByRole('button', { name: '返回' }), { clientX: 10, clientY: 20 });
    expect(back).toHaveBeenCalledTimes(1);
    expect(back.mock.calls[0][0].globalPosition).toEqual({ x: 10, y: 20 });
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('takes presses on the area around small buttons, and names icon buttons', () => {
    // Screen readers announced the icon buttons as bare "button"s, and the 38-px back button
    // was easy to miss with a finger.
    const back = vi.fn();
    const search = vi.fn();
    render(
      <MediaQueryContext.Provider value={mediaQueryData(360, 640)}>
        <NavigationBar title="设置" back={back} right={getIcon(<span />, search, '搜索')} />
      </MediaQueryContext.Provider>,
    );
    // getByRole throws when no button has the given name, so this lookup is itself the check that
    // both are named.
    const buttons = [
      screen.getByRole('button', { name: '返回' }),
      screen.getByRole('button', { name: '搜索' }),
    ];
    // The press lands on the inner hit area rather than on the button, and the counts of one each
    // show that neither press also ran the other handler.
    for (const b of buttons) fireEvent.pointerDown(b.querySelector('[data-hit-area]')!);
    expect([back.mock.calls.length, search.mock.calls.length]).toEqual([1, 1]);
  });
});
