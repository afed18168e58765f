// The master-data write where the phone's JavaScript runs it: expo-sqlite's web build (wasm, in
// a worker) in headless Chromium. The page (bench/web/) is a project of its own, so none of its
// code reaches the app's bundles; it holds the app's DbService over the app's expo-sqlite
// adapter and raw expo-sqlite, and refreshes 5,000 locations (the kept rows) through each:
// - the app: DbService.replaceAllAttendenceLocation (one transaction, multi-row chunks);
// - raw, chunked: the same multi-row statements by hand in one transaction (the fastest raw way);
// - raw, per row: one awaited statement per row in one transaction (the plain raw way).
// Goal: the app within 1.5x of the faster raw path. Its figures are ratios within one unthrottled
// page, so it throttles nothing; it shows the machine's CPU index beside them all the same.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startServer, type RunningServer } from '../server/app';
import { repoRoot } from '../server/settings';
import { measureCpuIndex } from './browser';
import { referenceIndex, referencePhone } from './phone_cpu';
import type { Figures } from './web/entry';
import { loadLine, median, ms, printFigures } from './support';

const locations = 5000;
const rounds = 10;
const goal = 1.5;
const pageProject = path.join(repoRoot, 'bench', 'web');
// Under dist-*, which git and the linter leave alone.
const pageRoot = path.join(repoRoot, 'dist-bench-sqlite-web');

function buildPage(): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', pageRoot], {
      cwd: pageProject,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`Building the benchmark page failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

async function main(): Promise<void> {
  // The browser first: without one there is nothing to build the page for, and no server is left
  // listening to keep the process alive.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  let server: RunningServer | undefined;
  try {
    console.log('Building the SQLite benchmark page (bench/web) ...');
    await buildPage();
    const cpuIndex = { hostIndex: (await measureCpuIndex()).index, referenceIndex, referencePhone };
    // The stand-in server serves it cross-origin isolated, as it serves the app.
    server = await startServer({ port: 0, host: '127.0.0.1', webRoot: pageRoot });
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => document.title === 'VEKA SQLite benchmark ready', undefined, { timeout: 60_000 }).catch(() => {
      throw new Error(`The benchmark page did not start${errors.length ? `: ${errors.join('; ')}` : ''}`);
    });
    const figures: Figures = await page.evaluate(
      (options) => window.vekaSqliteBench!.run(options),
      { locations, rounds },
    );
    if (figures.stored.app !== figures.kept || figures.stored.raw !== figures.kept) {
      throw new Error(`Rows stored: app ${figures.stored.app}, raw ${figures.stored.raw}, expected ${figures.kept}`);
    }
    const app = median(figures.app);
    const chunked = median(figures.rawChunked);
    const perRow = median(figures.rawPerRow);
    const best = Math.min(chunked, perRow);
    const result = {
      unit: 'ms',
      locations,
      kept: figures.kept,
      rounds,
      goalRatio: goal,
      app: ms(app, 2),
      rawChunked: ms(chunked, 2),
      rawPerRow: ms(perRow, 2),
      ratioRawChunked: ms(app / chunked, 2),
      ratioRawPerRow: ms(app / perRow, 2),
      ratioBestRaw: ms(app / best, 2),
    };
    console.log(`SQLite benchmark in headless Chromium, expo-sqlite web build: replacing ${figures.kept} kept of ${locations} locations, medians over ${rounds}`);
    console.log(`  CPU index ${cpuIndex.hostIndex} here, ${referenceIndex} on the reference phone (${referencePhone}); not throttled: the figures are ratios`);
    console.log(`  ${loadLine()}`);
    console.log(`  app (DbService.replaceAllAttendenceLocation):          ${app.toFixed(2)} ms`);
    console.log(`  raw expo-sqlite, multi-row chunks in one transaction:  ${chunked.toFixed(2)} ms  ratio ${result.ratioRawChunked.toFixed(2)}`);
    console.log(`  raw expo-sqlite, one statement per row in one transaction: ${perRow.toFixed(2)} ms  ratio ${result.ratioRawPerRow.toFixed(2)}`);
    console.log(`  against the faster raw path: ratio ${result.ratioBestRaw.toFixed(2)} (goal within ${goal}x): ${result.ratioBestRaw <= goal ? 'met' : 'missed'}`);
    printFigures('sqlite_web', { ...result, cpuIndex });
  } finally {
    await browser.close();
    await server?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
