// The registration page: a number, the captcha code sent for it and a password create an account;
// success stores the session, reports the "register" event and opens a fresh tab shell.
import type { ReactNode } from 'react';
import { CustomRoute } from '../../app/route';
import { platform } from '../../platform';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { CaptchaFormState, captchaForm } from './captcha_form';

export class RegisterState extends CaptchaFormState {
  onClickRegister = (): void => {
    this._submit(
      (callbacks) => this.model.register(callbacks),
      '注册成功',
      () => {
        platform.analytics.onEvent('register', { eventName: '注册完成' });
      },
    );
  };

  getHomeMainWidget(): ReactNode {
    return getHomeMainWidget(this);
  }
}

export function getHomeMainWidget(state: RegisterState): ReactNode {
  return captchaForm(state, '你好，欢迎注册', '注册', state.onClickRegister, 'register-page');
}

const RegisterPage = createPage<object>('Register', () => new RegisterState());

export class Register {
  /** Pushes a new registration page; does not wait for it. */
  static invoke(context: BuildContext): void {
    void context.navigator.push(new CustomRoute(<RegisterPage />));
  }
}
