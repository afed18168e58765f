// Push messaging (Firebase Cloud Messaging on the phone). The app only needs the device token;
// messages themselves are received and ignored.

export type PushMessage = { messageId?: string; data?: Record<string, unknown> };
export type Unsubscribe = () => void;

export abstract class PushMessaging {
  /** The device token, "" when the platform gives none. */
  abstract getToken(): Promise<string>;
  abstract getInitialMessage(): Promise<PushMessage | null>;
  abstract onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  abstract onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Runs in its own context when a message arrives while the app is in the background. */
  abstract setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export class InMemoryPushMessaging extends PushMessaging {
  readonly calls: string[] = [];
  readonly listeners: ((message: PushMessage) => void)[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  /** token: what getToken answers; an Error makes it fail, as an unavailable push service does. */
  constructor(private readonly token: string | Error = 'in-memory-push-token') {
    super();
  }
  async getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return null;
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessage');
    this.listeners.push(listener);
    return () => undefined;
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessageOpenedApp');
    this.listeners.push(listener);
    return () => undefined;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
}
