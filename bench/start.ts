// Time to first screen of the web build: from navigation start until the first route's text is
// visible, in headless Chromium over the stand-in server. Each run starts a new browser with an
// empty profile, so nothing is cached between runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { firstScreenText } from '../e2e/first_screen';
import { startServer } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { buildWebExport, webExportStaleness } from '../server/web_export';
import { loadLine, median, printFigures } from './support';

const runs = 5;

async function timeToFirstScreen(url: string): Promise<number> {
  const profile = mkdtempSync(path.join(tmpdir(), 'veka-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    headless: true,
    ...phone,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from the navigation's start; checked every frame.
    const shown = await page.waitForFunction(
      (text) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const element = node.parentElement;
          if (node.textContent?.trim() !== text || !element) continue;
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0') {
            return performance.now();
          }
        }
        return false;
      },
      firstScreenText,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const { webRoot } = settingsFromEnv();
  const stale = webExportStaleness(webRoot);
  if (stale) {
    console.log(`Building the web app (${stale}) ...`);
    await buildWebExport(webRoot);
  }
  const server = await startServer({ port: 0, host: '127.0.0.1', webRoot });
  try {
    const times: number[] = [];
    for (let run = 1; run <= runs; run++) {
      const ms = await timeToFirstScreen(`${server.url}/`);
      times.push(ms);
      console.log(`run ${run}: ${ms.toFixed(0)} ms`);
    }
    console.log(`time to first screen ("${firstScreenText}"), median of ${runs}: ${median(times).toFixed(0)} ms`);
    console.log(loadLine());
    printFigures('start', { unit: 'ms', runs: times.map((t) => Math.round(t)), median: Math.round(median(times)) });
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
