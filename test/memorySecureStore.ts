// A secure store held in memory, standing in for the device keychain in tests.
import type { SecureStore } from '../src/platform/secureStoreTypes';

export class MemorySecureStore implements SecureStore {
  readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async put(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async removeAll(): Promise<void> {
    this.entries.clear();
  }
}
