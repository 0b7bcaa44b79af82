/** A key-value store for secrets: the platform keychain on devices, sessionStorage on web. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): Promise<void>;
}
