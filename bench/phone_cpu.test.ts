import { cpuWorkload, phoneSlowdown, timedRounds } from './phone_cpu';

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

describe('the CPU workload', () => {
  // The page runs both from their source text: anything they named outside themselves would be
  // missing there.
  it('runs from its source text as the page runs it, with the same checksum in every round', () => {
    const rebuilt = new Function(`return (${timedRounds.toString()})(${cpuWorkload.toString()}, 20, 3)`)() as { ms: number[]; checksums: number[] };
    expect(rebuilt.ms).toHaveLength(3);
    expect(rebuilt.checksums).toEqual(Array(4).fill(cpuWorkload(20)));
  });
});
