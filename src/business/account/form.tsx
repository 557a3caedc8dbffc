// What every account form shares: the typed number and password, the eye that shows the password,
// the checks on both (a refused check is reported by the page's toast). The password is never logged. Like
// the captcha form built on it, this module does not reach the navigation layer.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { ScreenUtil } from '../../app/screenutil';
import { PageState } from '../../view/basestate';
import { getInput } from '../../view/input_row';
import { TextEditingController } from '../../view/textfield';
import { Model } from './model';
import * as account from './view';

/** A valid mobile number: exactly 11 characters that the phone-number test accepts. */
export function checkPhone(mobile: string | null | undefined): boolean {
  return mobile !== null && mobile !== undefined && mobile.length === 11 && CommonUtils.isPhone(mobile);
}

export abstract class AccountFormState<W = object> extends PageState<W> {
  /** Tests hand in a scripted model. */
  constructor(public model: Model = new Model()) {
    super();
  }

  obscure = true;
  pwdController = new TextEditingController();
  phoneController = new TextEditingController();

  onPhoneChange = (controller: TextEditingController): void => {
    this.model.mobile = controller.text;
  };

  onPasswordChange = (controller: TextEditingController): void => {
    this.model.pwd = controller.text;
  };

  onClickShowPs = (value: boolean): void => {
    this.setState(() => {
      this.obscure = value;
    });
  };

  _checkPhone(): boolean {
    return checkPhone(this.model.mobile);
  }

  /** The number check before a request: a bad number is reported and answers false. */
  _requirePhone(): boolean {
    if (this._checkPhone()) return true;
    this.toast('手机号格式不正确');
    return false;
  }

  /** The password check before a request: fewer than 6 characters is reported and answers false. */
  _requirePassword(): boolean {
    const pwd = this.model.pwd;
    if (pwd !== null && pwd.length >= 6) return true;
    this.toast('请输入密码');
    return false;
  }
}

/** The number row of every account form. */
export function phoneInput(state: AccountFormState): ReactNode {
  return getInput('请输入手机', state.onPhoneChange, {
    keyboardType: 'number',
    textEditingController: state.phoneController,
    inputFormatters: [account.phoneTextInputFormatter()],
    'data-testid': 'phone-row',
  });
}

/** The password row of every account form, with its eye. */
export function passwordInput(state: AccountFormState): ReactNode {
  return getInput('请输入密码', state.onPasswordChange, {
    showEye: true,
    obscureText: state.obscure,
    textEditingController: state.pwdController,
    click: state.onClickShowPs,
    'data-testid': 'password-row',
  });
}

/** The column every account page's content sits in. */
export function formColumn(testId: string, children: ReactNode): ReactNode {
  const side = ScreenUtil.sHeight(43.2);
  return (
    <div data-testid={testId} style={{ margin: `0 ${side}px`, display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}
