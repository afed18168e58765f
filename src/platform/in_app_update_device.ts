import { NativeEventEmitter, type TurboModule, TurboModuleRegistry } from 'react-native';
import { InAppUpdate, type UpdateOutcome } from './in_app_update';

// Google Play's in-app update through the native module of sp-react-native-in-app-updates. Its
// JavaScript wrapper is left out: it pulls in a device-information library (about 170 KB of the
// bundle) for a version comparison the splash does itself.

interface Spec extends TurboModule {
  checkNeedsUpdate(): Promise<{ updateAvailability: number }>;
  startUpdate(updateType: number): Promise<void>;
  addListener(eventType: string): void;
  removeListeners(count: number): void;
}

const updateAvailable = 2; // UpdateAvailability.UPDATE_AVAILABLE
const immediate = 1; // AppUpdateType.IMMEDIATE
const installed = '4'; // InstallStatus.INSTALLED, as the module sends it
const resultEvent = 'in_app_update_result';

function nativeModule(): Spec {
  const native = TurboModuleRegistry.get<Spec>('SpInAppUpdates');
  if (!native) throw new Error('The in-app update service is not on this device');
  return native;
}

export class DeviceInAppUpdate extends InAppUpdate {
  async checkForUpdate(): Promise<boolean> {
    const info = await nativeModule().checkNeedsUpdate();
    return info.updateAvailability === updateAvailable;
  }

  performImmediateUpdate(): Promise<UpdateOutcome> {
    const native = nativeModule();
    const events = new NativeEventEmitter(native);
    return new Promise<UpdateOutcome>((resolve) => {
      // The store reports the end of its update screen as the activity's result.
      const subscription = events.addListener(resultEvent, (result: unknown) => {
        subscription.remove();
        resolve(String(result) === installed ? 'success' : 'userDeniedUpdate');
      });
      native.startUpdate(immediate).catch(() => {
        subscription.remove();
        resolve('inAppUpdateFailed');
      });
    });
  }
}
