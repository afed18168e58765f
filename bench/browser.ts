// Shared by the browser benchmarks: a phone-sized headless Chromium with an empty profile, with
// its CPU optionally slowed the way the reference phone is slower than this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { settingsFromEnv } from '../server/settings';
import { buildWebExport, webExportStaleness } from '../server/web_export';
import { cpuWorkload, timedRounds } from './phone_cpu';
import { median } from './support';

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

/**
 * Passes of the workload a round (about 0.2 s on the machine the reference was set on), the rounds
 * timed in each page, and the pages: the index moves by 5 to 10% from one new browser to the next
 * on the same machine, more than from one round to the next in a page, so more pages of fewer
 * rounds.
 */
export const workloadPasses = 1600;
export const workloadRounds = 3;
const workloadPages = 5;

/**
 * This machine's CPU index: passes of `cpuWorkload` a second, the median over new pages of the
 * benchmarks' Chromium of each page's median round, with the page's CPU slowed `cpuSlowdown`
 * times (1 for the index itself; another rate checks what the throttle does to it).
 */
export async function measureCpuIndex(cpuSlowdown = 1): Promise<{ index: number; roundsMs: number[][] }> {
  const expected = cpuWorkload(workloadPasses);
  const pages: number[][] = [];
  for (let n = 0; n < workloadPages; n++) {
    const { ms, checksums } = await withPhonePage(cpuSlowdown, (page) =>
      page.evaluate<{ ms: number[]; checksums: number[] }>(`(${timedRounds.toString()})(${cpuWorkload.toString()}, ${workloadPasses}, ${workloadRounds})`),
    );
    if (checksums.some((c) => c !== expected)) throw new Error(`The CPU workload answered ${checksums.join(', ')} in the page, ${expected} here`);
    pages.push(ms);
  }
  const index = Math.round(workloadPasses / (median(pages.map(median)) / 1000));
  return { index, roundsMs: pages.map((ms) => ms.map((m) => Math.round(m))) };
}

/** "met" or "missed", for the goal lines. */
export const verdict = (met: boolean) => (met ? 'met' : 'missed');
