import { calibratePhoneCpu, phoneCpuLine, phoneRate, phoneSlowdown } from './phone_rate';

describe('phoneSlowdown', () => {
  it.each([
    // A machine four times the phone's speed is slowed four times.
    [8000, 2000, 4],
    // Kept to hundredths: the throttle takes any rate, and the figures print it.
    [7621, 1660, 4.59],
    [3000, 2000, 1.5],
    // The phone's own speed, and a machine slower than the phone: never sped up.
    [2000, 2000, 1],
    [1200, 2000, 1],
  ])('an index of %s against %s slows the page %sx', (host, reference, slowdown) => {
    expect(phoneSlowdown(host, reference)).toBe(slowdown);
  });

  // A round timed at 0 ms would make an index of Infinity, and a throttle of Infinity.
  it.each([0, -5, NaN, Infinity])('refuses a host index of %s', (host) => {
    expect(() => phoneSlowdown(host, 2000)).toThrow('positive number');
  });

  it('refuses a reference of 0', () => {
    expect(() => phoneSlowdown(8000, 0)).toThrow('positive number');
  });
});

describe('phoneRate', () => {
  it.each([
    // A host a little faster than the phone, where 1.1x slowed the page 1.29 times: the target,
    // 1.08 times slower, lies between rate 1 and the trial, so a lighter throttle, not none.
    { host: 1800, trial: { rate: 1.1, index: 1400 }, reference: 1660, above: 1, below: 1.1 },
    // A fast host whose 4x overshot (5.07 times slower where 4.58 was wanted): under 4x.
    { host: 7600, trial: { rate: 4, index: 1500 }, reference: 1660, above: 3, below: 4 },
    // The same host where 4x undershot (3.45 times): beyond the trial, not clamped to it.
    { host: 7600, trial: { rate: 4, index: 2200 }, reference: 1660, above: 4, below: 6 },
  ])('$host unthrottled and $trial.index at $trial.rate x: a rate over $above and under $below', ({ host, trial, reference, above, below }) => {
    const rate = phoneRate(host, trial, reference);
    expect(rate).toBeGreaterThan(above);
    expect(rate).toBeLessThan(below);
  });

  it.each([
    // A throttle that slows exactly by its rate needs no correction: the host's index over the reference's.
    [7600, { rate: 4, index: 1900 }, 1660, 4.58],
    // A trial that hit the reference is the rate.
    [1800, { rate: 1.08, index: 1660 }, 1660, 1.08],
    [7600, { rate: 4.2, index: 1660 }, 1660, 4.2],
    // A trial that shows no slowdown at all says nothing of the throttle: the first guess stands.
    [3320, { rate: 2, index: 3400 }, 1660, 2],
    // A host no faster than the phone is never sped up.
    [1500, { rate: 1.1, index: 1400 }, 1660, 1],
    [1660, { rate: 1.1, index: 1400 }, 1660, 1],
  ])('%s unthrottled and %o against %s: %sx', (host, trial, reference, rate) => {
    expect(phoneRate(host, trial, reference)).toBe(rate);
  });

  it.each([
    [1800, { rate: 1, index: 1700 }, 'over 1'],
    [1800, { rate: NaN, index: 1700 }, 'over 1'],
    [1800, { rate: 1.1, index: 0 }, 'positive number'],
    [0, { rate: 1.1, index: 1400 }, 'positive number'],
  ])('refuses a host of %s with the trial %o', (host, trial, message) => {
    expect(() => phoneRate(host, trial, 1660)).toThrow(message);
  });
});

/**
 * A machine of `hostIndex` whose throttle slows the page `rate ** power` times (the form the
 * calibration assumes; the throttle measured here fits powers of 1.0 to 2.6), and the rates it
 * was timed at.
 */
function machine(hostIndex: number, power: number) {
  const rates: number[] = [];
  const measure = async (rate: number) => {
    rates.push(rate);
    return { index: Math.round(hostIndex / rate ** power) };
  };
  return { rates, measure };
}

describe('calibratePhoneCpu', () => {
  it.each([
    // 1.08x first slows this one 1.23 times: throttled lighter, not left at the host's speed.
    { host: 1800, power: 2.64, first: 1.08 },
    // 4.58x first slows this one 5.9 times: throttled less.
    { host: 7600, power: 1.17, first: 4.58 },
  ])('on a host of $host finds a rate at which the page runs at the phone index and shows it', async ({ host, power, first }) => {
    const { rates, measure } = machine(host, power);
    const cpu = await calibratePhoneCpu(measure, {});
    expect(cpu).toMatchObject({ hostIndex: host, referenceIndex: 1660, setBy: 'calibrated', throttled: { rate: first } });
    expect(cpu.slowdown).toBeGreaterThan(1);
    expect(cpu.slowdown).toBeLessThan(first);
    // The index shown is the one measured at the final rate, after the trial.
    expect(rates).toEqual([1, first, cpu.slowdown]);
    expect(cpu.indexAtSlowdown).toBe((await measure(cpu.slowdown)).index);
    // Within the rate's rounding to hundredths of the phone.
    expect(Math.abs(cpu.indexAtSlowdown / 1660 - 1)).toBeLessThan(0.02);
    const line = phoneCpuLine(cpu);
    expect(line).toContain(`CPU index ${host} here, 1660 on the reference phone`);
    expect(line).toContain(`throttled ${first}x the page ran at ${cpu.throttled!.index}`);
    expect(line).toContain(`the phone runs are throttled ${cpu.slowdown}x, and a page so throttled ran at ${cpu.indexAtSlowdown}`);
    expect(line).not.toContain('no faster');
  });

  it.each([
    // Slower than the phone: no trial, no throttle, and the line says why.
    { host: 1500, note: true },
    { host: 1660, note: true },
    // Faster than the phone by less than the rate's hundredths: not throttled, but not slower either.
    { host: 1665, note: false },
  ])('on a host of $host runs the phone unthrottled (the note: $note)', async ({ host, note }) => {
    const { rates, measure } = machine(host, 1.2);
    const cpu = await calibratePhoneCpu(measure, {});
    expect(rates).toEqual([1]);
    expect(cpu).toEqual({ hostIndex: host, referenceIndex: 1660, referencePhone: expect.any(String), slowdown: 1, setBy: 'calibrated', indexAtSlowdown: host });
    const line = phoneCpuLine(cpu);
    expect(line).toContain('the phone runs are not throttled');
    expect(line.includes('this machine is no faster than the phone')).toBe(note);
  });

  it('keeps a rate BENCH_PHONE_SLOWDOWN fixes, even on a host slower than the phone, and shows its index', async () => {
    const { rates, measure } = machine(1500, 1.2);
    const cpu = await calibratePhoneCpu(measure, { BENCH_PHONE_SLOWDOWN: '4' });
    expect(rates).toEqual([1, 4]);
    const index = Math.round(1500 / 4 ** 1.2);
    expect(cpu).toMatchObject({ slowdown: 4, setBy: 'BENCH_PHONE_SLOWDOWN', throttled: { rate: 4, index }, indexAtSlowdown: index });
    const line = phoneCpuLine(cpu);
    expect(line).toContain(`the phone runs are throttled 4x as BENCH_PHONE_SLOWDOWN sets, not calibrated, and a page so throttled ran at ${index}`);
    expect(line).not.toContain('no faster');
  });

  it.each(['0.5', 'fast', ''])('refuses BENCH_PHONE_SLOWDOWN=%s before it measures anything', async (fixed) => {
    const { rates, measure } = machine(7600, 1.2);
    await expect(calibratePhoneCpu(measure, { BENCH_PHONE_SLOWDOWN: fixed })).rejects.toThrow('BENCH_PHONE_SLOWDOWN must be a number of at least 1');
    expect(rates).toEqual([]);
  });
});
