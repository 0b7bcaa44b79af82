// Web: a browser has no secure store; the token lives in sessionStorage, gone when the tab closes.
import type { SecureStore } from './secureStoreTypes';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  async get(key) {
    return storage()?.getItem(key) ?? null;
  },
  async put(key, value) {
    storage()?.setItem(key, value);
  },
  async remove(key) {
    storage()?.removeItem(key);
  },
  async removeAll() {
    storage()?.clear();
  },
};
