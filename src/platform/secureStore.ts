// Web: a browser has no secure store; the token lives in sessionStorage, gone when the tab closes.
import type { SecureStore } from './secureStoreTypes';

function storage(): Storage {
  // Blocked storage throws on access; the operation then fails with that error rather than doing nothing.
  if (typeof sessionStorage === 'undefined') throw new Error('sessionStorage is not available');
  return sessionStorage;
}

export const secureStore: SecureStore = {
  async get(key) {
    return storage().getItem(key);
  },
  async put(key, value) {
    storage().setItem(key, value);
  },
  async remove(key) {
    storage().removeItem(key);
  },
  async removeAll() {
    storage().clear();
  },
};
