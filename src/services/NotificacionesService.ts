import { debugLog } from '../platform/debugLog';
import { pushPlatform } from '../platform/push';
import type { PushMessage, PushMessaging, PushPermissionOptions } from '../platform/pushTypes';

export const TOPIC = 'all';

export const PERMISSION_OPTIONS: PushPermissionOptions = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

let saidUnavailable = false;

/** Started and not waited for; a failure, thrown or rejected, goes only to the debug log. */
function startTopicSubscription(messaging: PushMessaging): void {
  const logFailure = (error: unknown) =>
    debugLog(`Subscribing to the topic "${TOPIC}" failed: ${String(error)}`);
  try {
    messaging.subscribeToTopic(TOPIC).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** Push notifications: registration with the push service, the topic "all" and three logging handlers. */
export class NotificacionesService {
  static token: string | undefined;

  /** Made on first use, after the default app was initialised. */
  static get messaging(): PushMessaging {
    if (!pushPlatform) throw new Error('No push service on this platform');
    return pushPlatform.messaging();
  }

  static async initializeApp(): Promise<void> {
    if (!pushPlatform) {
      if (!saidUnavailable) debugLog('Push notifications are not set up in a browser');
      saidUnavailable = true;
      return;
    }
    await pushPlatform.initializeDefaultApp();
    await NotificacionesService.requestPermission();
    const token = await NotificacionesService.messaging.getToken();
    NotificacionesService.token = token;
    startTopicSubscription(NotificacionesService.messaging);
    NotificacionesService.messaging.setBackgroundMessageHandler(NotificacionesService._backgroundHandler);
    NotificacionesService.messaging.onMessage(NotificacionesService._onMessageHandler);
    NotificacionesService.messaging.onNotificationOpenedApp(NotificacionesService._onMessageOpenApp);
  }

  /** Asks for notification permission and goes on whatever the answer. */
  static async requestPermission(): Promise<void> {
    await NotificacionesService.messaging.requestPermission(PERMISSION_OPTIONS);
  }

  /**
   * Messages that arrive while the app is not running start a headless task that needs the handler before
   * the app component is registered; this sets it there. Without push configuration it only logs.
   */
  static registerBackgroundHandler(): void {
    if (!pushPlatform) return;
    try {
      NotificacionesService.messaging.setBackgroundMessageHandler(NotificacionesService._backgroundHandler);
    } catch (error) {
      debugLog(`The background message handler could not be set: ${String(error)}`);
    }
  }

  static async _backgroundHandler(_message: PushMessage): Promise<void> {
    debugLog('!1');
  }

  static async _onMessageHandler(_message: PushMessage): Promise<void> {
    debugLog('!2');
  }

  static async _onMessageOpenApp(_message: PushMessage): Promise<void> {
    debugLog('!3');
  }
}
