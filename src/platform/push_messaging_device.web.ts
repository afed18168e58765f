import { InMemoryPushMessaging } from './push_messaging';

// The browser build has no push service: it answers an empty token.
export class DevicePushMessaging extends InMemoryPushMessaging {
  constructor() {
    super('');
  }
}
