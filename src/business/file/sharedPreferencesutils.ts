// Typed access to the values that outlive a run: ordinary settings in the preference store, the
// login token and the password in the secure credential store. Every operation on either store
// goes through one queue, so reads and writes apply in the order they were issued.
import { CommonUtils } from '../../app/debug';
import { platform } from '../../platform';

type Text = string | null | undefined;

let queue: Promise<unknown> = Promise.resolve();

function inOrder<R>(op: () => Promise<R>): Promise<R> {
  const result = queue.then(op);
  queue = result.catch(() => undefined);
  return result;
}

/** Starts a write without waiting; a failure is logged (never with the value). */
function startWrite(key: string, write: () => Promise<void>): Promise<void> {
  inOrder(write).catch((e: unknown) => CommonUtils.log2(['偏好写入失败', key, e]));
  return Promise.resolve();
}

export class SharedPreferencesUtils {
  // Preference store keys.
  static readonly NICKNAME = 'Nickname';
  static readonly USERNAME = 'username';
  static readonly PLAY_GPRS = 'PLAY_GPRS';
  static readonly PLAY_DISTINCT = 'PLAY_DISTINCT';
  static readonly SEARCH_HISTORY = 'SEARCH_HISTORY';
  static readonly FIRST = 'First';
  // Secure store entries.
  static readonly TOKEN = 'TOKEN';
  static readonly PASSWORD = 'PASSWORD';

  /** Writes a text; an absent value removes the entry. */
  static save(key: string, text: Text): Promise<void> {
    return inOrder(() =>
      text === null || text === undefined
        ? platform.preferences.remove(key)
        : platform.preferences.setString(key, text),
    );
  }

  static get(key: string): Promise<string | null> {
    return inOrder(() => platform.preferences.getString(key));
  }

  static saveBool(key: string, value: boolean | null | undefined): Promise<void> {
    return inOrder(() =>
      value === null || value === undefined
        ? platform.preferences.remove(key)
        : platform.preferences.setBool(key, value),
    );
  }

  static getBool(key: string): Promise<boolean | null> {
    return inOrder(() => platform.preferences.getBool(key));
  }

  /** Secure store write; an absent value removes the entry. */
  static saveSecure(key: string, text: Text): Promise<void> {
    return inOrder(() => platform.secureStore.write(key, text ?? null));
  }

  static getSecure(key: string): Promise<string | null> {
    return inOrder(() => platform.secureStore.read(key));
  }

  // Key-specific pairs: readers apply the key's default, writers start the write and return at once.

  static getToken(): Promise<string | null> {
    return SharedPreferencesUtils.getSecure(SharedPreferencesUtils.TOKEN);
  }
  static saveToken(token: Text): Promise<void> {
    return startWrite(SharedPreferencesUtils.TOKEN, () =>
      platform.secureStore.write(SharedPreferencesUtils.TOKEN, token ?? null),
    );
  }

  static getPASSWORD(): Promise<string | null> {
    return SharedPreferencesUtils.getSecure(SharedPreferencesUtils.PASSWORD);
  }
  static savePASSWORD(password: Text): Promise<void> {
    return startWrite(SharedPreferencesUtils.PASSWORD, () =>
      platform.secureStore.write(SharedPreferencesUtils.PASSWORD, password ?? null),
    );
  }

  static getNickname(): Promise<string | null> {
    return SharedPreferencesUtils.get(SharedPreferencesUtils.NICKNAME);
  }
  static saveNickname(nickname: Text): Promise<void> {
    return startWrite(SharedPreferencesUtils.NICKNAME, () =>
      writeText(SharedPreferencesUtils.NICKNAME, nickname),
    );
  }

  static getUSERNAME(): Promise<string | null> {
    return SharedPreferencesUtils.get(SharedPreferencesUtils.USERNAME);
  }
  static saveUSERNAME(username: Text): Promise<void> {
    return startWrite(SharedPreferencesUtils.USERNAME, () =>
      writeText(SharedPreferencesUtils.USERNAME, username),
    );
  }

  static async getPLAY_GPRS(): Promise<boolean> {
    return (await SharedPreferencesUtils.getBool(SharedPreferencesUtils.PLAY_GPRS)) ?? true;
  }
  static savePLAY_GPRS(allowed: boolean | null | undefined): Promise<void> {
    return startWrite(SharedPreferencesUtils.PLAY_GPRS, () =>
      allowed === null || allowed === undefined
        ? platform.preferences.remove(SharedPreferencesUtils.PLAY_GPRS)
        : platform.preferences.setBool(SharedPreferencesUtils.PLAY_GPRS, allowed),
    );
  }

  static async getPLAY_DISTINCT(): Promise<string> {
    return (await SharedPreferencesUtils.get(SharedPreferencesUtils.PLAY_DISTINCT)) ?? '超清';
  }
  static savePLAY_DISTINCT(name: Text): Promise<void> {
    return startWrite(SharedPreferencesUtils.PLAY_DISTINCT, () =>
      writeText(SharedPreferencesUtils.PLAY_DISTINCT, name),
    );
  }

  static async getSEARCH_HISTORY(): Promise<string> {
    return (await SharedPreferencesUtils.get(SharedPreferencesUtils.SEARCH_HISTORY)) ?? '';
  }
  /** Unlike the other key writers this one completes once the text is stored (a search waits). */
  static saveSEARCH_HISTORY(history: Text): Promise<void> {
    return inOrder(() => writeText(SharedPreferencesUtils.SEARCH_HISTORY, history));
  }
}

/** Tests only: drop the queue of the previous test, whose stores are gone. */
export function resetPreferenceQueueForTests(): void {
  queue = Promise.resolve();
}

function writeText(key: string, text: Text): Promise<void> {
  return text === null || text === undefined
    ? platform.preferences.remove(key)
    : platform.preferences.setString(key, text);
}
