// Start-up of the web build in headless Chromium over the stand-in server: the time from
// navigation start until the splash is drawn, and from pressing "Sign In" until the home shell is
// drawn. Each run starts a new browser with an empty profile, so nothing is cached between runs.
// Measured on this machine's CPU and again with the CPU slowed to the reference phone's (the key
// `cpu4x` keeps its name from when the slowdown was a fixed 4x).
import type { Page } from 'playwright-core';
import { firstScreenText } from '../e2e/first_screen';
import { startServer } from '../server/app';
import { browserStarts, freshWebRoot, measureCpuIndex, verdict, withPhonePage } from './browser';
import { calibratePhoneCpu, phoneCpuLine } from './phone_rate';
import { loadLine, median, printFigures } from './support';

const runs = 5;
/** A tab label of the home shell: drawn once the shell is. */
const shellText = 'Beranda';
/** Pressing "Sign In" to the home shell drawn, the password work included, on a phone. */
const phoneSignInGoalMs = 1000;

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

type Times = { splash: number; signIn: number };

function oneRun(url: string, crewCode: string, password: string, cpuSlowdown: number): Promise<Times> {
  return withPhonePage(cpuSlowdown, async (page) => {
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
  });
}

const figures = (values: number[]) => ({ runs: values.map((t) => Math.round(t)), median: Math.round(median(values)) });

async function main(): Promise<void> {
  await browserStarts();
  const webRoot = await freshWebRoot();
  // After the build, so that the index is taken on the machine as the runs find it.
  const cpu = await calibratePhoneCpu(measureCpuIndex);
  console.log(phoneCpuLine(cpu));
  const server = await startServer({ port: 0, host: '127.0.0.1', webRoot });
  const { demoCrewCode, demoPassword } = server.state.settings;
  try {
    const times: Record<'fast' | 'phone', Times[]> = { fast: [], phone: [] };
    // Alternated, so that drift of the machine's load hits both alike.
    for (let run = 1; run <= runs; run++) {
      for (const [mode, slowdown] of [
        ['fast', 1],
        ['phone', cpu.slowdown],
      ] as const) {
        const t = await oneRun(`${server.url}/`, demoCrewCode, demoPassword, slowdown);
        times[mode].push(t);
        const throttle = mode === 'fast' ? 'as is' : `${slowdown}x slower (the phone)`;
        console.log(`run ${run}, CPU ${throttle}: splash drawn ${t.splash.toFixed(0)} ms, sign-in to shell ${t.signIn.toFixed(0)} ms`);
      }
    }
    const fast = { splash: figures(times.fast.map((t) => t.splash)), signIn: figures(times.fast.map((t) => t.signIn)) };
    const phone = { splash: figures(times.phone.map((t) => t.splash)), signIn: figures(times.phone.map((t) => t.signIn)) };
    console.log(`medians of ${runs} runs:`);
    console.log(`  time to the splash drawn ("${firstScreenText}"): ${fast.splash.median} ms; CPU throttled ${cpu.slowdown}x: ${phone.splash.median} ms`);
    console.log(`  time from pressing "Sign In" to the home shell drawn: ${fast.signIn.median} ms; CPU throttled ${cpu.slowdown}x: ${phone.signIn.median} ms`);
    console.log(`    (goal on the phone, the password work included: under ${phoneSignInGoalMs} ms): ${verdict(phone.signIn.median < phoneSignInGoalMs)}`);
    console.log(`  ${phoneCpuLine(cpu)}`);
    console.log(`  ${loadLine()}`);
    printFigures('start', { unit: 'ms', phoneCpu: cpu, ...fast, cpu4x: { ...phone, goalSignInMs: phoneSignInGoalMs } });
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
