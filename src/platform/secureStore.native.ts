// Device: expo-secure-store (Keychain on iOS, Keystore-backed storage on Android).
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStoreTypes';

// expo-secure-store cannot list or clear its entries, so the keys written are tracked in one index entry.
const INDEX_KEY = 'secureStoreKeys';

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
    await SecureStoreModule.setItemAsync(key, value);
    const keys = await readIndex();
    if (!keys.includes(key)) await writeIndex([...keys, key]);
  },
  async remove(key) {
    await SecureStoreModule.deleteItemAsync(key);
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  },
  async removeAll() {
    for (const key of await readIndex()) await SecureStoreModule.deleteItemAsync(key);
    await SecureStoreModule.deleteItemAsync(INDEX_KEY);
  },
};
