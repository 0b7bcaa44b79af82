/*
 * Checks with a fixed fake UUID that the key is passed on unchanged and that each call asks
 * expo-crypto again.
 */
import * as Crypto from 'expo-crypto';

import { randomKey } from './randomKey.native';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => '6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60') }));

describe('device random key', () => {
  it("is expo-crypto's UUID, a new one at each call", () => {
    expect(randomKey()).toBe('6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60');
    randomKey();
    expect(Crypto.randomUUID).toHaveBeenCalledTimes(2);
  });
});
