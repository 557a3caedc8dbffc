// What the registration and password-reset pages share: the typed number, code and password, the
// captcha button (pressable, waiting, counting down) and the checks before a request. Neither the
// captcha code nor the password is ever logged. This module does not reach the navigation layer
// (the pages do), so the navigation layer's imports of the pages form no cycle through it.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import type { BuildContext } from '../../toolkit/context';
import { State } from '../../toolkit/state';
import { BaseView } from '../../view/baseview';
import { ChangeContentControl } from '../../view/changecontent';
import { MyStyle } from '../../view/mystyle';
import { TextEditingController } from '../../view/textfield';
import { Toast } from '../../view/toast';
import { Model } from './model';
import { SendMailAnimate } from './pop';
import * as account from './view';

/** Seconds before a sent captcha may be asked for again. */
export const CAPTCHA_COUNTDOWN_S = 60;

/** A valid mobile number: exactly 11 characters that the phone-number test accepts. */
export function checkPhone(mobile: string | null | undefined): boolean {
  return mobile !== null && mobile !== undefined && mobile.length === 11 && CommonUtils.isPhone(mobile);
}

export abstract class CaptchaFormState<W = object> extends State<W> {
  model = new Model();
  captchaControl = new ChangeContentControl();
  /** Whether the last captcha request succeeded. */
  sent = false;
  timer: ReturnType<typeof setInterval> | null = null;
  /** Seconds left in the countdown. */
  start = CAPTCHA_COUNTDOWN_S;
  obscure = true;
  pwdController = new TextEditingController();
  captchaController = new TextEditingController();
  phoneController = new TextEditingController();

  override initState(): void {
    super.initState();
    this.captchaControl.setContent(account.inputTip());
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  onPhoneChange = (controller: TextEditingController): void => {
    this.model.mobile = controller.text;
  };

  onVerificationCodeChange = (controller: TextEditingController): void => {
    this.model.captcha = controller.text;
  };

  onPasswordChange = (controller: TextEditingController): void => {
    this.model.pwd = controller.text;
  };

  onClickShowPs = (value: boolean): void => {
    this.setState(() => {
      this.obscure = value;
    });
  };

  onClickGetCaptcha = (): void => {
    if (!this._checkPhone()) {
      this._toast('手机号格式不正确');
      return;
    }
    // Only the pressable label lets a press through: waiting and counting down ignore it.
    if (this.captchaControl.content !== account.inputTip()) return;
    void this.model.getCaptcha({
      start: () => {
        // A request that ends without an answer (a transport error) must leave the button
        // pressable, even after an earlier code was sent.
        this.sent = false;
        this.captchaControl.setContent(account.inputTipDisable());
      },
      failure: (msg) => {
        this.sent = false;
        this._toast(msg);
      },
      succeed: async () => {
        this.sent = true;
        if (!this.mounted) return;
        await SendMailAnimate.invoke(this.context);
        if (this.mounted) this.startCount();
      },
      end: () => {
        CommonUtils.log(['sent', this.sent]);
        this.captchaControl.setContent(this.sent ? account.inputTipDisable() : account.inputTip());
      },
    });
  };

  startCount(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.start = CAPTCHA_COUNTDOWN_S;
    this.timer = setInterval(() => {
      this.start -= 1;
      if (this.start < 1) {
        this.captchaControl.setContent(account.inputTip());
        if (this.timer !== null) clearInterval(this.timer);
        this.timer = null;
      } else {
        this.captchaControl.setContent(<span style={MyStyle.MovieClass13_615F6C}>{`请${this.start}后重试`}</span>);
      }
    }, 1000);
  }

  /** "等会再说": the tab shell replaces every page; nothing is stored. */
  abstract onClick2Home: () => void;
  /** "返回登录": a new login page on top of this one. */
  abstract onClick2Login: () => void;

  _checkPhone(): boolean {
    return checkPhone(this.model.mobile);
  }

  /** The checks before a registration or reset, in order; the first failing one answers. */
  _checkForm(): boolean {
    if (!this._checkPhone()) {
      this._toast('手机号格式不正确');
      return false;
    }
    const captcha = this.model.captcha;
    if (captcha === null || captcha.length < 4) {
      this._toast('请输入验证码');
      return false;
    }
    const pwd = this.model.pwd;
    if (pwd === null || pwd.length < 6) {
      this._toast('请输入密码');
      return false;
    }
    return true;
  }

  _toast(message: string | null | undefined): void {
    if (CommonUtils.isNullString(message) || !this.mounted) return;
    Toast.show(message, this.context);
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
  const side = ScreenUtil.sHeight(43.2);
  return (
    <div data-testid={testId} style={{ margin: `0 ${side}px`, display: 'flex', flexDirection: 'column' }}>
      {account.getTitle(title)}
      {account.getInput('请输入手机', state.onPhoneChange, {
        keyboardType: 'number',
        textEditingController: state.phoneController,
        inputFormatters: [account.phoneTextInputFormatter()],
        'data-testid': 'phone-row',
      })}
      {account.getInputAndButton(
        '请输入验证码',
        state.captchaControl,
        state.onVerificationCodeChange,
        state.onClickGetCaptcha,
        state.captchaController,
      )}
      {account.getInput('请输入密码', state.onPasswordChange, {
        showEye: true,
        obscureText: state.obscure,
        textEditingController: state.pwdController,
        click: state.onClickShowPs,
        'data-testid': 'password-row',
      })}
      {account.getButton(buttonText, onPress)}
      {account.get2TextButton('等会再说', state.onClick2Home, '返回登录', state.onClick2Login)}
    </div>
  );
}
