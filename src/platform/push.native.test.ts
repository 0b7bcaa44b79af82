/*
 * Checks the device push adapter against fake Firebase functions, since `createPushPlatform` takes
 * the system name and API level as arguments and so can play iOS or any Android level in one run.
 * The cases follow the adapter's use: initialising the default app, taking the messaging handle,
 * then making calls on it. The module fakes are shared by the tests, so their recorded calls are
 * cleared before each one.
 */
import { getApp } from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import { PUSH_PERMISSION_OPTIONS } from '../../test/fixtures/pushPermissions';

import { createPushPlatform } from './push.native';

// Jest hoists this above the imports, so the real adapter loads even where a setup file mocks it.
jest.unmock('./push.native');

// The native messaging module cannot run here: its JavaScript face is replaced by recording fakes.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ handle: 'messaging' })),
  getToken: jest.fn(async () => 'token-1'),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
}));

const options = PUSH_PERMISSION_OPTIONS;

let askAndroid: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the factories, so the count of
  // one `getMessaging` call below holds whatever ran before.
  jest.clearAllMocks();
  askAndroid = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
});

describe('device push adapter', () => {
  it('fails to initialise when the native project has no default app', async () => {
    // Fails one call only, so later tests get the default app again. The adapter's method is
    // async, which turns this throw into a rejection.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(createPushPlatform('ios', 0).initializeDefaultApp()).rejects.toThrow('[DEFAULT]');
  });

  it('makes one messaging handle of the default app and passes every call to it', async () => {
    const push = createPushPlatform('ios', 0);
    await push.initializeDefaultApp();
    const handler = async () => undefined;
    const messaging = push.messaging();
    // The first `messaging()` call builds the handle and later ones return it; without that,
    // `getMessaging` would be called twice here.
    expect(push.messaging()).toBe(messaging);
    expect(Messaging.getMessaging).toHaveBeenCalledTimes(1);
    expect(Messaging.getMessaging).toHaveBeenCalledWith({ name: '[DEFAULT]' });

    await expect(messaging.getToken()).resolves.toBe('token-1');
    await messaging.subscribeToTopic('all');
    messaging.setBackgroundMessageHandler(handler);
    messaging.onMessage(handler);
    messaging.onNotificationOpenedApp(handler);
    const handle = { handle: 'messaging' };
    expect(Messaging.subscribeToTopic).toHaveBeenCalledWith(handle, 'all');
    expect(Messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(handle, handler);
    expect(Messaging.onMessage).toHaveBeenCalledWith(handle, handler);
    expect(Messaging.onNotificationOpenedApp).toHaveBeenCalledWith(handle, handler);
  });

  // Levels 32 and 33 sit on either side of the runtime permission: at 32 neither side is asked, at
  // 33 only `PermissionsAndroid` is.
  it.each([
    ['ios', 0, { messaging: 1, android: 0 }],
    ['android', 33, { messaging: 0, android: 1 }],
    ['android', 35, { messaging: 0, android: 1 }],
    ['android', 32, { messaging: 0, android: 0 }],
  ])(
    'asks for notification permission on %s (API level %i) where the system has one',
    async (os, level, asked) => {
      await createPushPlatform(os, level).messaging().requestPermission(options);
      // Comparing the whole call list checks the count and the arguments at once; an empty list
      // means never asked.
      expect(jest.mocked(Messaging.requestPermission).mock.calls).toEqual(
        asked.messaging ? [[{ handle: 'messaging' }, options]] : [],
      );
      expect(askAndroid.mock.calls).toEqual(
        asked.android ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
    },
  );

  it('completes whatever the user answers', async () => {
    jest.mocked(Messaging.requestPermission).mockResolvedValueOnce(0);
    await expect(
      createPushPlatform('ios', 0).messaging().requestPermission(options),
    ).resolves.toBeUndefined();
    // The adapter waits for the answer but drops it, so a refusal neither rejects nor shows in the
    // result.
    askAndroid.mockResolvedValueOnce('never_ask_again');
    await expect(
      createPushPlatform('android', 34).messaging().requestPermission(options),
    ).resolves.toBeUndefined();
  });
});
