// The password-reset page: a number, the captcha code sent for it and a new password. Success
// stores the session with the new password, so the user is logged in: the page says so and opens
// a fresh tab shell, as a registration does.
import type { ReactNode } from 'react';
import { CustomRoute } from '../../app/route';
import type { BuildContext } from '../../toolkit/context';
import { createPage } from '../../toolkit/state';
import { CaptchaFormState, captchaForm } from './captcha_form';

export class RetrieveState extends CaptchaFormState {
  onClickRetrieve = (): void => {
    this._submit((callbacks) => this.model.retrieve(callbacks), '密码已重置');
  };

  getHomeMainWidget(): ReactNode {
    return getHomeMainWidget(this);
  }
}

export function getHomeMainWidget(state: RetrieveState): ReactNode {
  return captchaForm(state, '找回密码', '重置密码', state.onClickRetrieve, 'retrieve-page');
}

const RetrievePage = createPage<object>('Retrieve', () => new RetrieveState());

export class Retrieve {
  /** Pushes a new password-reset page; does not wait for it. */
  static invoke(context: BuildContext): void {
    void context.navigator.push(new CustomRoute(<RetrievePage />));
  }
}
