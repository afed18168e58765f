/*
 * Reads the settings once and hands them to the staleness check, the build where needed, and
 * serve, then prints where to sign in.
 */
import { serve } from './main';
import { settingsFromEnv } from './settings';
import { buildWebExport, webExportStaleness } from './web_export';

// Builds the web export only when it is missing or older than its sources, then serves it.
async function demo(): Promise<void> {
  const settings = settingsFromEnv();
  const stale = webExportStaleness(settings.webRoot);
  // stale is the reason as text, shown in the message; a falsy value skips the build.
  if (stale) {
    console.log(`Building the web app (${stale}) ...`);
    await buildWebExport(settings.webRoot);
  }
  const running = await serve(settings);
  console.log('');
  console.log(`VEKA Driver demo: open ${running.url}`);
  console.log(`Sign in with crew code ${settings.demoCrewCode} and password ${settings.demoPassword}`);
  console.log('(set VEKA_DEMO_CREW_CODE / VEKA_DEMO_PASSWORD to change them; Ctrl+C stops the server)');
  console.log('');
}

// A failed build or start ends the process with code 1.
demo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
