// The login page: a mobile number and a password, with the roads to registration and password
// reset. Opened with fastLogin from another page's action, a successful login returns there;
// otherwise it opens a fresh tab shell. The password is never logged.
import type { ReactNode } from 'react';
import { CommonUtils } from '../../app/debug';
import { Router } from '../../app/router';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { BaseView } from '../../view/baseview';
import { AccountFormState, formColumn, passwordInput, phoneInput } from './form';
import { Register } from './register';
import { Retrieve } from './retrieve';
import * as account from './view';

export interface LoginProps {
  /** Opened in the middle of another page's action: close after a successful login. */
  fastLogin: boolean;
}

export class LoginState extends AccountFormState<LoginProps> {
  onClickLogin = (): void => {
    if (!this._requirePhone() || !this._requirePassword()) return;
    void this.model.login({
      // An empty or "NULL" message shows nothing.
      failure: (msg) => this.toast(msg, { skipNullString: true }),
      succeed: () => this._onLoggedIn(),
    });
  };

  onClickRetrieve = (): void => {
    Retrieve.invoke(this.context);
  };

  onClick2Register = (): void => {
    Register.invoke(this.context);
  };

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
  return formColumn(
    'login-page',
    <>
      {account.getTitle('你好，朋友')}
      {phoneInput(state)}
      {passwordInput(state)}
      {account.getButton('登录', state.onClickLogin)}
      {account.get2TextButton('找回密码', state.onClickRetrieve, '马上注册', state.onClick2Register)}
    </>,
  );
}

export const Login = createPage<LoginProps>('Login', () => new LoginState());
