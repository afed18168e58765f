// Shared by the browser benchmarks: a phone-sized headless Chromium with an empty profile, with
// its CPU optionally slowed the way the reference phone is slower than this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { settingsFromEnv } from '../server/settings';
import { buildWebExport, webExportStaleness } from '../server/web_export';
import { cpuWorkload, phoneSlowdown, referenceIndex, referencePhone, timedRounds } from './phone_cpu';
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

export type PhoneCpu = {
  hostIndex: number;
  referenceIndex: number;
  referencePhone: string;
  /** The rate the phone runs are throttled at. */
  slowdown: number;
  /** "calibrated", or the variable that set the slowdown instead. */
  setBy: string;
  /** The index of the page throttled at `rate`; absent when the phone runs are not throttled. */
  throttled?: { rate: number; index: number };
};

/**
 * The slowdown that makes this machine's Chromium run as the reference phone. The host's index
 * over the reference's is a first guess; the workload is then timed again on a page throttled at
 * that rate, and the rate scaled by how far that page still is from the phone: the throttle slows
 * a page more than its rate says, the more so at a higher rate and on a busy machine (measured
 * here: 2x slowed the workload 2.0 to 2.2 times, 4x 4.3 to 5.2 times, and 2x with the page's
 * cores shared with busy processes 2.4 to 2.7 times).
 * BENCH_PHONE_SLOWDOWN sets a fixed rate instead, to take figures beside those of a fixed rate;
 * the page's index at that rate is measured and shown all the same.
 */
export async function calibratePhoneCpu(env: NodeJS.ProcessEnv = process.env): Promise<PhoneCpu> {
  const fixed = env.BENCH_PHONE_SLOWDOWN;
  if (fixed !== undefined && !(Number(fixed) >= 1)) throw new Error(`BENCH_PHONE_SLOWDOWN must be a number of at least 1, not "${fixed}"`);
  const hostIndex = (await measureCpuIndex()).index;
  const known = { hostIndex, referenceIndex, referencePhone };
  const rate = fixed === undefined ? phoneSlowdown(hostIndex) : Number(fixed);
  if (rate === 1) return { ...known, slowdown: 1, setBy: fixed === undefined ? 'calibrated' : 'BENCH_PHONE_SLOWDOWN' };
  const throttled = { rate, index: (await measureCpuIndex(rate)).index };
  if (fixed !== undefined) return { ...known, slowdown: rate, setBy: 'BENCH_PHONE_SLOWDOWN', throttled };
  return { ...known, slowdown: phoneSlowdown(rate * throttled.index), setBy: 'calibrated', throttled };
}

/** What the phone runs stand for, for the benchmarks' output. */
export function phoneCpuLine(cpu: PhoneCpu): string {
  const indexes = `CPU index ${cpu.hostIndex} here, ${cpu.referenceIndex} on the reference phone (${cpu.referencePhone})`;
  const check = cpu.throttled ? `; throttled ${cpu.throttled.rate}x the page ran at ${cpu.throttled.index}` : '';
  if (cpu.setBy !== 'calibrated') return `${indexes}${check}: the phone runs are throttled ${cpu.slowdown}x as ${cpu.setBy} sets, not calibrated`;
  if (cpu.slowdown === 1) {
    return `${indexes}${check}: this machine is no faster than the phone, so the phone runs are not throttled and their figures are slower than the phone's`;
  }
  return `${indexes}${check}: the phone runs are throttled ${cpu.slowdown}x`;
}

/** "met" or "missed", for the goal lines. */
export const verdict = (met: boolean) => (met ? 'met' : 'missed');
