/*
 * Checks that a message is announced on iOS alone, and that nothing is announced there without
 * one.
 */
import { AccessibilityInfo } from 'react-native';

import { announceMessage } from './announceMessage';

describe('announceMessage', () => {
  it.each<[string, string | undefined, boolean]>([
    ['ios', 'Ingresa tu nombre.', true],
    ['ios', undefined, false],
    ['android', 'Ingresa tu nombre.', false],
    ['web', 'Ingresa tu nombre.', false],
  ])('on %s with %j announces: %s', (platform, message, announced) => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // The rows share one mock; without this, calls from earlier rows would break the exact
    // comparison below.
    announce.mockClear();
    announceMessage(platform, message);
    expect(announce.mock.calls).toEqual(announced ? [[message]] : []);
  });
});
