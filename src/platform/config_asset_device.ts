import { ConfigAsset } from './config_asset';

// Metro inlines the JSON asset into the bundle.
const bundled: unknown = require('../../assets/config/app_config.json');

export class DeviceConfigAsset extends ConfigAsset {
  async readText(): Promise<string> {
    return JSON.stringify(bundled);
  }
}
