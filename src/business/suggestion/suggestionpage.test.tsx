/*
 * Exercises the feedback form from opening to reply, without a network. `scriptSend` builds a
 * model whose `suggestion` records the body and gives a scripted answer, `mount` opens the page
 * over another route, and the tests then press, type and inspect the recorded bodies, the toast
 * and the route stack. `scriptSend` has to run before `mount`, because the page picks up the
 * shared `model` variable when its state is created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCallbacks } from '../../network/callbacks';
import { createPage, mediaQueryData, NavigatorState, PageRoute, ToolkitApp } from '../../toolkit';
import { ToastView } from '../../view/toast';
import { SuggestionModel, SuggestionTypeBean } from './model';
import { SuggestionPageState, type SuggestionPageProps } from './suggestionpage';

type Sent = Pick<RequestCallbacks<string | null>, 'succeed' | 'failure'>;

let model: SuggestionModel;
/**
 * The factory reads `model` when a page is mounted, not when this line runs, so each test gets the
 * model it has just scripted.
 */
const Page = createPage<SuggestionPageProps>('SuggestionPage', () => new SuggestionPageState(model));

/**
 * The extra route underneath gives the page something to return to: two routes mean the form is
 * still open, one means it closed itself.
 */
function mount(episodeID: number | null = null) {
  const navigator = new NavigatorState([
    new PageRoute({ child: <div />, name: 'Below' }),
    new PageRoute({ child: <Page episodeID={episodeID} /> }),
  ]);
  render(<ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />);
  return navigator;
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Records each sent body and answers with `answer`. */
function scriptSend(answer: (cb: Sent) => unknown = () => {}) {
  const bodies: Record<string, unknown>[] = [];
  model = new SuggestionModel();
  model.suggestion = async (cb: Sent) => {
    // `body()` builds a new object for each call, so a recorded body keeps the values from the
    // moment of sending even if the form changes later.
    bodies.push(model.body());
    await answer(cb);
  };
  return bodies;
}

const down = (testId: string) => fireEvent.pointerDown(screen.getByTestId(testId), { button: 0 });
const typeInto = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // A toast can outlast the test that raised it, so it is dismissed here, while the fake clock is
  // still installed.
  await ToastView.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the feedback page', () => {
  it('sends an untouched form as it is: "null" type, null fields', async () => {
    const bodies = scriptSend();
    mount();
    await flush();
    down('suggestion-ok');
    expect(bodies).toEqual([{ type: 'null', desc: null, video_id: null, contact: null }]);
    expect(screen.getAllByText('Velno遇见什么状况了（必填）')).toHaveLength(2);
  });

  it('sends the last chosen chip, the episode, and "" for a cleared description', async () => {
    const bodies = scriptSend();
    mount(321);
    await flush();
    // Choosing type 1 after type 6 must unmark 6, and pressing 1 again must leave it chosen: the
    // chips behave as a single choice, not as toggles.
    down('suggestion-type-6');
    down('suggestion-type-1');
    down('suggestion-type-1');
    await flush();
    const checked = SuggestionTypeBean.types.filter((t) => t.selected).map((t) => t.name);
    expect(checked).toEqual(['无法播放']);
    typeInto('suggestion-desc', '卡住了');
    typeInto('suggestion-desc', '');
    typeInto('suggestion-phone', '138abc');
    down('suggestion-ok');
    expect(bodies).toEqual([{ type: '1', desc: '', video_id: 321, contact: '138abc' }]);
  });

  it('a new opening shows no chip chosen, like its empty form', async () => {
    // Index 2 is the type with id "3". The list is shared by the whole process, so this imitates a
    // choice left from an earlier visit, which `initState` has to clear.
    SuggestionTypeBean.types[2]!.selected = true;
    scriptSend();
    mount();
    await flush();
    expect(screen.getByTestId('suggestion-type-3').getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['a message', '请选择问题类型', '请选择问题类型'],
    ['no message', null, '提交失败'],
  ])('a refusal with %s toasts it and keeps the page', async (_label, msg, shown) => {
    // A null message falls back to "提交失败" through `??`, so an empty string from the server would
    // not be replaced.
    scriptSend((cb) => cb.failure?.(msg));
    const navigator = mount();
    await flush();
    down('suggestion-ok');
    await flush();
    expect(screen.getByTestId('toast').textContent).toBe(shown);
    expect(navigator.routes).toHaveLength(2);
  });

  it('a success toasts "提交成功" and closes the page', async () => {
    scriptSend((cb) => cb.succeed?.('提交成功'));
    const navigator = mount();
    await flush();
    down('suggestion-ok');
    // The extra 600 ms lets the closing of the page finish before the routes are counted.
    await flush(600);
    expect(screen.getByTestId('toast').textContent).toBe('提交成功');
    expect(navigator.routes).toHaveLength(1);
  });

  it('counts down to 0 at 140 characters and refuses more, a paste as a whole', async () => {
    scriptSend();
    mount();
    await flush();
    const counter = () => screen.getByTestId('suggestion-counter').textContent;
    expect(counter()).toBe('还可以输入140/字');
    typeInto('suggestion-desc', '好'.repeat(139));
    // 139 characters leave room for one, but this value has 141. It is dropped whole instead of
    // being cut to fit, so the counter stays at 1.
    typeInto('suggestion-desc', `${'好'.repeat(139)}一二`);
    expect(counter()).toBe('还可以输入1/字');
    typeInto('suggestion-desc', '好'.repeat(140));
    expect(counter()).toBe('还可以输入0/字');
    typeInto('suggestion-desc', `${'好'.repeat(140)}多`);
    expect((screen.getByTestId('suggestion-desc') as HTMLTextAreaElement).value).toBe('好'.repeat(140));
    expect(counter()).toBe('还可以输入0/字');
  });
});
