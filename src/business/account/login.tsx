// The login page: a mobile number and a password, with the roads to registration and password
// reset. Opened with fastLogin from another page's action, a successful login returns there;
// otherwise it opens a fresh tab shell. The password is never logged.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import { ScreenUtil } from '../../app/screenutil';
import type { BuildContext } from '../../toolkit/context';
import { createPage, State } from '../../toolkit/state';
import { BaseView } from '../../view/baseview';
import { TextEditingController } from '../../view/textfield';
import { Toast } from '../../view/toast';
import { checkPhone } from './captcha_form';
import { Model } from './model';
import { Register } from './register';
import { Retrieve } from './retrieve';
import * as account from './view';

export interface LoginProps {
  /** Opened in the middle of another page's action: close after a successful login. */
  fastLogin: boolean;
}

export class LoginState extends State<LoginProps> {
  model = new Model();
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

  onClickLogin = (): void => {
    if (!this._checkPhone()) {
      this._toast('手机号格式不正确');
      return;
    }
    const pwd = this.model.pwd;
    if (pwd === null || pwd.length < 6) {
      this._toast('请输入密码');
      return;
    }
    void this.model.login({
      failure: (msg) => this._toast(msg),
      succeed: () => this._onLoggedIn(),
    });
  };

  onClickRetrieve = (): void => {
    Retrieve.invoke(this.context);
  };

  onClick2Register = (): void => {
    Register.invoke(this.context);
  };

  _checkPhone(): boolean {
    return checkPhone(this.model.mobile);
  }

  _toast(message: string | null | undefined): void {
    if (CommonUtils.isNullString(message) || !this.mounted) return;
    Toast.show(message, this.context);
  }

  private _onLoggedIn(): void {
    CommonUtils.log('登录成功');
    if (!this.mounted) return;
    if (this.widget.fastLogin) {
      // Close exactly this page: a second login reply must not close the page that asked.
      const route = this.context.route;
      if (route) this.context.navigator.removeRoute(route);
      else this.context.navigator.pop();
    } else {
      Router.invokeHome(this.context);
    }
  }

  build(_context: BuildContext): ReactNode {
    return <BaseView scroll checkNet={false} statusBar={false} body={getHomeMainWidget(this)} />;
  }
}

export function getHomeMainWidget(state: LoginState): ReactNode {
  const side = ScreenUtil.sHeight(43.2);
  return (
    <div data-testid="login-page" style={{ margin: `0 ${side}px`, display: 'flex', flexDirection: 'column' }}>
      {account.getTitle('你好，朋友')}
      {account.getInput('请输入手机', state.onPhoneChange, {
        keyboardType: 'number',
        textEditingController: state.phoneController,
        inputFormatters: [account.phoneTextInputFormatter()],
        'data-testid': 'phone-row',
      })}
      {account.getInput('请输入密码', state.onPasswordChange, {
        showEye: true,
        obscureText: state.obscure,
        textEditingController: state.pwdController,
        click: state.onClickShowPs,
        'data-testid': 'password-row',
      })}
      {account.getButton('登录', state.onClickLogin)}
      {account.get2TextButton('找回密码', state.onClickRetrieve, '马上注册', state.onClick2Register)}
    </div>
  );
}

export const Login = createPage<LoginProps>('Login', () => new LoginState());
