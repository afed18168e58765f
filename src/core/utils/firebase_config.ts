import type { PushMessaging } from '../../platform/push_messaging';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { whenPreferencesOpen } from '../depedency_injection/injection_container';
import { devLog } from './dev_log';
import { textOf } from './value';

/** The push set-up of start-up: store the device token, and take no action on messages. */
export class FirebaseConfig {
  constructor(private readonly push: PushMessaging) {}

  async handleBox(): Promise<void> {
    try {
      const token = await this.push.getToken();
      // The locator opens the store in the same start-up step.
      await whenPreferencesOpen();
      await PreferencesConfig.setFCMToken(token);
    } catch (e) {
      devLog.debug(textOf(e)); // the stored token stays as it was
    }
    void this.push.getInitialMessage().catch(() => null);
    this.push.onMessage(() => undefined);
    this.push.onMessageOpenedApp(() => undefined);
  }
}
