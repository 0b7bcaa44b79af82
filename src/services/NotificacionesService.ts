import { debugLog } from '../platform/debugLog';

/** Push notifications: set-up at start-up. */
export const NotificacionesService = {
  async initializeApp(): Promise<void> {
    debugLog('NotificacionesService: push notifications are not set up in this build');
  },
};
