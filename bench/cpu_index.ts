// This machine's CPU index as the browser benchmarks measure it before their phone runs, the
// reference phone's, and the slowdown they would use. With "--rate N" the index is measured again
// with the page throttled N times: the two should differ by about N, which is what the
// calibration's first guess takes for granted. With "--page FILE" it also writes the workload as a
// page of its own, to open in a phone's browser and read that phone's index.
import { writeFileSync } from 'node:fs';
import { browserStarts, measureCpuIndex, workloadPasses, workloadRounds } from './browser';
import { cpuWorkload, timedRounds } from './phone_cpu';
import { calibratePhoneCpu, phoneCpuLine } from './phone_rate';
import { loadLine, ms, printFigures } from './support';

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : (process.argv[at + 1] ?? '');
}

function rateArgument(): number | undefined {
  const given = argument('--rate');
  if (given === undefined) return undefined;
  const rate = Number(given);
  if (!(rate > 1)) throw new Error(`--rate needs a number over 1, not "${given}"`);
  return rate;
}

/** The same rounds as the benchmarks time, in a page that shows their median as the index. */
function indexPage(): string {
  return `<!doctype html>
<meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>CPU index</title>
<p id="index">Timing ${workloadRounds} rounds of ${workloadPasses} passes ...</p>
<script>
// Once the page is drawn, so that the phone shows that it is busy.
setTimeout(() => {
  const { ms } = (${timedRounds.toString()})(${cpuWorkload.toString()}, ${workloadPasses}, ${workloadRounds});
  const sorted = [...ms].sort((a, b) => a - b);
  const median = (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
  document.getElementById('index').textContent =
    'CPU index ' + Math.round(${workloadPasses} / (median / 1000)) + ' (rounds ' + ms.map((m) => Math.round(m)).join(', ') + ' ms)';
}, 500);
</script>
`;
}

async function main(): Promise<void> {
  const rate = rateArgument();
  const pageFile = argument('--page');
  if (pageFile !== undefined) {
    if (!pageFile) throw new Error('--page needs a file name');
    writeFileSync(pageFile, indexPage());
    console.log(`wrote ${pageFile}: open it in the phone's browser three times, take the middle index and compare it with the reference's`);
  }
  await browserStarts();
  const cpu = await calibratePhoneCpu(measureCpuIndex);
  console.log(phoneCpuLine(cpu));
  let throttled: { rate: number; index: number; measuredRate: number } | undefined;
  if (rate !== undefined) {
    // Unthrottled again beside the throttled run, so that both see the machine in the same state.
    const [plain, slowed] = [await measureCpuIndex(), await measureCpuIndex(rate)];
    throttled = { rate, index: slowed.index, measuredRate: ms(plain.index / slowed.index, 2) };
    console.log(`throttled ${rate}x: CPU index ${slowed.index} (rounds ${slowed.roundsMs.map((page) => page.join(', ')).join('; ')} ms) against ${plain.index} unthrottled: ${throttled.measuredRate}x slower`);
  }
  console.log(loadLine());
  printFigures('cpu_index', { phoneCpu: cpu, ...(throttled && { throttled }) });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
