import { getApps, initializeApp } from '@react-native-firebase/app';
import { FirebaseCore, type FirebaseOptions } from './firebase_core';

export class DeviceFirebaseCore extends FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    // A build with a google-services file has the default app already; options only fill the gap.
    if (getApps().length > 0) return;
    await initializeApp(options);
  }
}
