import { existsSync } from 'node:fs';
import path from 'node:path';
import { startServer } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { webExportStaleness } from '../server/web_export';

/** Starts the stand-in server over the web export on a free port; the returned function stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { webRoot } = settingsFromEnv();
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`No web export in ${webRoot}: run "EXPO_OFFLINE=1 npm run export:web" first`);
  }
  const stale = webExportStaleness(webRoot);
  if (stale) console.warn(`Warning: testing an old web export (${stale}); run "npm run export:web" to rebuild`);

  const running = await startServer({ port: 0, host: '127.0.0.1', webRoot });
  // Workers inherit this and read it as their baseURL.
  process.env.VEKA_E2E_BASE_URL = running.url;
  return () => running.close();
}
