// Start-up of the web build in headless Chromium over the stand-in server: the time from
// navigation start until the splash is drawn, and from pressing "Sign In" until the home shell is
// drawn. Each run starts a new browser with an empty profile, so nothing is cached between runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { firstScreenText } from '../e2e/first_screen';
import { startServer } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { buildWebExport, webExportStaleness } from '../server/web_export';
import { loadLine, median, printFigures } from './support';

const runs = 5;
/** A tab label of the home shell: drawn once the shell is. */
const shellText = 'Beranda';

/** Resolves with performance.now() (minus `since`, a global's name) once `text` is drawn; checked every frame. */
async function drawnAt(page: Page, text: string, since?: string): Promise<number> {
  const shown = await page.waitForFunction(
    ([wanted, start]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (node.textContent?.trim() !== wanted || !element || element.closest('[aria-hidden="true"]')) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0') {
          const origin = start ? (window as unknown as Record<string, number>)[start] : 0;
          return performance.now() - origin;
        }
      }
      return false;
    },
    [text, since] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

async function oneRun(url: string, crewCode: string, password: string): Promise<{ splash: number; signIn: number }> {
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
    // performance.now() counts from the navigation's start.
    const splash = await drawnAt(page, firstScreenText);

    await page.getByPlaceholder('Username').fill(crewCode);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('checkbox').click();
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await signIn.waitFor();
    // The press is timed in the page, from the moment the button receives it.
    await page.evaluate(() => {
      document.addEventListener('pointerup', () => ((window as unknown as Record<string, number>).signInPressedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await signIn.click();
    const shell = await drawnAt(page, shellText, 'signInPressedAt');
    return { splash, signIn: shell };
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
  const { demoCrewCode, demoPassword } = server.state.settings;
  try {
    const splash: number[] = [];
    const signIn: number[] = [];
    for (let run = 1; run <= runs; run++) {
      const times = await oneRun(`${server.url}/`, demoCrewCode, demoPassword);
      splash.push(times.splash);
      signIn.push(times.signIn);
      console.log(`run ${run}: splash drawn ${times.splash.toFixed(0)} ms, sign-in to shell ${times.signIn.toFixed(0)} ms`);
    }
    console.log(`time to the splash drawn ("${firstScreenText}"), median of ${runs}: ${median(splash).toFixed(0)} ms`);
    console.log(`time from pressing "Sign In" to the home shell drawn, median of ${runs}: ${median(signIn).toFixed(0)} ms`);
    console.log(loadLine());
    printFigures('start', {
      unit: 'ms',
      splash: { runs: splash.map((t) => Math.round(t)), median: Math.round(median(splash)) },
      signIn: { runs: signIn.map((t) => Math.round(t)), median: Math.round(median(signIn)) },
    });
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
