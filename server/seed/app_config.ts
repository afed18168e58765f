import { readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../settings';

type AppConfig = { production: { based_url: string; default_password?: string } & Record<string, unknown> } & Record<string, unknown>;

// The app's own configuration asset: the stand-in server gives the web build the same deployment
// settings the phone build bundles, and seeds its newcomer with the same default password.
function bundledConfig(): AppConfig {
  return JSON.parse(readFileSync(path.join(repoRoot, 'assets', 'config', 'app_config.json'), 'utf8')) as AppConfig;
}

/** The password the carrier issues to new drivers. */
export function carrierDefaultPassword(): string {
  const password = bundledConfig().production.default_password;
  if (typeof password !== 'string' || password === '') throw new Error('assets/config/app_config.json sets no production.default_password');
  return password;
}

/** The configuration the web build reads: the bundled one, with this server as the default address. */
export function webAppConfig(origin: string): AppConfig {
  const config = bundledConfig();
  return { ...config, production: { ...config.production, based_url: origin } };
}
