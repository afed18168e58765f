import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppHost } from './src/core/app/app_host';
import { mainCommon } from './src/core/app/main';
import { devicePlatform } from './src/platform/platform_device';
import { registerBackgroundHeadless } from './src/services/background/headless';

// The root component must be registered while the bundle loads; start-up then fills it.
registerRootComponent(AppHost);
// Android's headless context loads only this bundle and runs the task registered by then, so the
// registration cannot wait for the asynchronous start-up.
registerBackgroundHeadless();
void mainCommon({ platform: devicePlatform() });
