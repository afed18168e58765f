// How fast the browser benchmarks' phone page is slowed: the rate that makes this machine's
// Chromium run the workload at the reference phone's index, and the line that tells it. Pure but
// for the index measurement, which bench/browser.ts passes in.
import { referenceIndex, referencePhone } from './phone_cpu';

const hundredths = (value: number) => Math.round(value * 100) / 100;

function checkIndex(name: string, index: number): void {
  if (!(index > 0 && Number.isFinite(index))) throw new Error(`A CPU index must be a positive number: ${name} ${index}`);
}

/**
 * The first rate to try: the host's index over the reference's, as if the throttle slowed a page
 * exactly by its rate; never below 1. A machine slower than the phone cannot be sped up: it runs
 * the phone view unthrottled, and its figures are slower than the phone's.
 */
export function phoneSlowdown(hostIndex: number, reference: number = referenceIndex): number {
  if (!(hostIndex > 0 && Number.isFinite(hostIndex)) || !(reference > 0 && Number.isFinite(reference))) {
    throw new Error(`A CPU index must be a positive number: host ${hostIndex}, reference ${reference}`);
  }
  return Math.max(1, hundredths(hostIndex / reference));
}

/**
 * The rate that slows the page to the reference's index, from two points: rate 1, where the page
 * runs at the host's index, and a trial rate with the index measured there. The throttle slows a
 * page more than its rate says, the more so on a busy machine (measured here: 1.1x slowed the
 * workload 1.28 times, 2x 2.0 to 2.2 times, 4x 4.3 to 5.2 times, and 2x with the page's cores
 * shared with busy processes 2.4 to 2.7 times). So the slowdown (host index over page index) is
 * taken as a power of the rate, a straight line through both points in log space, and solved for
 * the reference's slowdown. A power fits those figures with about the same exponent at 2x and 4x
 * (1.0 to 1.2), where a straight line in the plain rate needs a steeper slope the higher the rate;
 * and a ratio of noisy indexes is at home in logs, where speeds and times give the same answer.
 * Near 1 both forms give about the same rate. Never below 1; a trial that shows no slowdown says
 * nothing of the throttle, and the first guess stands.
 */
export function phoneRate(hostIndex: number, trial: { rate: number; index: number }, reference: number = referenceIndex): number {
  checkIndex('host', hostIndex);
  checkIndex('trial', trial.index);
  checkIndex('reference', reference);
  if (!(trial.rate > 1 && Number.isFinite(trial.rate))) throw new Error(`A trial rate must be a number over 1, not ${trial.rate}`);
  const wanted = hostIndex / reference;
  if (wanted <= 1) return 1;
  const seen = hostIndex / trial.index;
  if (seen <= 1) return phoneSlowdown(hostIndex, reference);
  return Math.max(1, hundredths(Math.exp((Math.log(wanted) * Math.log(trial.rate)) / Math.log(seen))));
}

export type PhoneCpu = {
  hostIndex: number;
  referenceIndex: number;
  referencePhone: string;
  /** The rate the phone runs are throttled at. */
  slowdown: number;
  /** "calibrated", or the variable that set the slowdown instead. */
  setBy: string;
  /** The trial: the index of the page throttled at the first guess or the fixed rate; absent when none was run. */
  throttled?: { rate: number; index: number };
  /** The index of a page throttled at `slowdown`, as the phone runs are: the host's at 1. */
  indexAtSlowdown: number;
};

/** The workload's index on new pages throttled `cpuSlowdown` times (1: not throttled). */
export type MeasureCpuIndex = (cpuSlowdown: number) => Promise<{ index: number }>;

/**
 * The slowdown that makes this machine's Chromium run as the reference phone: the host's index,
 * then a trial at the first guess, then `phoneRate`, then the index at that rate, so that the
 * figures show how near the phone the runs came. BENCH_PHONE_SLOWDOWN sets a fixed rate instead,
 * to take figures beside those of a fixed rate; the page's index at that rate is measured and
 * shown all the same.
 */
export async function calibratePhoneCpu(measure: MeasureCpuIndex, env: Record<string, string | undefined> = process.env): Promise<PhoneCpu> {
  const fixed = env.BENCH_PHONE_SLOWDOWN;
  if (fixed !== undefined && !(Number(fixed) >= 1)) throw new Error(`BENCH_PHONE_SLOWDOWN must be a number of at least 1, not "${fixed}"`);
  const hostIndex = (await measure(1)).index;
  const known = { hostIndex, referenceIndex, referencePhone };
  const setBy = fixed === undefined ? 'calibrated' : 'BENCH_PHONE_SLOWDOWN';
  const first = fixed === undefined ? phoneSlowdown(hostIndex) : Number(fixed);
  if (first === 1) return { ...known, slowdown: 1, setBy, indexAtSlowdown: hostIndex };
  const throttled = { rate: first, index: (await measure(first)).index };
  const slowdown = fixed === undefined ? phoneRate(hostIndex, throttled) : first;
  const indexAtSlowdown = slowdown === 1 ? hostIndex : slowdown === first ? throttled.index : (await measure(slowdown)).index;
  return { ...known, slowdown, setBy, throttled, indexAtSlowdown };
}

/** What the phone runs stand for, for the benchmarks' output. */
export function phoneCpuLine(cpu: PhoneCpu): string {
  const indexes = `CPU index ${cpu.hostIndex} here, ${cpu.referenceIndex} on the reference phone (${cpu.referencePhone})`;
  // The trial is shown where it is not the final rate.
  const trial = cpu.throttled && cpu.throttled.rate !== cpu.slowdown ? `; throttled ${cpu.throttled.rate}x the page ran at ${cpu.throttled.index}` : '';
  if (cpu.setBy === 'calibrated' && cpu.hostIndex <= cpu.referenceIndex) {
    return `${indexes}${trial}: this machine is no faster than the phone, so the phone runs are not throttled and their figures are slower than the phone's`;
  }
  const runs = cpu.slowdown === 1 ? 'the phone runs are not throttled' : `the phone runs are throttled ${cpu.slowdown}x`;
  const setBy = cpu.setBy === 'calibrated' ? '' : ` as ${cpu.setBy} sets, not calibrated`;
  const check = cpu.slowdown === 1 ? '' : `, and a page so throttled ran at ${cpu.indexAtSlowdown}`;
  return `${indexes}${trial}: ${runs}${setBy}${check}`;
}
