// The job-order tab with 200 job orders of 5 task plans each, on the web build in headless
// Chromium over the stand-in server: the time from the list's answer to the first card drawn, and
// the longest main-thread task while the list is scrolled to its end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, phone } from '../e2e/chromium';
import { startServer } from '../server/app';
import { jobOrdersSeed, jobOrdersSlice, type JobOrderRecord } from '../server/seed/job_orders';
import { settingsFromEnv } from '../server/settings';
import { buildWebExport, webExportStaleness } from '../server/web_export';

const runs = 3;
const orderCount = 200;
const plansPerOrder = 5;

/** 200 new job orders, each with five task plans made from the seeded ones. */
function manyJobOrders(): JobOrderRecord[] {
  const seed = jobOrdersSeed();
  const template = seed.jobOrders[0];
  const plans = seed.jobOrders.flatMap((order) => order.task_plans);
  return Array.from({ length: orderCount }, (_, i) => {
    const id = `JO-BENCH-${String(i + 1).padStart(4, '0')}`;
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

type Measured = { firstCardMs: number; longestTaskMs: number; lastCardShown: boolean };

async function measure(url: string, crewCode: string, password: string): Promise<Measured> {
  const profile = mkdtempSync(path.join(tmpdir(), 'veka-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs(), headless: true, ...phone });
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { firstCardAt?: number; longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      // The first card in the document, then the frame that paints it.
      const cards = new MutationObserver(() => {
        if (!document.querySelector('[data-testid^="job-order-"]')) return;
        cards.disconnect();
        requestAnimationFrame(() => (w.firstCardAt = performance.now()));
      });
      cards.observe(document, { childList: true, subtree: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByPlaceholder('Username').fill(crewCode);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined, undefined, { timeout: 60_000 });
    const firstCardMs = await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('mobile_get_job')).pop() as PerformanceResourceTiming;
      return (window as unknown as { firstCardAt: number }).firstCardAt - answer.responseEnd;
    });
    await page.getByRole('tab', { name: 'Pekerjaan' }).click();
    await page.waitForTimeout(500);
    // Only what happens while scrolling counts.
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
    const lastCardShown = await scrollToEnd(page);
    const longestTaskMs = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
    return { firstCardMs, longestTaskMs, lastCardShown };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function scrollToEnd(page: Page): Promise<boolean> {
  const last = page.getByTestId(`job-order-JO-BENCH-${String(orderCount).padStart(4, '0')}`);
  await page.mouse.move(206, 500);
  for (let step = 0; step < 1500; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
    if (step % 10 === 0 && (await last.count()) > 0) return true;
  }
  return (await last.count()) > 0;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { webRoot } = settingsFromEnv();
  const stale = webExportStaleness(webRoot);
  if (stale) {
    console.log(`Building the web app (${stale}) ...`);
    await buildWebExport(webRoot);
  }
  const results: Measured[] = [];
  for (let run = 1; run <= runs; run++) {
    const server = await startServer({ port: 0, host: '127.0.0.1', webRoot });
    try {
      const jobs = server.state.slice(jobOrdersSlice);
      jobs.jobOrders = manyJobOrders();
      jobs.currentJobOrder = '';
      const { demoCrewCode, demoPassword } = server.state.settings;
      const result = await measure(`${server.url}/`, demoCrewCode, demoPassword);
      results.push(result);
      console.log(`run ${run}: first card ${result.firstCardMs.toFixed(0)} ms after the answer, longest task while scrolling ${result.longestTaskMs.toFixed(0)} ms${result.lastCardShown ? '' : ' (the last card was not reached)'}`);
    } finally {
      await server.close();
    }
  }
  const first = median(results.map((r) => r.firstCardMs));
  const longest = median(results.map((r) => r.longestTaskMs));
  const worst = Math.max(...results.map((r) => r.longestTaskMs));
  const reached = results.filter((r) => r.lastCardShown).length;
  console.log(`job-order tab, ${orderCount} job orders x ${plansPerOrder} task plans, median of ${runs}:`);
  console.log(`  first card drawn ${first.toFixed(0)} ms after the answer (goal under 300 ms)`);
  console.log(`  longest main-thread task while scrolling to the end ${longest.toFixed(0)} ms, worst run ${worst.toFixed(0)} ms (goal: none over 50 ms; 0 means no task over 50 ms)`);
  // The list draws its cards in small batches; a scroll faster than that reaches the end of what is drawn.
  console.log(`  the last card was reached within the scroll in ${reached} of ${runs} runs`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
