/*
 * Starts the service twice without a push platform and expects a single log line. The flag behind
 * that lives in the module and is not reset, so another test here would start with it already set.
 */
import { debugLog } from '../platform/debugLog';

import { NotificacionesService } from './NotificacionesService';

jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));

describe('NotificacionesService in a browser', () => {
  it('is a no-op that says once that push is not set up', async () => {
    await NotificacionesService.initializeApp();
    await NotificacionesService.initializeApp();
    NotificacionesService.registerBackgroundHandler();
    expect(NotificacionesService.token).toBeUndefined();
    expect(jest.mocked(debugLog).mock.calls).toEqual([['Push notifications are not set up in a browser']]);
  });
});
