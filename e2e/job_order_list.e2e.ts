import type { Page } from '@playwright/test';
import { jobOrdersSeed, jobOrdersSlice, type JobOrderRecord } from '../server/seed/job_orders';
import { expect, test } from './fixtures';
import { signIn } from './support';

// A long job-order list: a driver flings through it faster than the cards are drawn.
const count = 60;
const id = (n: number) => `JO-LONG-${String(n).padStart(3, '0')}`;
/** One to four task plans: cards of different heights. */
const plansOf = (n: number) => ((n - 1) % 4) + 1;

function longList(): JobOrderRecord[] {
  const seed = jobOrdersSeed();
  const plans = seed.jobOrders.flatMap((order) => order.task_plans);
  return Array.from({ length: count }, (_, i) => ({
    ...seed.jobOrders[0],
    job_order_id: id(i + 1),
    status: 'New',
    task_plans: Array.from({ length: plansOf(i + 1) }, (_, p) => ({ ...plans[(i + p) % plans.length], task_plan_no: `${id(i + 1)}-${p + 1}` })),
  }));
}

const card = (page: Page, n: number) => page.getByTestId(`job-order-${id(n)}`);

async function fling(page: Page, deltaY: number, times: number): Promise<void> {
  await page.mouse.move(206, 500);
  for (let i = 0; i < times; i++) await page.mouse.wheel(0, deltaY);
}

test.beforeEach(async ({ page, server }) => {
  const jobs = server.state.slice(jobOrdersSlice);
  jobs.jobOrders = longList();
  jobs.currentJobOrder = '';
  await signIn(page, server);
  await page.getByRole('tab', { name: 'Pekerjaan' }).click();
  await expect(card(page, 1)).toBeVisible();
});

test('a fling reaches the last card of a long list, and its controls work where it is drawn', async ({ page }) => {
  await fling(page, 20_000, 10);
  await expect(card(page, count)).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/job_order_list_end.png' });
  // The crew is "Sehat" and no job order runs: every "Layak" card offers its start.
  await expect(card(page, count).getByRole('button', { name: 'Mulai', exact: true })).toBeEnabled();
  await expect(card(page, count).getByRole('button', { name: 'Detail', exact: true })).toHaveCount(plansOf(count));
});

test('back at the top after a fling, the first card and the inspections are where they were', async ({ page }) => {
  await fling(page, 20_000, 10);
  await expect(card(page, count)).toBeInViewport();
  await fling(page, -20_000, 10);
  await expect(card(page, 1)).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Cek Kesehatan' })).toBeInViewport();
  const list = await page.getByTestId('job-order-list').boundingBox();
  const first = await card(page, 1).boundingBox();
  // The first card starts under the inspection rows, as it did before the fling.
  expect(first && list && first.y - list.y).toBeGreaterThan(100);
  expect(first && list && first.y - list.y).toBeLessThan(140);
});
