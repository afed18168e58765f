// The phone's view of the browser benchmarks is one phone on every machine: before its runs a
// benchmark times a fixed JavaScript workload in the same Chromium and slows the phone's page by
// how much faster than the reference phone that machine ran it (the rate is found and checked on
// pages so throttled: bench/phone_rate.ts). A fixed slowdown would make a slower machine a slower phone.

/** The phone the browser benchmarks' phone view stands for. */
export const referencePhone = 'Samsung Galaxy A15 (MediaTek Helio G99)';

/**
 * The reference phone's index, in passes of `cpuWorkload` a second. Not measured on the phone: it
 * is the speed at which the machine the benchmarks' figures are taken on (15 CPUs of an AMD EPYC,
 * Zen 5, in Chromium 150; its own index 7,621, the median of 40 measurements) ran the workload on
 * a page throttled 4x, the fixed rate of the phone view before: the median of 26 such runs over an
 * hour and a half, in which the machine's own speed drifted by some 10%. There the phone view
 * stays what it was; on other machines it is that same phone.
 */
export const referenceIndex = 1660;

/**
 * `passes` fixed passes of the ordinary JavaScript work a list screen does: records made and
 * read, written to JSON and parsed back, filtered, mapped to labels, sorted, indexed in a Map and a
 * Set. The checksum keeps the engine from leaving any of it out and is the same on every machine.
 * It runs in the page from its source text, so it names nothing outside itself and declares no
 * inner functions (the TypeScript loader would wrap them in a helper the page lacks).
 */
export function cpuWorkload(passes: number): number {
  let checksum = 0;
  for (let pass = 0; pass < passes; pass++) {
    const orders: { id: string; status: string; weight: number; plans: string[] }[] = [];
    for (let i = 0; i < 100; i++) {
      const id = `JO-${String((i * 7919 + pass * 31) % 10000).padStart(4, '0')}`;
      orders.push({
        id,
        status: ['New', 'On Progress', 'Done'][i % 3],
        weight: ((i * 37 + pass) % 1000) / 10,
        plans: [`${id}-1`, `${id}-2`, `${id}-3`],
      });
    }
    const json = JSON.stringify(orders);
    const read = JSON.parse(json) as typeof orders;
    const open = read
      .filter((order) => order.status !== 'Done')
      .map((order) => ({ ...order, label: `${order.id} ${order.status.toUpperCase()} ${order.weight.toFixed(1)} kg` }));
    open.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
    const byId = new Map(open.map((order) => [order.id, order]));
    const prefixes = new Set<string>();
    for (const order of open) for (const plan of order.plans) prefixes.add(plan.split('-').slice(0, 2).join('-'));
    const labels = open.reduce((length, order) => length + order.label.length + (byId.get(order.id)?.plans.length ?? 0), 0);
    checksum = (checksum * 31 + json.length + labels + prefixes.size + open[0].label.charCodeAt(3)) % 1_000_000_007;
  }
  return checksum;
}

/**
 * Runs `work` once to warm the engine, then `rounds` times, and answers each round's milliseconds
 * and checksum. Runs in the page from its source text, as `cpuWorkload` does.
 */
export function timedRounds(work: (passes: number) => number, passes: number, rounds: number): { ms: number[]; checksums: number[] } {
  const ms: number[] = [];
  const checksums: number[] = [work(passes)];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    checksums.push(work(passes));
    ms.push(performance.now() - started);
  }
  return { ms, checksums };
}
