import type { SecureStore } from '../platform/secureStoreTypes';

/** The secure-store entry of the login token; a user counts as logged in exactly while it exists. */
export const API_TOKEN_KEY = 'apiToken';

export function readApiToken(store: SecureStore): Promise<string | null> {
  return store.get(API_TOKEN_KEY);
}
