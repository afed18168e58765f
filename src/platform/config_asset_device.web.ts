import { ConfigAsset } from './config_asset';

// The web build reads its configuration from the origin that serves it, so the server that hosts
// the page decides the default server address.
export class DeviceConfigAsset extends ConfigAsset {
  async readText(): Promise<string> {
    const response = await fetch('/config/app_config.json', { cache: 'no-store' });
    if (!response.ok) throw new Error(`config/app_config.json: HTTP ${response.status}`);
    return response.text();
  }
}
