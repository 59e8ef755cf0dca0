import { bloc } from './bloc/bloc';
import { buildConfig } from './config/build_config';
import { platform } from './platform/platform';
import type {
  LocalNotificationsPort,
  NotificationChannel,
  PushMessage,
  PushNotificationPart,
  PushOptions,
} from './platform/ports';

// Process start-up and push notifications.

export const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
};

/** A drawable of the Android project. */
export const NOTIFICATION_ICON = 'launch_background';

/** The notification set-up of one execution context (the app, or a background handling). */
export class NotificationsContext {
  private once = false;
  private _channel: NotificationChannel | null = null;
  private _plugin: LocalNotificationsPort | null = null;

  get channel(): NotificationChannel {
    if (!this._channel) throw new Error('Notifications are not set up yet');
    return this._channel;
  }

  get notificationsPlugin(): LocalNotificationsPort {
    if (!this._plugin) throw new Error('Notifications are not set up yet');
    return this._plugin;
  }

  async setupNotifications(): Promise<void> {
    if (this.once) return;
    this._channel = { ...CHANNEL };
    this._plugin = platform().notifications;
    if (this._plugin.android) await this._plugin.android.createChannel(this._channel);
    await platform().push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    this.once = true;
  }

  /** Shows a push message as a local notification, or nothing; does not wait for the show. */
  showNotification(message: PushMessage): void {
    const n = message.notification;
    if (!n || !n.android) return;
    void this.notificationsPlugin
      .show({
        id: hash32(n),
        title: n.title ?? '',
        body: n.body ?? '',
        channel: { ...CHANNEL },
        smallIcon: NOTIFICATION_ICON,
        importance: 'default',
        priority: 'default',
      })
      .catch(() => console.log('Notification could not be shown'));
  }
}

/** A 32-bit hash of the notification part, as the notification's identifier. */
export function hash32(n: PushNotificationPart): number {
  const text = JSON.stringify(n);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

export function pushOptions(): PushOptions {
  const c = buildConfig();
  return {
    apiKey: c.pushApiKey,
    appId: c.pushAppId,
    messagingSenderId: c.pushSenderId,
    projectId: c.pushProjectId,
    databaseURL: c.pushDatabaseUrl,
    storageBucket: c.pushStorageBucket,
  };
}

/** The app's own notification context. */
export const mainContext = new NotificationsContext();

/** Runs while no screen runs, in a context of its own: touches no singleton of the app. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  const ctx = new NotificationsContext();
  await platform().push.initialize(pushOptions());
  await ctx.setupNotifications();
  ctx.showNotification(message);
  console.log(`Handling a background message: ${message.messageId ?? ''}`);
}

/** The process entry: push, notifications, the managers, then the root. */
export async function main(showRoot: () => void, initToolkit: () => void = () => undefined): Promise<void> {
  initToolkit();
  await platform().push.initialize(pushOptions());
  void platform().push.setBackgroundMessageHandler(backgroundMessageHandler);
  await mainContext.setupNotifications();
  await bloc.init();
  showRoot();
}
