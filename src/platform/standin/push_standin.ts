/*
 * Plays both sides of a push client in memory. The app registers its handlers through the port
 * methods, and a test then calls `deliver`, whose mode picks who receives the message: the one
 * background handler, or the set of foreground or opened listeners. A message that launched the
 * app takes another path, through `initialMessage`.
 */
import type { PushMessage, PushOptions, PushPort, Unsubscribe } from '../ports';

/** Push client stand-in: tests and the test page deliver messages through it. */
export class StandinPush implements PushPort {
  initialized = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  token: string | null = 'standin-push-token';
  /** The message that opened the app, handed out once by `getInitialMessage`. */
  initialMessage: PushMessage | null = null;
  /**
   * A single slot: setting a handler again replaces the earlier one, unlike the listener sets
   * below.
   */
  private backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  async initialize(_options: PushOptions): Promise<void> {
    this.initialized++;
  }
  async setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }
  async setForegroundPresentation(opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = opts;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    // Cleared on reading, so a second call gets null and the same opening is not handled twice.
    this.initialMessage = null;
    return m;
  }
  onMessage(listener: (m: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Delivers a message as the push service would, by how the app stands. */
  async deliver(message: PushMessage, mode: 'foreground' | 'background' | 'opened'): Promise<void> {
    if (mode === 'background') {
      // Waits for the handler, so its work is done, or its error raised, when `deliver` settles.
      // Without a handler the message is dropped.
      if (this.backgroundHandler) await this.backgroundHandler(message);
      return;
    }
    const set = mode === 'foreground' ? this.foreground : this.opened;
    // These listeners return nothing to wait for, so work they start may still be running when
    // `deliver` resolves. The copy keeps the round fixed if one unsubscribes.
    [...set].forEach((l) => l(message));
  }
}
