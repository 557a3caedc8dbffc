import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../app/screenutil';
import { ToolkitApp } from '../../toolkit/app';
import { mediaQueryData, type MediaQueryData } from '../../toolkit/media_query';
import { NavigatorState } from '../../toolkit/navigator';
import { CustomRoute } from '../../app/router';
import { MainPage } from './mainpage';

function shell(mq: MediaQueryData) {
  const navigator = new NavigatorState([new CustomRoute(<MainPage page={0} />)]);
  const app = (m: MediaQueryData) => <ToolkitApp navigator={navigator} mediaQuery={m} browserHistory={false} />;
  const r = render(app(mq));
  return { navigator, container: r.container, rerender: (m: MediaQueryData) => r.rerender(app(m)) };
}

const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

describe('MainPage', () => {
  it('shows no tab selected in its first frame and selects the first tab right after', async () => {
    shell(mediaQueryData(360, 640));
    expect(selected()).toEqual(['false', 'false', 'false']);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(screen.getAllByTestId('stand-in-tab').map((t) => t.textContent)).toEqual(['首页', '剧单']);
    // The personal centre: empty while nobody is logged in.
    expect(screen.getByTestId('my-page-empty')).toBeTruthy();
  });

  it('a tab tap selects that tab alone and moves the kept-alive pages to it', async () => {
    const { container } = shell(mediaQueryData(360, 640));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    act(() => fireEvent.click(screen.getByRole('tab', { name: '剧单' })));
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(container.querySelector('[data-page]')?.getAttribute('data-page')).toBe('1');
    expect(screen.getAllByTestId('stand-in-tab')).toHaveLength(2);
    expect(screen.getByTestId('my-page-empty')).toBeTruthy();
  });

  it('reads the screen metrics at the start of every build', () => {
    const { rerender } = shell(mediaQueryData(412, 869));
    expect(ScreenUtil.screenWidth).toBe(412);
    expect(ScreenUtil.sHeight(60)).toBeCloseTo((60 * 412) / 360);
    rerender(mediaQueryData(869, 412));
    expect(ScreenUtil.screenWidth).toBe(869);
    expect(ScreenUtil.sHeight(60)).toBeCloseTo((60 * 869) / 640);
  });
});
