// Test-only screen of the view kit harness (`viewkit-harness.html?screen=gestures`): a swipeable
// pager whose first page holds things that move sideways themselves (a banner, a native card
// strip, a nested pager), and touch-down controls that open or close a layer over a button
// counting its clicks.
import { useState } from 'react';
import { ScreenUtil } from '../app/screenutil';
import { createPage, ModalRoute, PageController, PageView, State, type BuildContext } from '../toolkit';
import { BannerBean, RotateBanner } from '../view/banner';
import { SelectDialogItem, SelectOneDialog } from '../view/select';

/**
 * Kept at module level, so every rebuild of the page hands the banner the same bean. The item
 * builder indexes a three-colour array, so `count` and that array have to grow together: an index
 * of 3 would give an undefined background.
 */
const banner = new BannerBean({
  count: 3,
  height: 100,
  itemBuilder: (_c, i) => (
    <div style={{ height: '100%', background: ['#5e3a8c', '#d51373', '#1d2f5c'][i], color: '#fff' }}>
      横幅 {i}
    </div>
  ),
});

/**
 * The cards have a fixed basis and may not shrink, so the row is 8 × (100 + 8) = 864 px long and
 * scrolls in any narrower viewport; with shrinking allowed they would squeeze to fit instead.
 * `touchAction` leaves panning in both directions to the browser.
 */
function Strip() {
  return (
    <div
      data-testid="strip"
      style={{
        display: 'flex',
        height: 70,
        overflowX: 'auto',
        overflowY: 'hidden',
        touchAction: 'pan-x pan-y',
      }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} style={{ flex: '0 0 100px', marginRight: 8, background: '#444', color: '#fff' }}>
          卡片 {i}
        </div>
      ))}
    </div>
  );
}

/**
 * The controller belongs to the page state, while the page number is copied into local state. A
 * swipe in here therefore re-renders only this component, and `controller.page` is read just once,
 * for the value at mount.
 */
function InnerPager({ controller }: { controller: PageController }) {
  const [page, setPage] = useState(controller.page);
  return (
    <div data-testid="inner-pager" data-current={page} style={{ height: 70 }}>
      <PageView controller={controller} onPageChanged={setPage}>
        {['内页 0', '内页 1'].map((t) => (
          <div key={t} style={{ height: '100%', background: '#2a4', color: '#fff' }}>
            {t}
          </div>
        ))}
      </PageView>
    </div>
  );
}

/**
 * Both controllers are fields so that rebuilds reuse them. `outerPage` and `clicks` change only
 * inside `setState`, which keeps `data-current` and `data-clicks` in step with them.
 */
class GesturesState extends State<object> {
  outer = new PageController();
  inner = new PageController();
  outerPage = 0;
  clicks = 0;

  openLayer(context: BuildContext): void {
    void context.navigator.push(
      new ModalRoute({
        name: 'HarnessLayer',
        alignment: 'fill',
        // Pops through the route's own context `c`. Closing waits for a full click, unlike the
        // control that opens the layer on press.
        builder: (c) => (
          <div
            role="button"
            data-testid="layer-action"
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', color: '#fff' }}
            onClick={() => c.navigator.pop()}
          >
            点一下关闭
          </div>
        ),
      }),
    );
  }

  build(context: BuildContext) {
    ScreenUtil.init(context);
    // Acts on pointer-down, so the layer is requested while the finger is still down and the
    // release comes afterwards. Button 0 is a touch contact or the main mouse button; other
    // buttons do nothing.
    const control = (testId: string, label: string, act: () => void) => (
      <span
        role="button"
        data-testid={testId}
        style={{ padding: '10px 12px', border: '1px solid #888', color: '#fff' }}
        onPointerDown={(e) => e.button === 0 && act()}
      >
        {label}
      </span>
    );
    // The first page is positioned relatively, which anchors the absolute click counter to that
    // page rather than to the pager, so it moves away with a swipe.
    return (
      <div data-testid="outer-pager" data-current={this.outerPage} style={{ position: 'absolute', inset: 0 }}>
        <PageView controller={this.outer} onPageChanged={(p) => this.setState(() => (this.outerPage = p))}>
          {[
            <div key="0" style={{ height: '100%', background: '#111', position: 'relative' }}>
              <RotateBanner bean={banner} />
              <Strip />
              <InnerPager controller={this.inner} />
              <div data-testid="plain" style={{ height: 60, color: '#aaa' }}>
                空白处
              </div>
              <div style={{ display: 'flex', gap: 12, padding: 8 }}>
                {control('open-picker', '选择', () =>
                  new SelectOneDialog(
                    [new SelectDialogItem('甲'), new SelectDialogItem('乙')],
                    () => {},
                  ).invoke(context),
                )}
                {control('open-layer', '浮层', () => this.openLayer(context))}
              </div>
              <button
                data-testid="under-card"
                data-clicks={this.clicks}
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 280,
                  background: '#333',
                }}
                onClick={() => this.setState(() => this.clicks++)}
              >
                下层卡片 {this.clicks}
              </button>
            </div>,
            <div key="1" style={{ height: '100%', background: '#222', color: '#fff' }}>
              第二页
            </div>,
          ]}
        </PageView>
      </div>
    );
  }
}

export const GesturesHarness = createPage('GesturesHarness', () => new GesturesState());
