// Connects the session to the layers below it, which cannot import it: the API client reads the
// held token, the session logs in again through the account model, connectivity answers land in
// the session's flag, and the log hides the held token and password. Start-up calls it once
// before the first build; unit tests that need the session call it too.
import { CommonData, setSilentLogin } from '../business/data/commondata';
import { setTokenSource } from '../network/diohelper';
import { setNetFlag, setSecretSource } from './debug';

export function wireSession(): void {
  setTokenSource(() => CommonData.jwt);
  // The account model comes with the login page's code; a silent login is rare enough to wait for it.
  setSilentLogin((username, password, callbacks) => {
    // Its code failing to load counts as a failed login, so the expired token is still cleared.
    import('../business/account/model').then(
      ({ Model }) => new Model(username, password).login(callbacks),
      () => callbacks.failure(),
    );
  });
  setNetFlag({
    get: () => CommonData.hasNet,
    set: (hasNet) => {
      CommonData.hasNet = hasNet;
    },
  });
  setSecretSource(() => [CommonData.jwt, CommonData.password]);
}
