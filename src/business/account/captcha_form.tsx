// What the registration and password-reset pages share on top of the account form: the typed
// code, the captcha button (pressable, waiting, counting down), the checks before a request and
// the request itself, and the two links out ("等会再说" home, "返回登录" to a login). Neither the
// captcha code nor the password is ever logged.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { BuildContext } from '../../toolkit/context';
import type { TimerHandle } from '../../toolkit/state';
import { BaseView } from '../../view/baseview';
import { ChangeContentControl } from '../../view/changecontent';
import { MyStyle } from '../../view/mystyle';
import { TextEditingController } from '../../view/textfield';
import { Toast } from '../../view/toast';
import { AccountFormState, formColumn, passwordInput, phoneInput } from './form';
import type { AccountCallbacks } from './model';
import { SendMailAnimate } from './pop';
import * as account from './view';

/** Seconds before a sent captcha may be asked for again. */
export const CAPTCHA_COUNTDOWN_S = 60;

/**
 * The captcha button: `pressable` sends a request; `waiting` while a request runs or a sent code
 * waits for its dialog to close; `counting` while the countdown shows the seconds left. Only
 * `pressable` lets a press through (after the number check, which answers in every state).
 */
export type CaptchaButtonState = 'pressable' | 'waiting' | 'counting';

export abstract class CaptchaFormState<W = object> extends AccountFormState<W> {
  captchaControl = new ChangeContentControl();
  captchaState: CaptchaButtonState = 'pressable';
  /** Whether the last captcha request succeeded. */
  sent = false;
  /** Seconds left in the countdown. */
  start = CAPTCHA_COUNTDOWN_S;
  private _countdown: TimerHandle | null = null;
  captchaController = new TextEditingController();

  override initState(): void {
    super.initState();
    this._setCaptchaState('pressable');
  }

  onVerificationCodeChange = (controller: TextEditingController): void => {
    this.model.captcha = controller.text;
  };

  onClickGetCaptcha = (): void => {
    if (!this._requirePhone()) return;
    if (this.captchaState !== 'pressable') return;
    void this.model.getCaptcha({
      start: this._onCaptchaStart,
      failure: this._onCaptchaFailure,
      succeed: this._onCaptchaSent,
      end: this._onCaptchaEnd,
    });
  };

  _onCaptchaStart = (): void => {
    // A request that ends without an answer (a transport error) must leave the button
    // pressable, even after an earlier code was sent.
    this.sent = false;
    this._setCaptchaState('waiting');
  };

  _onCaptchaFailure = (msg: string | null): void => {
    this.sent = false;
    this.toast(msg, { skipNullString: true });
  };

  _onCaptchaSent = async (): Promise<void> => {
    this.sent = true;
    if (!this.mounted) return;
    await SendMailAnimate.invoke(this.context);
    if (this.mounted) this.startCount();
  };

  _onCaptchaEnd = (): void => {
    CommonUtils.log(['sent', this.sent]);
    this._setCaptchaState(this.sent ? 'waiting' : 'pressable');
  };

  /** Counts 60 s down from now; the button shows the seconds left from the first tick on. */
  startCount(): void {
    this.timers.clear(this._countdown);
    this.start = CAPTCHA_COUNTDOWN_S;
    this._countdown = this.timers.setInterval(this._onCountdownTick, 1000);
  }

  _onCountdownTick = (): void => {
    this.start -= 1;
    if (this.start < 1) {
      this.timers.clear(this._countdown);
      this._countdown = null;
      this._setCaptchaState('pressable');
    } else {
      this._setCaptchaState('counting');
    }
  };

  /** The one place that turns the button's state into its label. */
  _setCaptchaState(state: CaptchaButtonState): void {
    this.captchaState = state;
    switch (state) {
      case 'pressable':
        this.captchaControl.setContent(account.inputTip());
        break;
      case 'waiting':
        this.captchaControl.setContent(account.inputTipDisable());
        break;
      case 'counting':
        this.captchaControl.setContent(
          <span style={MyStyle.MovieClass13_615F6C}>{`请${this.start}后重试`}</span>,
        );
        break;
    }
  }

  /** "等会再说": the tab shell replaces every page; nothing is stored. */
  onClick2Home = (): void => {
    Router.invokeHome(this.context);
  };

  /** "返回登录": a new login page on top of this one. */
  onClick2Login = (): void => {
    Router.invokeLogin(this.context, { fastLogin: false });
  };

  /** The checks before a registration or reset, in order; the first failing one answers. */
  _checkForm(): boolean {
    if (!this._requirePhone()) return false;
    const captcha = this.model.captcha;
    if (captcha === null || captcha.length < 4) {
      this.toast('请输入验证码');
      return false;
    }
    return this._requirePassword();
  }

  /**
   * Sends the form once its checks pass. On success `onSucceed` runs first (even after the page
   * is gone), then a page still shown says `done` and opens a fresh tab shell.
   */
  _submit(
    send: (callbacks: AccountCallbacks) => Promise<void>,
    done: string,
    onSucceed: () => void = () => undefined,
  ): void {
    if (!this._checkForm()) return;
    void send({
      failure: (msg) => this.toast(msg, { skipNullString: true }),
      succeed: () => {
        onSucceed();
        if (!this.mounted) return;
        Toast.show(done, this.context);
        this.onClick2Home();
      },
    });
  }

  /** The page's own content (title and main button differ). */
  abstract getHomeMainWidget(): ReactNode;

  build(_context: BuildContext): ReactNode {
    return <BaseView scroll={false} checkNet={false} statusBar={false} body={this.getHomeMainWidget()} />;
  }
}

/** The column shared by both pages: title, number, code, password, main button, links. */
export function captchaForm(
  state: CaptchaFormState,
  title: string,
  buttonText: string,
  onPress: () => void,
  testId: string,
): ReactNode {
  return formColumn(
    testId,
    <>
      {account.getTitle(title)}
      {phoneInput(state)}
      {account.getInputAndButton(
        '请输入验证码',
        state.captchaControl,
        state.onVerificationCodeChange,
        state.onClickGetCaptcha,
        state.captchaController,
      )}
      {passwordInput(state)}
      {account.getButton(buttonText, onPress)}
      {account.get2TextButton('等会再说', state.onClick2Home, '返回登录', state.onClick2Login)}
    </>,
  );
}
