/*
 * Passes push messaging calls to Firebase Cloud Messaging through its function-style API. The
 * messaging instance is looked up on every call, so the class holds no state.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { type PushMessage, PushMessaging, type Unsubscribe } from './push_messaging';

export class DevicePushMessaging extends PushMessaging {
  async getToken(): Promise<string> {
    // The name here means the imported function, not this method. A null or undefined token
    // becomes "", as the base class promises.
    return (await getToken(getMessaging())) ?? '';
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return getInitialNotification(getMessaging());
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), listener);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), handler);
  }
}
