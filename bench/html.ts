// The terms and privacy reader (htmlBlocks) in Node over hostile inputs of 100 KB, each made to
// hit one costly path (a "<" that never closes, quotes that never close, deep nesting, end tags
// without a start, a long blank run), next to the stand-in server's real terms page and a real
// page grown to the same size. The first read (code not yet optimised) and the median and worst
// of the warm reads are shown, in Node with its JIT and again under --jitless, the nearest stand-in
// here for the phone's interpreter (Hermes runs bytecode without a JIT). Goal, in both: every warm
// median and every first read under 50 ms.
import { termsSeed } from '../server/seed/terms';
import { htmlBlocks } from '../src/views/terms_privacy/html_blocks';
import { childRun, jitlessRun, loadLine, median, ms, printFigures, timed } from './support';

const size = 100_000;
const runs = 30;
const goalMs = 50;

const fill = (unit: string, head = '', tail = '') => head + unit.repeat(Math.ceil((size - head.length - tail.length) / unit.length)) + tail;

// The real page's body, its paragraphs and lists repeated as a long legal text would have them.
const realBody = termsSeed.ketentuanLayanan.replace(/^.*<body>|<\/body>.*$/gs, '') + termsSeed.kebijakanPrivasi.replace(/^.*<body>|<\/body>.*$/gs, '');
const inputs: Record<string, string> = {
  'real page (the server\'s terms)': termsSeed.ketentuanLayanan,
  'real page grown to 100 KB': fill(realBody, '<!DOCTYPE html><html><body>', '</body></html>'),
  '"<a" without ">"': fill('<a'),
  'quoted values without ">"': fill('<a ""'),
  'a quote that never closes': fill('<a "'),
  'nested list items': fill('<ul><li>x'),
  'list items never closed': fill('<li>x', '<ul>'),
  'end tags without a start': fill('</b>'),
  'a long blank run in <pre>': fill(' ', '<pre>x', 'x</pre>'),
};

type Row = { name: string; bytes: number; blocks: number; maxDepth: number; firstMs: number; medianMs: number; worstMs: number };

async function measure(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [name, html] of Object.entries(inputs)) {
    let blocks = htmlBlocks('');
    const firstMs = await timed(() => (blocks = htmlBlocks(html)));
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await timed(() => htmlBlocks(html)));
    const maxDepth = blocks.reduce((deepest, block) => Math.max(deepest, block.depth), 0);
    rows.push({ name, bytes: html.length, blocks: blocks.length, maxDepth, firstMs: ms(firstMs), medianMs: ms(median(times)), worstMs: ms(Math.max(...times)) });
  }
  return rows;
}

const goalMet = (rows: readonly Row[]) => rows.every((row) => row.medianMs < goalMs && row.firstMs < goalMs);

function report(label: string, rows: readonly Row[]): void {
  console.log(`${label}, ${runs} warm reads after the first, times in ms:`);
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(32)} ${String(row.bytes).padStart(7)} chars  ${String(row.blocks).padStart(6)} blocks, depth <= ${row.maxDepth}` +
        `  first ${row.firstMs.toFixed(2).padStart(7)}  median ${row.medianMs.toFixed(2).padStart(7)}  worst ${row.worstMs.toFixed(2).padStart(7)}`,
    );
  }
  const slowest = rows.slice(2).reduce((a, b) => (Math.max(b.medianMs, b.firstMs) > Math.max(a.medianMs, a.firstMs) ? b : a));
  console.log(
    `  slowest hostile input: ${slowest.name}, first ${slowest.firstMs.toFixed(2)} ms, median ${slowest.medianMs.toFixed(2)} ms ` +
      `(goal: every input under ${goalMs} ms, first read and median): ${goalMet(rows) ? 'met' : 'missed'}`,
  );
}

async function main(): Promise<void> {
  if (await childRun(measure)) return;
  console.log(loadLine());
  const jit = await measure();
  const jitless = jitlessRun<Row[]>('bench/html.ts');
  report('Terms and privacy reader in Node with its JIT', jit);
  report('The same under node --jitless (as the phone interprets it)', jitless);
  console.log(loadLine());
  printFigures('html', { goalMs, jit: { met: goalMet(jit), inputs: jit }, jitless: { met: goalMet(jitless), inputs: jitless } });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
