import SpInAppUpdates, { IAUInstallStatus, IAUUpdateKind, type InstallationResult } from 'sp-react-native-in-app-updates';
import { InAppUpdate, type UpdateOutcome } from './in_app_update';

export class DeviceInAppUpdate extends InAppUpdate {
  private updates: SpInAppUpdates | undefined;

  // Built on first use: the native module is only touched when the splash asks.
  private get native(): SpInAppUpdates {
    this.updates ??= new SpInAppUpdates(false);
    return this.updates;
  }

  async checkForUpdate(): Promise<boolean> {
    return (await this.native.checkNeedsUpdate()).shouldUpdate;
  }

  performImmediateUpdate(): Promise<UpdateOutcome> {
    const native = this.native;
    return new Promise<UpdateOutcome>((resolve) => {
      // The store reports the end of its update screen through the intent result.
      const onResult = (result: InstallationResult) => {
        native.removeIntentSelectionListener(onResult);
        resolve(result === IAUInstallStatus.INSTALLED ? 'success' : 'userDeniedUpdate');
      };
      native.addIntentSelectionListener(onResult);
      native.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }).catch(() => {
        native.removeIntentSelectionListener(onResult);
        resolve('inAppUpdateFailed');
      });
    });
  }
}
