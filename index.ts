import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppHost } from './src/core/app/app_host';
import { mainCommon } from './src/core/app/main';
import { devicePlatform } from './src/platform/platform_device';

// The root component must be registered while the bundle loads; start-up then fills it.
registerRootComponent(AppHost);
void mainCommon({ platform: devicePlatform() });
