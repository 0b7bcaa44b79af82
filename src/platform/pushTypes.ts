/** A message as the push service hands it over; the app only notes that one arrived. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** The notification options asked for; on Android only the system's notification permission exists. */
export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** The messaging handle of the push service's default app. */
export interface PushMessaging {
  requestPermission(options: PushPermissionOptions): Promise<void>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  onMessage(listener: PushMessageHandler): void;
  onNotificationOpenedApp(listener: PushMessageHandler): void;
}

/** The push-notification service of a device; a browser has none. */
export interface PushPlatform {
  /** Fails when the native project carries no configuration for the default app. */
  initializeDefaultApp(): Promise<void>;
  messaging(): PushMessaging;
}
