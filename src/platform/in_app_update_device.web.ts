import { InAppUpdate, type UpdateOutcome } from './in_app_update';

// A browser has no store: no update is ever offered.
export class DeviceInAppUpdate extends InAppUpdate {
  async checkForUpdate(): Promise<boolean> {
    return false;
  }
  async performImmediateUpdate(): Promise<UpdateOutcome> {
    return 'inAppUpdateFailed';
  }
}
