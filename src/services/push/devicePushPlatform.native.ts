import * as Notifications from 'expo-notifications';

import type { PushMessage, PushPermissionStatus, PushPlatform, Unsubscribe } from './PushPlatform';

function statusOf(p: Notifications.NotificationPermissionsStatus): PushPermissionStatus {
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (p.status === 'granted') return 'authorized';
  if (p.status === 'denied') return 'denied';
  return 'notDetermined';
}

/** FCM puts the sender's data in the content or, for plain data messages, in the remote message. */
function messageOf(response: Notifications.NotificationResponse): PushMessage {
  const request = response.notification.request;
  const content = request.content.data;
  if (content && typeof content === 'object' && Object.keys(content).length > 0) return { data: content };
  const trigger = request.trigger as { remoteMessage?: { data?: Record<string, string> } } | null;
  return { data: trigger?.remoteMessage?.data ?? {} };
}

/** expo-notifications with the device's FCM token. */
class ExpoPushPlatform implements PushPlatform {
  private presentation = { alert: true, badge: true, sound: true };

  async initialize(): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: this.presentation.alert,
        shouldShowList: this.presentation.alert,
        shouldPlaySound: this.presentation.sound,
        shouldSetBadge: this.presentation.badge,
      }),
    });
  }

  // A headless task would need expo-task-manager. The handler only starts the platform, which a
  // background message does not need here: the system shows notification messages itself.
  registerBackgroundHandler(): void {}

  // The FCM token is created on first use; there is no separate switch to turn on.
  async setAutoInitEnabled(): Promise<void> {}

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = { ...options };
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    const sub = Notifications.addPushTokenListener((token) => {
      try {
        if (typeof token.data === 'string') listener(token.data);
      } catch (e) {
        onError(e);
      }
    });
    return () => sub.remove();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(messageOf(response)),
    );
    return () => sub.remove();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    await Notifications.clearLastNotificationResponseAsync();
    return messageOf(response);
  }

  async getPermissionStatus(): Promise<PushPermissionStatus> {
    return statusOf(await Notifications.getPermissionsAsync());
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return statusOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false },
      }),
    );
  }

  // Analytics app-instance ids come from Firebase Analytics, which this build does not carry.
  async getAppInstanceId(): Promise<string | null> {
    return null;
  }
}

export const pushPlatform: PushPlatform = new ExpoPushPlatform();
