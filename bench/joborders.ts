// The job-order tab with 200 job orders of 5 task plans each, on the web build in headless
// Chromium over the stand-in server: the time from the list's answer to the first card drawn, and
// the main-thread tasks over 50 ms while the list is scrolled to its end. Measured on this
// machine's CPU and again with the CPU slowed to the reference phone's (the key `cpu4x` keeps its
// name from when the slowdown was a fixed 4x).
import type { Page } from 'playwright-core';
import { startServer } from '../server/app';
import { jobOrdersSeed, jobOrdersSlice, type JobOrderRecord } from '../server/seed/job_orders';
import { browserStarts, freshWebRoot, measureCpuIndex, verdict, withPhonePage } from './browser';
import { calibratePhoneCpu, phoneCpuLine } from './phone_rate';
import { loadLine, median, printFigures } from './support';

const runs = 3;
const orderCount = 200;
const plansPerOrder = 5;
/** A fling of the wheel every frame, for at most this many frames. */
const scrollSteps = 1500;
/**
 * With at most 1500 steps, 400 px a step covers up to 600,000 px; a longer list would be reported
 * as stalled.
 */
const scrollStepPx = 400;
const goals = {
  fast: { firstCardMs: 300, longestTaskMs: 50 },
  phone: { firstCardMs: 600, longestTaskMs: 100 },
};

/**
 * Padded to four digits because measure reads the card's number back from the last four
 * characters: card 7 is JO-BENCH-0007.
 */
const cardId = (i: number) => `JO-BENCH-${String(i).padStart(4, '0')}`;

/** 200 new job orders, each with five task plans made from the seeded ones. */
function manyJobOrders(): JobOrderRecord[] {
  const seed = jobOrdersSeed();
  const template = seed.jobOrders[0];
  // One pool of all seeded plans. Order i takes five in a row from position i, wrapping at the
  // pool's end, so neighbouring cards start at different plans. The numbers written over them,
  // such as JO-BENCH-0001-1, keep every plan's id unique although the rest of its content repeats.
  const plans = seed.jobOrders.flatMap((order) => order.task_plans);
  return Array.from({ length: orderCount }, (_, i) => {
    const id = cardId(i + 1);
    return {
      ...template,
      job_order_id: id,
      status: 'New',
      task_plans: Array.from({ length: plansPerOrder }, (_, p) => ({
        ...plans[(i + p) % plans.length],
        task_plan_no: `${id}-${p + 1}`,
        shipment_order_no: `SO-${id}-${p + 1}`,
      })),
    };
  });
}

type Measured = {
  firstCardMs: number;
  /** The longest task while scrolling; undefined when none took over 50 ms. */
  longestTaskMs: number | undefined;
  tasksOver50: number;
  reachedEnd: boolean;
  /** The furthest card drawn when the scroll stopped. */
  furthestCard: number;
  scrollMs: number;
};

/**
 * What the init script leaves on the page's window for measure to read; firstCardAt stays unset
 * until the first card's frame, which is what the wait after sign-in polls for.
 */
type PageGlobals = { firstCardAt?: number; longTasks: number[] };

/**
 * Signs in as a driver would, then times the first card and the scroll. The last argument to
 * withPhonePage runs before the page is opened, so the observers are in place when the app's first
 * script starts.
 */
async function measure(url: string, crewCode: string, password: string, cpuSlowdown: number): Promise<Measured> {
  return withPhonePage(
    cpuSlowdown,
    async (page) => {
      await page.goto(url);
      await page.getByPlaceholder('Username').fill(crewCode);
      await page.getByPlaceholder('Password').fill(password);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.waitForFunction(() => (window as unknown as PageGlobals).firstCardAt !== undefined, undefined, { timeout: 120_000 });
      // Both times come from the page's own performance clock, so the delay between Node and the
      // browser is not counted: an answer ended at 2400 and a card at 2650 give 250 ms.
      const firstCardMs = await page.evaluate(() => {
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('mobile_get_job')).pop() as PerformanceResourceTiming;
        return (window as unknown as { firstCardAt: number }).firstCardAt - answer.responseEnd;
      });
      await page.getByRole('tab', { name: 'Pekerjaan' }).click();
      // Lets the work of switching tabs finish before the long tasks are cleared; the wait grows
      // with the slowdown, 500 ms as is and 2000 ms at 4x.
      await page.waitForTimeout(500 * cpuSlowdown);
      // Only what happens while scrolling counts.
      await page.evaluate(() => ((window as unknown as PageGlobals).longTasks = []));
      const started = Date.now();
      const reachedEnd = await scrollToEnd(page);
      const scrollMs = Date.now() - started;
      const tasks = await page.evaluate(() => (window as unknown as PageGlobals).longTasks);
      // Takes the highest number among the cards in the document now, so it also works if the list
      // drops cards scrolled past. The 0 keeps the result finite when no card is there, as
      // Math.max of nothing is -Infinity.
      const furthestCard = await page.evaluate(() => {
        const ids = Array.from(document.querySelectorAll('[data-testid^="job-order-JO-BENCH-"]')).map((e) => Number(e.getAttribute('data-testid')?.slice(-4)));
        return Math.max(0, ...ids);
      });
      return {
        firstCardMs,
        longestTaskMs: tasks.length > 0 ? Math.max(...tasks) : undefined,
        tasksOver50: tasks.length,
        reachedEnd,
        furthestCard,
        scrollMs,
      };
    },
    (context) =>
      context.addInitScript(() => {
        const w = window as unknown as PageGlobals;
        w.longTasks = [];
        // The browser reports only tasks of 50 ms or more under this type, hence an empty list
        // means none that long.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
        // The first card in the document, then the frame that paints it.
        const cards = new MutationObserver(() => {
          if (!document.querySelector('[data-testid^="job-order-"]')) return;
          // Disconnected at the first match, so later cards cannot move the recorded time.
          cards.disconnect();
          // The callback runs just before the browser paints the next frame, so the time includes
          // the wait for that frame but not its painting.
          requestAnimationFrame(() => (w.firstCardAt = performance.now()));
        });
        cards.observe(document, { childList: true, subtree: true });
      }),
  );
}

async function scrollToEnd(page: Page): Promise<boolean> {
  const last = page.getByTestId(`job-order-${cardId(orderCount)}`);
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first step.
  await page.mouse.move(206, 500);
  for (let step = 0; step < scrollSteps; step++) {
    await page.mouse.wheel(0, scrollStepPx);
    await page.waitForTimeout(16);
    // Each look is a round trip to the browser, so only every tenth step takes one; the scroll may
    // run up to nine steps past the card's first appearance.
    if (step % 10 === 0 && (await last.count()) > 0) return true;
  }
  // The last look in the loop is at step 1490, so a card that appeared in the nine steps after it
  // is found here.
  return (await last.count()) > 0;
}

function describe(run: Measured): string {
  const tasks =
    run.longestTaskMs === undefined
      ? 'no main-thread task over 50 ms'
      : `${run.tasksOver50} main-thread tasks over 50 ms, the longest ${run.longestTaskMs.toFixed(0)} ms`;
  const end = run.reachedEnd
    ? `reached the last card in ${(run.scrollMs / 1000).toFixed(1)} s`
    : `did NOT reach the last card: the scroll stalled at card ${run.furthestCard} of ${orderCount} after ${scrollSteps} steps (${(run.scrollMs / 1000).toFixed(1)} s)`;
  return `first card ${run.firstCardMs.toFixed(0)} ms after the answer; while scrolling ${tasks}; ${end}`;
}

type Summary = {
  firstCard: { runs: number[]; median: number };
  longestTask: { runs: (number | null)[]; worst: number | null };
  tasksOver50: number[];
  reachedEnd: string;
  furthestCard: number[];
};

function summarise(results: Measured[]): Summary {
  // Rounded before the goal is checked: a longest task of 100.4 ms becomes 100 and still meets a
  // goal of 100.
  const longest = results.map((r) => (r.longestTaskMs === undefined ? null : Math.round(r.longestTaskMs)));
  const measuredLongest = longest.filter((l): l is number => l !== null);
  return {
    firstCard: { runs: results.map((r) => Math.round(r.firstCardMs)), median: Math.round(median(results.map((r) => r.firstCardMs))) },
    // null: no task over 50 ms (the browser reports none shorter).
    longestTask: { runs: longest, worst: measuredLongest.length > 0 ? Math.max(...measuredLongest) : null },
    tasksOver50: results.map((r) => r.tasksOver50),
    reachedEnd: `${results.filter((r) => r.reachedEnd).length}/${results.length}`,
    furthestCard: results.map((r) => r.furthestCard),
  };
}

function report(label: string, summary: Summary, goal: { firstCardMs: number; longestTaskMs: number }): void {
  const worst = summary.longestTask.worst;
  // Compares text, so it relies on summarise having been given exactly one result per run: "3/3"
  // here.
  const allReached = summary.reachedEnd === `${runs}/${runs}`;
  console.log(`  ${label}, ${runs} runs:`);
  console.log(`    first card drawn ${summary.firstCard.median} ms after the answer, median (goal under ${goal.firstCardMs} ms): ${verdict(summary.firstCard.median < goal.firstCardMs)}`);
  console.log(
    `    longest main-thread task while scrolling, worst run: ${worst === null ? 'none over 50 ms' : `${worst} ms`} ` +
      `(goal: none over ${goal.longestTaskMs} ms): ${verdict((worst ?? 0) <= goal.longestTaskMs)}`,
  );
  console.log(`    the last card reached while scrolling in ${summary.reachedEnd} runs (goal: every run): ${verdict(allReached)}`);
}

async function main(): Promise<void> {
  await browserStarts();
  const webRoot = await freshWebRoot();
  // After the build, so that the index is taken on the machine as the runs find it.
  const cpu = await calibratePhoneCpu(measureCpuIndex);
  console.log(phoneCpuLine(cpu));
  const results: Record<'fast' | 'phone', Measured[]> = { fast: [], phone: [] };
  // Alternated, so that drift of the machine's load hits both alike.
  for (let run = 1; run <= runs; run++) {
    for (const [mode, slowdown] of [
      ['fast', 1],
      ['phone', cpu.slowdown],
    ] as const) {
      const server = await startServer({ port: 0, host: '127.0.0.1', webRoot });
      try {
        const jobs = server.state.slice(jobOrdersSlice);
        jobs.jobOrders = manyJobOrders();
        jobs.currentJobOrder = '';
        const { demoCrewCode, demoPassword } = server.state.settings;
        const result = await measure(`${server.url}/`, demoCrewCode, demoPassword, slowdown);
        results[mode].push(result);
        console.log(`run ${run}, CPU ${mode === 'fast' ? 'as is' : `${slowdown}x slower (the phone)`}: ${describe(result)}`);
      } finally {
        await server.close();
      }
    }
  }
  const fast = summarise(results.fast);
  const phone = summarise(results.phone);
  console.log(`job-order tab, ${orderCount} job orders x ${plansPerOrder} task plans, a wheel step of ${scrollStepPx} px a frame for at most ${scrollSteps} frames:`);
  report("this machine's CPU", fast, goals.fast);
  report(`the CPU throttled ${cpu.slowdown}x (${cpu.setBy === 'calibrated' ? 'the reference phone' : cpu.setBy})`, phone, goals.phone);
  console.log(`  ${phoneCpuLine(cpu)}`);
  console.log(`  ${loadLine()}`);
  printFigures('joborders', { unit: 'ms', orders: orderCount, plansPerOrder, goals, phoneCpu: cpu, ...fast, cpu4x: phone });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
