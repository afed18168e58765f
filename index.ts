import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { createAppRoot } from './src/core/app/app_host';
import { mainCommon, registerPushBackgroundHandler } from './src/core/app/main';
import { DeviceFirebaseCore } from './src/platform/firebase_core_device';
import { devicePlatform } from './src/platform/platform_device';
import { DevicePushMessaging } from './src/platform/push_messaging_device';
import { registerBackgroundHeadless } from './src/services/background/headless';

// The root component must be registered while the bundle loads; start-up runs on its first mount,
// so the headless context, which loads this bundle too but mounts nothing, starts nothing.
registerRootComponent(createAppRoot(() => void mainCommon({ platform: devicePlatform() })));
// Android's headless context loads only this bundle and runs the task registered by then, so the
// registration cannot wait for the asynchronous start-up.
registerBackgroundHeadless();
// A push message also starts a killed app without start-up; the handler must be there already.
registerPushBackgroundHandler({ push: new DevicePushMessaging(), firebaseCore: new DeviceFirebaseCore() });
