// The terms and privacy reader (htmlBlocks) in Node over hostile inputs of 100 KB, each made to
// hit one costly path (a "<" that never closes, quotes that never close, deep nesting, end tags
// without a start, a long blank run), next to the stand-in server's real terms page and a real
// page grown to the same size. The first read (code not yet optimised, as on the phone's
// interpreter) and the median and worst of the warm reads are shown. Goal: every warm median and
// every first read under 50 ms.
import { termsSeed } from '../server/seed/terms';
import { htmlBlocks } from '../src/views/terms_privacy/html_blocks';
import { loadLine, median, ms, printFigures, timed } from './support';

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

async function main(): Promise<void> {
  const rows: { name: string; bytes: number; blocks: number; maxDepth: number; firstMs: number; medianMs: number; worstMs: number }[] = [];
  for (const [name, html] of Object.entries(inputs)) {
    let blocks = htmlBlocks('');
    const firstMs = await timed(() => (blocks = htmlBlocks(html)));
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await timed(() => htmlBlocks(html)));
    const maxDepth = blocks.reduce((deepest, block) => Math.max(deepest, block.depth), 0);
    rows.push({ name, bytes: html.length, blocks: blocks.length, maxDepth, firstMs: ms(firstMs), medianMs: ms(median(times)), worstMs: ms(Math.max(...times)) });
  }
  const hostile = rows.slice(2);
  const met = rows.every((row) => row.medianMs < goalMs && row.firstMs < goalMs);
  console.log(`Terms and privacy reader in Node, ${runs} warm reads after the first, times in ms:`);
  console.log(`  ${loadLine()}`);
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(32)} ${String(row.bytes).padStart(7)} chars  ${String(row.blocks).padStart(6)} blocks, depth <= ${row.maxDepth}` +
        `  first ${row.firstMs.toFixed(2).padStart(7)}  median ${row.medianMs.toFixed(2).padStart(7)}  worst ${row.worstMs.toFixed(2).padStart(7)}`,
    );
  }
  const slowest = hostile.reduce((a, b) => (b.medianMs > a.medianMs ? b : a));
  console.log(`  slowest hostile input: ${slowest.name}, median ${slowest.medianMs.toFixed(2)} ms (goal under ${goalMs} ms, first read too): ${met ? 'met' : 'missed'}`);
  printFigures('html', { goalMs, met, inputs: rows });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
