import { cpuWorkload, timedRounds } from './phone_cpu';

describe('the CPU workload', () => {
  // The page runs both from their source text: anything they named outside themselves would be
  // missing there.
  it('runs from its source text as the page runs it, with the same checksum in every round', () => {
    const rebuilt = new Function(`return (${timedRounds.toString()})(${cpuWorkload.toString()}, 20, 3)`)() as { ms: number[]; checksums: number[] };
    expect(rebuilt.ms).toHaveLength(3);
    expect(rebuilt.checksums).toEqual(Array(4).fill(cpuWorkload(20)));
  });
});
