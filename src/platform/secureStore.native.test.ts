/*
 * Runs the device store over an in-memory map in place of expo-secure-store. Besides single keys,
 * the tests cover the key index the store keeps under 'secureStoreKeys', with which `removeAll`
 * must work even when it cannot be parsed.
 */
import * as SecureStoreModule from 'expo-secure-store';

import { secureStore } from './secureStore.native';

jest.mock('expo-secure-store', () => {
  // The map is created inside the factory, which Jest runs before this file's own variables exist,
  // and is exported so that tests can reach it.
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const entries = (SecureStoreModule as unknown as { entries: Map<string, string> }).entries;

beforeEach(() => entries.clear());

describe('device secure store', () => {
  it('reads, writes and removes one key', async () => {
    await secureStore.put('apiToken', 't1');
    expect(await secureStore.get('apiToken')).toBe('t1');
    await secureStore.remove('apiToken');
    expect(await secureStore.get('apiToken')).toBeNull();
  });

  it('removes every key it wrote', async () => {
    await secureStore.put('apiToken', 't1');
    await secureStore.put('otra', 'x');
    await secureStore.removeAll();
    // No key at all may remain, so the index has to go too.
    expect([...entries.keys()]).toEqual([]);
  });

  it('still removes the token when the key index is unreadable', async () => {
    await secureStore.put('apiToken', 't1');
    // This is not valid JSON, so the list of keys cannot be recovered from it.
    entries.set('secureStoreKeys', '{roto');
    await secureStore.removeAll();
    expect(await secureStore.get('apiToken')).toBeNull();
  });

  it('never keeps a value the index does not list, even when writing the value fails', async () => {
    // The two one-time fakes apply in order: the first write, the index, succeeds and the second,
    // the value, fails. Writing in the opposite order could leave a value that no index lists.
    jest.mocked(SecureStoreModule.setItemAsync).mockImplementationOnce(async (key, value) => {
      entries.set(key, value);
    });
    jest.mocked(SecureStoreModule.setItemAsync).mockImplementationOnce(async () => {
      throw new Error('keychain locked');
    });
    await expect(secureStore.put('otra', 'x')).rejects.toThrow('keychain locked');
    expect(JSON.parse(entries.get('secureStoreKeys')!)).toEqual(['otra']);
  });
});
