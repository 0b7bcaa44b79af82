/*
 * Runs the notification service against a fake push platform and checks the order of its calls,
 * the token it keeps and where its failures end up. The fake writes the calls into one shared list
 * and stores the handlers it receives, so a test can compare the list with the expected steps and
 * then invoke the handlers itself. Setting failAt makes the step of that name throw. The fake's
 * state and the service's static token outlive a test, so both are reset before each one.
 */
import { PUSH_PERMISSION_OPTIONS } from '../../test/fixtures/pushPermissions';
import { present } from '../../test/present';
import { debugLog } from '../platform/debugLog';
import type { PushMessageHandler, PushMessaging, PushPlatform } from '../platform/pushTypes';

import { NotificacionesService, PERMISSION_OPTIONS } from './NotificacionesService';

jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));

// The device's push service, faked at the adapter: it records each call in order.
const mockPush = {
  calls: [] as string[],
  failAt: null as string | null,
  handlers: {} as Record<string, PushMessageHandler>,
  // A replaceable function, so that a test can make the subscription reject, throw or stay pending
  // without touching failAt.
  topic: () => Promise.resolve() as Promise<void>,
};

// Jest hoists this call above the imports, so the factory can run before mockPush is assigned; it
// therefore reads mockPush only inside functions that are called later.
jest.mock('../platform/push', () => {
  const step = (name: string) => {
    // Recorded before the throw, so a failing step still shows up as the last one reached.
    mockPush.calls.push(name);
    if (mockPush.failAt === name) throw new Error(`${name} failed`);
  };
  const messaging: PushMessaging = {
    requestPermission: async (options) => {
      step('requestPermission');
      mockPush.calls.push(JSON.stringify(options));
    },
    getToken: async () => {
      step('getToken');
      return 'device-token-1';
    },
    subscribeToTopic: (topic) => {
      step(`subscribeToTopic ${topic}`);
      // Not async on purpose: a topic() that throws must throw out of the call itself, whereas an
      // async function would turn it into a rejection and leave the service's catch block
      // unvisited.
      return mockPush.topic();
    },
    setBackgroundMessageHandler: (handler) => {
      step('setBackgroundMessageHandler');
      mockPush.handlers.background = handler;
    },
    onMessage: (listener) => {
      step('onMessage');
      mockPush.handlers.message = listener;
    },
    onNotificationOpenedApp: (listener) => {
      step('onNotificationOpenedApp');
      mockPush.handlers.opened = listener;
    },
  };
  const pushPlatform: PushPlatform = {
    initializeDefaultApp: async () => step('initializeDefaultApp'),
    messaging: () => {
      mockPush.calls.push('messaging');
      return messaging;
    },
  };
  return { pushPlatform };
});

const log = jest.mocked(debugLog);

/** The service's calls to the push service, without the handle look-ups and the options. */
function steps(): string[] {
  // The options entry is JSON text, which starts with a brace; that is how it is told from step
  // names.
  return mockPush.calls.filter((call) => call !== 'messaging' && !call.startsWith('{'));
}

const ALL_STEPS = [
  'initializeDefaultApp',
  'requestPermission',
  'getToken',
  'subscribeToTopic all',
  'setBackgroundMessageHandler',
  'onMessage',
  'onNotificationOpenedApp',
];

beforeEach(() => {
  mockPush.calls = [];
  mockPush.failAt = null;
  mockPush.handlers = {};
  mockPush.topic = () => Promise.resolve();
  NotificacionesService.token = undefined;
  log.mockClear();
});

describe('NotificacionesService.initializeApp on a device', () => {
  it('runs the steps in order, keeps the token and asks with the seven options', async () => {
    await NotificacionesService.initializeApp();
    expect(steps()).toEqual(ALL_STEPS);
    // The messaging handle is first wanted after the default app exists.
    expect(mockPush.calls.indexOf('messaging')).toBeGreaterThan(
      mockPush.calls.indexOf('initializeDefaultApp'),
    );
    // Compared as JSON text, so the order of the keys counts as well as their values.
    expect(mockPush.calls).toContain(JSON.stringify(PUSH_PERMISSION_OPTIONS));
    expect(Object.keys(PERMISSION_OPTIONS)).toHaveLength(7);
    expect(NotificacionesService.token).toBe('device-token-1');
    expect(log).not.toHaveBeenCalled();
  });

  // The number counts the failing step too: getToken with 3 expects initializeDefaultApp,
  // requestPermission and getToken, and nothing after.
  it.each([
    ['initializeDefaultApp', 1],
    ['requestPermission', 2],
    ['getToken', 3],
  ])('stops at a failing %s and completes with its error', async (failing, reached) => {
    mockPush.failAt = failing;
    await expect(NotificacionesService.initializeApp()).rejects.toThrow(`${failing} failed`);
    expect(steps()).toEqual(ALL_STEPS.slice(0, reached));
    expect(NotificacionesService.token).toBeUndefined();
    expect(mockPush.handlers).toEqual({});
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('goes on when the topic subscription %s, telling only the debug log', async (_how, topic) => {
    mockPush.topic = topic;
    await NotificacionesService.initializeApp();
    expect(steps()).toEqual(ALL_STEPS);
    // The rejected promise queues its catch callback before initializeApp settles, so the message
    // is already logged when the await returns.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toContain('Error: offline');
  });

  it('does not wait for the topic subscription', async () => {
    // A promise that never settles: if the service awaited it, this test would run into its
    // timeout.
    mockPush.topic = () => new Promise(() => {});
    await NotificacionesService.initializeApp();
    expect(steps()).toEqual(ALL_STEPS);
  });

  it('registers handlers that each log their marker and do nothing else', async () => {
    await NotificacionesService.initializeApp();
    const before = mockPush.calls.length;
    const message = { messageId: 'm1', data: { titulo: 'Hoy' } };
    for (const [name, marker] of [
      ['background', '!1'],
      ['message', '!2'],
      ['opened', '!3'],
    ] as const) {
      // Cleared for each handler, so the log holds just that handler's marker when it is compared.
      log.mockClear();
      await expect(present(mockPush.handlers[name], `the ${name} handler`)(message)).resolves.toBeUndefined();
      expect(log.mock.calls).toEqual([[marker]]);
    }
    expect(mockPush.calls).toHaveLength(before);
    expect(mockPush.handlers.background).toBe(NotificacionesService._backgroundHandler);
    expect(mockPush.handlers.message).toBe(NotificacionesService._onMessageHandler);
    expect(mockPush.handlers.opened).toBe(NotificacionesService._onMessageOpenApp);
  });

  it('sets the background handler before the app starts, and only logs when it cannot', () => {
    NotificacionesService.registerBackgroundHandler();
    expect(mockPush.handlers.background).toBe(NotificacionesService._backgroundHandler);

    // The first registration logged nothing, so the first log entry belongs to this failing one.
    mockPush.failAt = 'setBackgroundMessageHandler';
    expect(() => NotificacionesService.registerBackgroundHandler()).not.toThrow();
    expect(log.mock.calls[0]?.[0]).toContain('setBackgroundMessageHandler failed');
  });
});
