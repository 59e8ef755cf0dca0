/*
 * Collects created channels and shown notifications in call order, so a test can read back what
 * the app asked for.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from '../ports';

/** Records channels and notifications instead of showing them. */
export class StandinNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /**
   * Present only when built with `withAndroid`; passing false leaves it undefined, as on a
   * platform without channels.
   */
  android?: { createChannel(channel: NotificationChannel): Promise<void> };

  constructor(withAndroid = true) {
    if (withAndroid) {
      this.android = {
        createChannel: async (channel) => {
          this.channels.push(channel);
        },
      };
    }
  }

  async show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
  }
}
