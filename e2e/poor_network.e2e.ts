import { startPoorNetwork, type NetworkCondition, type PoorNetwork } from '../src/test_support/poor_network';
import { expect, test } from './fixtures';
import { atPosition, signInWith } from './support';

// The background task on a poor mobile network, in the web build (the app process's fetch
// handler, run every five minutes while the page is open): the position report and the events
// fail while the truck arrives at the shipper and leaves again; once the network is back, the
// server learns of both, in order. The page reaches the stand-in server through a network of the
// test's own, and the page's clock is moved on five minutes at a time.

const jobOrder = 'JO-2024-03-0142';
// Task plan 01 of the running job order is loaded here: its shipper's fence holds this spot.
const atShipper = { latitude: -6.3002, longitude: 107.1531 };
const atPool = { latitude: -6.1838, longitude: 106.9409 };
const run = '05:00';

let network: PoorNetwork;
test.afterEach(() => network.close());

for (const condition of ['unavailable', 'drops'] satisfies NetworkCondition[]) {
  test(`an arrival and a departure made while the network ${condition === 'drops' ? 'drops every request' : 'answers 503'} reach the server once it is back`, async ({
    page,
    context,
    server,
  }) => {
    network = await startPoorNetwork(server.url);
    await atPosition(context, atShipper);
    await page.clock.install();
    const { demoCrewCode, demoPassword } = server.state.settings;
    await page.goto(network.address);
    await signInWith(page, demoCrewCode, demoPassword);
    // The job-order tab stores the running job order and its task plans for the background task.
    await page.getByRole('tab', { name: 'Pekerjaan' }).click();
    await expect(page.getByTestId(`job-order-${jobOrder}`)).toBeVisible();
    const events = () => server.state.receivedFor('mobile_insert_ata_atd').map((r) => r.body as Record<string, unknown>);

    // Each run loses its report, then the oldest queued event (the browser may try a dropped request again).
    const lost = (operation: string) => network.lost.filter((name) => name === operation).length;
    const oneRunLost = async () => {
      const before = lost('mobile_insert_ata_atd');
      await page.clock.fastForward(run);
      await expect.poll(() => lost('mobile_insert_ata_atd')).toBeGreaterThan(before);
    };
    network.condition = condition;
    await oneRunLost();
    await context.setGeolocation({ ...atPool, accuracy: 10 });
    await oneRunLost();
    expect(lost('mobile_location_update')).toBeGreaterThanOrEqual(2);
    expect(events()).toEqual([]);

    network.condition = 'up';
    const reportsBefore = server.state.receivedFor('mobile_location_update').length;
    await page.clock.fastForward(run);
    await expect.poll(() => events().map((e) => `${String(e.event)} ${String(e.current_location)}`)).toEqual([
      'Arrive PT Sinar Mas Logistik Cikarang',
      'Depart PT Sinar Mas Logistik Cikarang',
    ]);
    expect(events().map((e) => e.job_order)).toEqual([jobOrder, jobOrder]);
    // Each went with the position of the run it happened in.
    expect(events().map((e) => [e.latitude, e.longitude])).toEqual([
      [String(atShipper.latitude), String(atShipper.longitude)],
      [String(atPool.latitude), String(atPool.longitude)],
    ]);
    expect(server.state.receivedFor('mobile_location_update').length).toBe(reportsBefore + 1);
  });
}
