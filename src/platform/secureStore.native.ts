// Device: expo-secure-store (Keychain on iOS, Keystore-backed storage on Android).
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStoreTypes';

// expo-secure-store cannot list or clear its entries, so the keys written are tracked in one index entry.
const INDEX_KEY = 'secureStoreKeys';
// Cleared by removeAll even when the index lost track of them.
const KNOWN_KEYS = ['apiToken'];

async function readIndex(): Promise<string[]> {
  const raw = await SecureStoreModule.getItemAsync(INDEX_KEY);
  if (!raw) return [];
  try {
    const keys: unknown = JSON.parse(raw);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStoreModule.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

export const secureStore: SecureStore = {
  get(key) {
    return SecureStoreModule.getItemAsync(key);
  },
  async put(key, value) {
    // The index first: a value must never be stored without removeAll knowing of it.
    const keys = await readIndex();
    if (!keys.includes(key)) await writeIndex([...keys, key]);
    await SecureStoreModule.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStoreModule.deleteItemAsync(key);
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  },
  async removeAll() {
    const keys = new Set([...KNOWN_KEYS, ...(await readIndex())]);
    for (const key of keys) await SecureStoreModule.deleteItemAsync(key);
    await SecureStoreModule.deleteItemAsync(INDEX_KEY);
  },
};
