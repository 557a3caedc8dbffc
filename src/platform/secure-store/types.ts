/** Secret texts by key (login token, password). Writing null removes the entry. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
}
