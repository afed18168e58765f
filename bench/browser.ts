// Shared by the browser benchmarks: a phone-sized headless Chromium with an empty profile, with
// its CPU optionally slowed the way a phone is slower than this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { settingsFromEnv } from '../server/settings';
import { buildWebExport, webExportStaleness } from '../server/web_export';

/**
 * A driver's phone runs Hermes bytecode without a JIT on a CPU several times slower than this
 * machine's; Chromium's CPU throttling at this rate stands in for it.
 */
export const phoneCpuSlowdown = 4;

/**
 * Starts Chromium and closes it again, so that a benchmark that cannot have its browser stops with
 * the reason before it builds or serves anything.
 */
export async function browserStarts(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  await browser.close();
}

/** The web export the stand-in server serves, built first when it is missing or older than the code. */
export async function freshWebRoot(): Promise<string> {
  const { webRoot } = settingsFromEnv();
  const stale = webExportStaleness(webRoot);
  if (stale) {
    console.log(`Building the web app (${stale}) ...`);
    await buildWebExport(webRoot);
  }
  return webRoot;
}

/**
 * Runs `run` on the first page of a new browser with an empty profile, so that nothing is cached
 * between runs; the page's main thread runs `cpuSlowdown` times slower than the machine's.
 */
export async function withPhonePage<T>(
  cpuSlowdown: number,
  run: (page: Page, context: BrowserContext) => Promise<T>,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<T> {
  const profile = mkdtempSync(path.join(tmpdir(), 'veka-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs(), headless: true, ...phone });
  try {
    await prepare?.(context);
    const page = context.pages()[0] ?? (await context.newPage());
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    return await run(page, context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** "met" or "missed", for the goal lines. */
export const verdict = (met: boolean) => (met ? 'met' : 'missed');
