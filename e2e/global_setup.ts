import { existsSync } from 'node:fs';
import path from 'node:path';
import { settingsFromEnv } from '../server/settings';
import { webExportStaleness } from '../server/web_export';

/** Checks that there is a web export to test; each test starts its own server over it (fixtures.ts). */
export default async function globalSetup(): Promise<void> {
  const { webRoot } = settingsFromEnv();
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web export in ${webRoot}: run "EXPO_OFFLINE=1 npm run export:web" first`);
  }
  const stale = webExportStaleness(webRoot);
  if (stale) console.warn(`Warning: testing an old web export (${stale}); run "npm run export:web" to rebuild`);
}
