/*
 * Drives the login, registration and password-reset pages inside a rendered `ToolkitApp` and
 * judges them by their toasts, route names and requests. A test puts an answer into `answers`
 * through `script`, opens a page over `Below`, types, presses, and lets time pass with `flush`.
 * The page's model copies its typed values into the script's call list and hands the page's
 * callbacks to that answer, so the test plays the server. The clock is faked for each test, so
 * dialogs and countdowns move only when `flush` advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { Test } from '../../app/debug';
import { CustomRoute } from '../../app/route';
import { platform } from '../../platform';
import type { RecordingAnalytics } from '../../platform';
import { createPage, mediaQueryData, NavigatorState, PageRoute, State, ToolkitApp } from '../../toolkit';
import { blankPage, replacePages } from '../../test/pages';
import { LoginState, type LoginProps } from './login';
import { type AccountCallbacks, Model } from './model';
import { RegisterState } from './register';
import { RetrieveState } from './retrieve';

/**
 * Sits beneath the page under test, so a plain return shows as ["Below"] while a fresh tab shell
 * shows as ["MainPage"].
 */
class BelowState extends State<object> {
  build() {
    return <div data-testid="below" />;
  }
}
const Below = createPage<object>('Below', () => new BelowState());

function mount() {
  // Created outside the app so that the tests can push, pop and read the same route stack that is
  // rendered.
  const navigator = new NavigatorState([new PageRoute({ child: <Below /> })]);
  render(<ToolkitApp navigator={navigator} browserHistory={false} mediaQuery={mediaQueryData(360, 640)} />);
  return navigator;
}

type Method = 'login' | 'register' | 'retrieve' | 'getCaptcha';
type Sent = { mobile: string | null; pwd: string | null; captcha: string | null };

/** How each request of the pages under test is answered; an unscripted one never answers. */
let answers: Partial<Record<Method, { calls: Sent[]; answer: (cb: AccountCallbacks) => unknown }>>;

/** A model whose requests record the typed values and run the test's answer. */
function scriptedModel(): Model {
  const model = new Model();
  for (const method of ['login', 'register', 'retrieve', 'getCaptcha'] as const) {
    model[method] = async (cb: AccountCallbacks = {}) => {
      // Looked up when the request is made, not when the model is built, so the answer only has to
      // be scripted before the press.
      const scripted = answers[method];
      if (!scripted) return;
      // Nothing is awaited before this point, so the call is recorded and a synchronous answer
      // runs as soon as the page calls the model. The values go into a new object, so later typing
      // cannot alter a recorded call.
      scripted.calls.push({ mobile: model.mobile, pwd: model.pwd, captcha: model.captcha });
      await scripted.answer(cb);
    };
  }
  return model;
}

// The pages under test, made with scripted models; pages they open themselves are the real ones.
const TestLogin = createPage<LoginProps>('Login', () => new LoginState(scriptedModel()));
const TestRegister = createPage<object>('Register', () => new RegisterState(scriptedModel()));
const TestRetrieve = createPage<object>('Retrieve', () => new RetrieveState(scriptedModel()));

function open(page: 'login' | 'fastLogin' | 'register' | 'retrieve') {
  const navigator = mount();
  const child =
    page === 'register' ? (
      <TestRegister />
    ) : page === 'retrieve' ? (
      <TestRetrieve />
    ) : (
      <TestLogin fastLogin={page === 'fastLogin'} />
    );
  // `void` keeps the result of `push` from `act`, which would take a returned promise for
  // asynchronous work and expect to be awaited.
  act(() => void navigator.push(new CustomRoute(child)));
  return navigator;
}

/**
 * The last route layer in the whole document, looked up afresh on each call. With a dialog open
 * this is the dialog, and after a second `open` in one test it belongs to the later app.
 */
const top = () => {
  const layers = document.querySelectorAll<HTMLElement>('.tk-route');
  return layers[layers.length - 1];
};
const inputOf = (testId: string) => within(top()).getByTestId(testId).querySelector('input')!;
const captchaInput = () => within(top()).getByLabelText('请输入验证码') as HTMLInputElement;
/**
 * Replaces the whole text in one change event. React reports no change when the value is already
 * the same, so typing an empty text into an empty field would do nothing.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * The text must match exactly and occur once in the top route, otherwise `getByText` throws. Only
 * the pointer-down is sent, with no release or click.
 */
const press = (text: string) => fireEvent.pointerDown(within(top()).getByText(text));
const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);

/**
 * Moves the fake clock by `ms` and lets pending promise callbacks run, all inside `act` so that
 * React has rendered the result afterwards. With 0 it only settles work that is already due.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Scripts one account request: each call records its model's values and runs `answer`. */
function script(method: Method, answer: (cb: AccountCallbacks) => unknown) {
  // One array goes both into the script and back to the caller, so the test also sees calls made
  // later. Scripting a method again replaces its answer and starts a new list.
  const calls: Sent[] = [];
  answers[method] = { calls, answer };
  return calls;
}

// The tab shell these pages open would load its home tab; that request is not what is tested here.
replacePages({ HomePage: blankPage('HomePage') });

beforeEach(() => {
  answers = {};
  // Must come before a page is mounted, since timers created on the real clock would not follow
  // `flush`.
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('no animation files in unit tests'))),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the login page', () => {
  // The number is checked before the password: the third row breaks both rules and still expects
  // one message. The last row sits just under the accepted length, as the next test logs in with 6
  // characters.
  it.each([
    ['a 10-digit number', '1380000000', 'secret1', '手机号格式不正确'],
    ['a number the pattern refuses', '12800000000', 'secret1', '手机号格式不正确'],
    ['a wrong number and a wrong password: only the number', '1380000000', '123', '手机号格式不正确'],
    ['an empty password', '13800000000', '', '请输入密码'],
    ['a 5-character password', '13800000000', '12345', '请输入密码'],
  ])('%s gives "%s" and sends nothing', async (_label, phone, pwd, message) => {
    // Scripted although no request is expected: an unscripted one would return without being
    // recorded, and the empty list below would prove nothing.
    const calls = script('login', () => undefined);
    open('login');
    type(inputOf('phone-row'), phone);
    if (pwd !== '') type(inputOf('password-row'), pwd);
    press('登录');
    expect(toasts()).toEqual([message]);
    expect(calls).toEqual([]);
  });

  it('opened plainly, a login leaves the tab shell as the only page', async () => {
    const calls = script('login', (cb) => cb.succeed?.('a-usable-token'));
    const navigator = open('login');
    type(inputOf('phone-row'), '13800000000');
    type(inputOf('password-row'), '123456');
    press('登录');
    await flush();
    expect(calls).toEqual([{ mobile: '13800000000', pwd: '123456', captcha: null }]);
    // Both `Below` and `Login` must be gone, not merely covered by the shell.
    expect(names(navigator)).toEqual(['MainPage']);
  });

  it('opened with fastLogin, a login returns to the asking page, even when two replies arrive', async () => {
    let succeed: ((t: string) => unknown) | undefined;
    script('login', (cb) => {
      // Keeps the callback instead of calling it, so the request stays open until the test
      // replies.
      succeed = cb.succeed;
    });
    const navigator = open('fastLogin');
    type(inputOf('phone-row'), '13800000000');
    type(inputOf('password-row'), '123456');
    press('登录');
    // The second press may overwrite `succeed`, so the first callback is saved here. If that press
    // sends nothing, both names hold the same callback and it runs twice; either way the page
    // receives two successes.
    const first = succeed;
    press('登录');
    act(() => {
      first?.('token-one');
      succeed?.('token-two');
    });
    await flush();
    // The second success must not take a further route off the stack or open the shell.
    expect(names(navigator)).toEqual(['Below']);
  });

  it('a refused login shows the server message (none for an empty one) and keeps the inputs', async () => {
    let message: string | null = '手机号或密码错误';
    // Reads `message` at the time of the press, so changing the variable later changes the next
    // reply.
    script('login', (cb) => cb.failure?.(message));
    const navigator = open('login');
    type(inputOf('phone-row'), '13800000000');
    type(inputOf('password-row'), '123456');
    press('登录');
    expect(toasts()).toEqual(['手机号或密码错误']);
    // Gives the first toast time to go, because the next check expects no toast at all.
    await flush(1000);
    // This is the four-letter text, not the value null; the page must treat it as having no
    // message to show.
    message = 'null';
    press('登录');
    expect(toasts()).toEqual([]);
    expect(inputOf('phone-row').value).toBe('13800000000');
    expect(names(navigator)).toEqual(['Below', 'Login']);
  });

  it('the eye flips the password between hidden and shown', () => {
    open('login');
    // The same element is checked after each flip, so the page has to change the type of this
    // input; replacing the input with a new one would fail.
    const pwd = inputOf('password-row');
    expect(pwd.type).toBe('password');
    // The switch is named after what a press will do, so its name changes with each flip and has
    // to be looked up anew.
    fireEvent.click(within(top()).getByRole('switch', { name: '显示密码' }));
    expect(pwd.type).toBe('text');
    expect(top().querySelector('[data-icon="eye-closed"]')).toBeTruthy();
    fireEvent.click(within(top()).getByRole('switch', { name: '隐藏密码' }));
    expect(pwd.type).toBe('password');
  });

  it('opens registration and password reset on top of itself', () => {
    const navigator = open('login');
    press('马上注册');
    expect(names(navigator)).toEqual(['Below', 'Login', 'Register']);
    // Registration has to leave first, since `press` searches only the top route and the reset
    // link is on the login page.
    act(() => navigator.pop());
    press('找回密码');
    expect(names(navigator)).toEqual(['Below', 'Login', 'Retrieve']);
  });
});

// Both pages extend `CaptchaFormState` and draw themselves with `captchaForm`, so one set of tests
// covers them; the button text and the model method differ.
describe.each(['register', 'retrieve'] as const)('the %s page', (page) => {
  const action = page === 'register' ? '注册' : '重置密码';
  const method = page === 'register' ? 'register' : 'retrieve';

  // Columns are number, code and password, which is also the order of the checks. Each row leaves
  // the later fields wrong where it can, so the single expected message shows which check came
  // first.
  it.each([
    ['an invalid number wins over everything', '1380000000', '12', '1', '手机号格式不正确'],
    ['a 3-character code, even with a short password', '13800000000', '123', '12345', '请输入验证码'],
    ['a 5-character password', '13800000000', '1234', '12345', '请输入密码'],
  ])('%s', (_label, phone, code, pwd, message) => {
    const calls = script(method, () => undefined);
    open(page);
    type(inputOf('phone-row'), phone);
    type(captchaInput(), code);
    type(inputOf('password-row'), pwd);
    press(action);
    expect(toasts()).toEqual([message]);
    expect(calls).toEqual([]);
  });

  // These are the shortest accepted lengths: the table above refuses a code of 3 and a password of
  // 5.
  it('a number, a 4-character code and a 6-character password pass, and success opens the tab shell', async () => {
    const calls = script(method, (cb) => cb.succeed?.('a-usable-token'));
    const navigator = open(page);
    type(inputOf('phone-row'), '13800000000');
    type(captchaInput(), '1234');
    type(inputOf('password-row'), '123456');
    press(action);
    await flush();
    expect(calls).toEqual([{ mobile: '13800000000', pwd: '123456', captcha: '1234' }]);
    expect(names(navigator)).toEqual(['MainPage']);
    const events = (platform.analytics as RecordingAnalytics).events();
    // Only registration hands `_submit` a further callback that reports an event; the reset page
    // passes none, so its list stays empty.
    if (page === 'register') {
      expect(events).toEqual([{ name: 'register', props: { eventName: '注册完成' } }]);
      expect(toasts()).toEqual(['注册成功']);
    } else {
      expect(events).toEqual([]);
      expect(toasts()).toEqual(['密码已重置']);
    }
  });

  it('the captcha button: dialog, then a 60-s countdown from its closing, then pressable again', async () => {
    const calls = script('getCaptcha', async (cb) => {
      await cb.start?.();
      // Not awaited, so `end` runs while the dialog is still showing. The end of the request alone
      // must therefore not enable the button.
      void cb.succeed?.('验证码已发送');
      await cb.end?.();
    });
    const navigator = open(page);
    // While the dialog is open it is the top layer, so the search starts from the parent of the
    // layers and takes the first button in document order.
    const button = () => within(top().parentElement!).getAllByTestId('captcha-button')[0];
    type(inputOf('phone-row'), '13800000000');
    fireEvent.pointerDown(button());
    await flush();
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('send-mail-dialog')).toBeTruthy();
    expect(button().textContent).toBe('获取验证码');
    expect(button().querySelector('[data-testid="captcha-tip-disabled"]')).toBeTruthy();

    // The dialog stays for `SendMailAnimate.TIME_MS`, 6000 ms: it is still there after 5999 and
    // gone after one more.
    await flush(5999);
    expect(names(navigator).at(-1)).toBe('SendMailAnimate');
    await flush(1);
    expect(names(navigator).at(-1)).not.toBe('SendMailAnimate');
    await flush(1000);
    expect(button().textContent).toBe('请59后重试');

    // Counting down: a press with a valid number does nothing, with an invalid one it answers.
    fireEvent.pointerDown(button());
    expect(calls).toHaveLength(1);
    type(inputOf('phone-row'), '1380000000');
    fireEvent.pointerDown(button());
    expect(toasts()).toEqual(['手机号格式不正确']);
    type(inputOf('phone-row'), '13800000000');

    // One second has already been counted, so 58 more make 59 and leave 1; the next second ends
    // the countdown.
    await flush(58_000);
    expect(button().textContent).toBe('请1后重试');
    await flush(1000);
    expect(button().querySelector('[data-testid="captcha-tip"]')).toBeTruthy();

    // A second round closes its dialog at a touch and counts from 60 again.
    fireEvent.pointerDown(button());
    await flush();
    fireEvent.pointerDown(screen.getByTestId('send-mail-dialog'));
    await flush(1000);
    expect(calls).toHaveLength(2);
    expect(button().textContent).toBe('请59后重试');
  });

  it('after a sent code, a request that meets a transport error leaves the button pressable', async () => {
    let transportError = false;
    const calls = script('getCaptcha', async (cb) => {
      await cb.start?.();
      // On a transport error neither `succeed` nor `failure` is called, just `start` and `end`.
      if (!transportError) void cb.succeed?.('验证码已发送');
      await cb.end?.();
    });
    open(page);
    const button = () => within(top().parentElement!).getAllByTestId('captcha-button')[0];
    type(inputOf('phone-row'), '13800000000');
    fireEvent.pointerDown(button());
    // 6 s for the dialog plus the full 60 s countdown, after which the button can be pressed
    // again.
    await flush(6000 + 60_000);
    transportError = true;
    fireEvent.pointerDown(button());
    await flush();
    expect(calls).toHaveLength(2);
    // The success of the first round must not count for the second, so no countdown may start
    // here.
    expect(button().querySelector('[data-testid="captcha-tip"]')).toBeTruthy();
  });

  it('a refused captcha request shows the message and the button is pressable again', async () => {
    script('getCaptcha', async (cb) => {
      await cb.start?.();
      await cb.failure?.('验证码发送过于频繁，请稍后再试');
      await cb.end?.();
    });
    open(page);
    type(inputOf('phone-row'), '13800000000');
    fireEvent.pointerDown(within(top()).getByTestId('captcha-button'));
    await flush();
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect(
      within(top()).getByTestId('captcha-button').querySelector('[data-testid="captcha-tip"]'),
    ).toBeTruthy();
  });

  it('leaving the page during a countdown stops its timer', async () => {
    script('getCaptcha', async (cb) => {
      await cb.start?.();
      void cb.succeed?.('');
      await cb.end?.();
    });
    const navigator = open(page);
    type(inputOf('phone-row'), '13800000000');
    fireEvent.pointerDown(within(top()).getByTestId('captcha-button'));
    // Past the dialog's 6 s and 2 s into the countdown, so its timer is certainly running when the
    // count is taken.
    await flush(6000 + 2000);
    const running = vi.getTimerCount();
    act(() => navigator.pop());
    await flush(1000);
    // The count covers all fake timers, including those of other parts, so it is compared with the
    // earlier count rather than with zero.
    expect(vi.getTimerCount()).toBeLessThan(running);
    expect(names(navigator)).toEqual(['Below']);
  });

  it('"等会再说" opens the tab shell and "返回登录" a new login page on top', () => {
    const navigator = open(page);
    press('返回登录');
    expect(names(navigator)).toEqual(['Below', page === 'register' ? 'Register' : 'Retrieve', 'Login']);
    // Mounts a second app beside the first; `top` now finds the new page because its layers come
    // later in the document.
    const nav2 = open(page);
    fireEvent.pointerDown(within(top()).getByText('等会再说'));
    expect(names(nav2)).toEqual(['MainPage']);
  });
});

describe('what the forms write to the console', () => {
  it('with debug output on, typing, revealing and sending never logs the password or the captcha code', async () => {
    Test.showDebug = true;
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the output of the five methods as text instead of printing it; `restoreAllMocks`
      // puts the real ones back after the test.
      vi.spyOn(console, method).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    script('getCaptcha', async (cb) => {
      await cb.start?.();
      void cb.succeed?.('验证码已发送');
      await cb.end?.();
    });
    // Each method gets its own token, and each form its own password below, so a leaked value
    // shows which step logged it.
    script('register', (cb) => cb.succeed?.('a-usable-token-991'));
    script('login', (cb) => cb.succeed?.('a-usable-token-992'));

    const navigator = open('register');
    type(inputOf('phone-row'), '13800000000');
    fireEvent.pointerDown(within(top()).getByTestId('captcha-button'));
    await flush();
    // Closes the dialog at once, so that the form is the top route again and its fields can be
    // found.
    fireEvent.pointerDown(screen.getByTestId('send-mail-dialog'));
    await flush(1000);
    type(captchaInput(), '864213');
    type(inputOf('password-row'), 'form-secret-71');
    fireEvent.click(within(top()).getByTestId('password-eye'));
    press('注册');
    await flush();
    expect(names(navigator)).toEqual(['MainPage']);

    open('login');
    type(inputOf('phone-row'), '13800000000');
    type(inputOf('password-row'), 'form-secret-72');
    press('登录');
    await flush();

    const out = lines.join('\n');
    // The pages did log (the captcha outcome, the login), so silence is not what passes here.
    expect(out).toContain('登录成功');
    for (const secret of [
      'form-secret-71',
      'form-secret-72',
      '864213',
      'a-usable-token-991',
      'a-usable-token-992',
    ]) {
      expect(out).not.toContain(secret);
    }
  });
});
