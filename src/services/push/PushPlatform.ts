/**
 * The push messaging platform as the push service uses it. On Android it is expo-notifications with
 * the device's FCM token; on the web and in tests a fake that tests drive.
 */

import type { PushPermissionStatus } from '../../models/pushPermission';

export { isPermissionGranted, type PushPermissionStatus } from '../../models/pushPermission';

/** A received message; `data` is the sender's key-value payload, outside input. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

export interface PushPlatform {
  /** Starts the platform; the push service and attribution go through `FirebaseBootstrap`. */
  initialize(): Promise<void>;
  /** Runs for messages that arrive while the app is in the background. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** How a message that arrives in the foreground is shown. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The device push token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Taps on a notification while the app runs or is in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  getPermissionStatus(): Promise<PushPermissionStatus>;
  /** Asks for alert, badge and sound (not provisional). */
  requestPermission(): Promise<PushPermissionStatus>;
  /** The analytics app-instance id, used to bind the installation to the gateway user. */
  getAppInstanceId(): Promise<string | null>;
}
