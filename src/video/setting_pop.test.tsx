/*
 * Opens the two popups on a mounted host and works them with pointer and click events. `open`
 * plays the part of the play page: its callbacks log each request in `asked` and give preset
 * answers, so a test can compare what was asked, what the bean kept and what the popup shows.
 * Because the bean takes a value only after an awaited answer, `flush` has to come between such an
 * event and the checks on its outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountHost } from '../test/harness';
import type { AnchorContext } from './anchor';
import { SettingBean, showResolutionPop, showSettingPop } from './setting_pop';

/**
 * Call it after `mountHost`: `getByTestId` throws while no host element is on the screen.
 */
function anchorOf(host: ReturnType<typeof mountHost>): AnchorContext {
  return { context: host.context, element: screen.getByTestId('host') };
}

const popupOpen = () => screen.queryByTestId('popup-window') !== null;
/**
 * An empty async `act` lets promises that are already settled run their callbacks and applies the
 * state changes these make.
 */
const flush = () => act(async () => {});

describe('the resolution popup', () => {
  it.each([
    ['none', null],
    ['an empty list', []],
  ])('opens nothing for %s', async (_l, list) => {
    const host = mountHost();
    await expect(showResolutionPop(anchorOf(host), list)).resolves.toBeUndefined();
    expect(popupOpen()).toBe(false);
  });

  it('lists one entry and gives it back on touch-down', async () => {
    const host = mountHost();
    const only = { hd: '标清', path: '/a.m3u8' };
    let result: Promise<typeof only | undefined> | null = null;
    // `void` hides the promise from `act`. Handed over, it would make `act` wait for the popup to
    // close, which happens only after the press below.
    act(() => void (result = showResolutionPop(anchorOf(host), [only])));
    const entries = screen.getByTestId('resolution-pop').children;
    expect([...entries].map((e) => e.textContent)).toEqual(['标清']);
    act(() => void fireEvent.pointerDown(entries[0]!, { button: 0 }));
    // `toBe` compares identity: the caller gets its own list object back, not a copy.
    await expect(result!).resolves.toBe(only);
  });
});

describe('the settings popup', () => {
  function open(answers: Partial<Record<'loop' | 'bs' | 'all' | 'alpha', unknown>> = {}) {
    const host = mountHost();
    const asked: string[] = [];
    // `in` tells a key left out, which answers true, from one given as undefined, which stays
    // undefined; `??` would turn both into true.
    const answer = (name: string, key: keyof typeof answers) => (v: unknown) => {
      asked.push(`${name} ${v}`);
      return Promise.resolve((key in answers ? answers[key] : true) as boolean);
    };
    const bean = new SettingBean({
      onSpeed: answer('speed', 'loop'),
      onCirculation: answer('loop', 'loop'),
      onShowBS: answer('bs', 'bs'),
      onShowAllBS: answer('all', 'all'),
      onBSAlpha: answer('alpha', 'alpha'),
    });
    // Must precede `showSettingPop`, which returns at once, without a popup, while the bean has no
    // context.
    bean.context = anchorOf(host);
    let closed = false;
    act(() => void showSettingPop(bean).then(() => (closed = true)));
    // `closed` is a function so that it reads the variable when called; a plain property would
    // keep the false of this moment.
    return { host, bean, asked, closed: () => closed };
  }
  const switches = () =>
    screen
      .getAllByRole('switch')
      .map((s) => `${s.getAttribute('aria-label')} ${s.getAttribute('aria-checked')}`);

  it('opens with every switch off and stores a change only on a true answer', async () => {
    const m = open({ bs: false, all: undefined });
    expect(switches()).toEqual(['洗脑循环 false', '显示弹幕 false', '海量弹幕 false']);
    for (const name of ['洗脑循环', '显示弹幕', '海量弹幕'])
      fireEvent.click(screen.getByRole('switch', { name }));
    await flush();
    // The logged value is the one asked for, the opposite of the switch's false, whatever the
    // answer was.
    expect(m.asked).toEqual(['loop true', 'bs true', 'all true']);
    // Refused (false) and unanswered (no boolean) keep the bean's old value.
    expect(switches()).toEqual(['洗脑循环 true', '显示弹幕 false', '海量弹幕 false']);
    expect([m.bean.circulationInit, m.bean.showBSInit, m.bean.showAllBSInit]).toEqual([true, false, false]);
  });

  it.each([
    ['0.75', 0.75],
    ['正常', 1],
    ['1.25', 1.25],
    ['1.5', 1.5],
    ['2', 2],
  ])(
    '"%s" in the speed list sets %f and closes; reopening shows the five rows again',
    async (label, speed) => {
      const m = open();
      // The press lands on the label's span and bubbles to the row, which holds the handler.
      fireEvent.pointerDown(screen.getByText('速度'), { button: 0 });
      const list = screen.getByTestId('speed-list');
      expect([...list.children].map((e) => e.textContent)).toEqual(['0.75', '正常', '1.25', '1.5', '2']);
      act(() => void fireEvent.pointerDown(within(list).getByText(label), { button: 0 }));
      await flush();
      expect(m.asked).toEqual([`speed ${speed}`]);
      // The popup closes whatever the page answers, since `chooseSpeed` pops without awaiting
      // `onSpeed`.
      expect(m.closed()).toBe(true);
      act(() => void showSettingPop(m.bean));
      // The closed popup may still be fading out; the new one is the last.
      const newest = screen.getAllByTestId('popup-window').at(-1)!;
      expect(within(newest).queryByTestId('setting-pop')).not.toBeNull();
      expect(within(newest).queryByTestId('speed-list')).toBeNull();
    },
  );

  it('turns the opacity label into a slider at 0.5 and keeps the accepted value for the next opening', async () => {
    const m = open();
    expect(screen.queryByTestId('alpha-slider')).toBeNull();
    fireEvent.pointerDown(screen.getByText('弹幕透明度'), { button: 0 });
    const slider = screen.getByTestId('alpha-slider');
    expect(slider.getAttribute('aria-valuenow')).toBe('0.5');
    expect(m.bean.setBSAlphaInit).toBe(0.5);
    // happy-dom lays nothing out: the slider is 0 wide, so a press reads 0.
    fireEvent.pointerDown(slider, { button: 0, pointerId: 1, clientX: 10 });
    await flush();
    // 0 is a real value here: it is asked for, accepted and stored like any other, not taken for a
    // missing one.
    expect(m.asked).toEqual(['alpha 0']);
    expect(m.bean.setBSAlphaInit).toBe(0);
    act(() => void m.host.navigator.pop());
    await flush();
    act(() => void showSettingPop(m.bean));
    const newest = screen.getAllByTestId('popup-window').at(-1)!;
    expect(within(newest).queryByTestId('alpha-slider')).toBeNull();
    fireEvent.pointerDown(within(newest).getByText('弹幕透明度'), { button: 0 });
    // The bean outlives the popup and still holds 0, while the choice between label and slider
    // belongs to the popup's state and starts again at the label.
    expect(within(newest).getByTestId('alpha-slider').getAttribute('aria-valuenow')).toBe('0');
  });
});
