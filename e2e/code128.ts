import { PNG } from 'pngjs';

// A Code 128 reader for the browser tests: the bar widths of one row of a screenshot, read back
// into text as a scanner would. Only the symbol table is taken from the encoder library.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BARS } = require('jsbarcode/bin/barcodes/CODE128/constants') as { BARS: number[] };

const patterns = new Map(BARS.map((bars, index) => [String(bars), index]));
const startA = 103;
const startB = 104;
const startC = 105;
const stop = 106;

/** Dark and light runs across the middle row of the image, from the first dark pixel to the last. */
function runsOf(png: PNG): number[] {
  const y = Math.floor(png.height / 2);
  const dark: boolean[] = [];
  for (let x = 0; x < png.width; x++) {
    const i = (y * png.width + x) * 4;
    dark.push(png.data[i + 3] > 128 && png.data[i] + png.data[i + 1] + png.data[i + 2] < 384);
  }
  const first = dark.indexOf(true);
  const last = dark.lastIndexOf(true);
  if (first < 0) throw new Error('No bars in the image');
  const runs: number[] = [];
  let length = 1;
  for (let x = first + 1; x <= last; x++) {
    if (dark[x] === dark[x - 1]) length++;
    else {
      runs.push(length);
      length = 1;
    }
  }
  runs.push(length);
  return runs;
}

/** The module string ("1" dark, "0" light) of a symbol sequence of s symbols and the stop. */
function modulesOf(runs: number[]): string {
  const width = runs.reduce((a, b) => a + b, 0);
  // Every symbol is 11 modules wide and the stop 13: choose the symbol count that fits the width best.
  const estimate = Math.min(...runs);
  const symbols = Math.max(3, Math.round((width / estimate - 13) / 11));
  const module = width / (symbols * 11 + 13);
  return runs.map((run, i) => (i % 2 === 0 ? '1' : '0').repeat(Math.max(1, Math.round(run / module)))).join('');
}

/** The text a Code 128 symbol sequence carries; fails on a wrong pattern or checksum. */
export function decodeModules(modules: string): string {
  const values: number[] = [];
  let at = 0;
  while (at + 13 <= modules.length && modules.length - at !== 13) {
    const value = patterns.get(modules.slice(at, at + 11));
    if (value === undefined) throw new Error(`Unknown pattern at module ${at}: ${modules.slice(at, at + 11)}`);
    values.push(value);
    at += 11;
  }
  if (patterns.get(modules.slice(at)) !== stop) throw new Error('No stop pattern');
  const [start, ...rest] = values;
  const checksum = rest.pop();
  const sum = rest.reduce((total, value, i) => total + value * (i + 1), start);
  if (sum % 103 !== checksum) throw new Error('Checksum mismatch');
  let set = start === startA ? 'A' : start === startB ? 'B' : start === startC ? 'C' : undefined;
  if (!set) throw new Error('No start pattern');
  let text = '';
  for (const value of rest) {
    if (set === 'C' && value < 100) text += String(value).padStart(2, '0');
    else if (value === 99) set = 'C';
    else if (value === 100) set = 'B';
    else if (value === 101) set = 'A';
    else if (set === 'B') text += String.fromCharCode(value + 32);
    else if (set === 'A') text += String.fromCharCode(value < 64 ? value + 32 : value - 64);
  }
  return text;
}

/** Reads the barcode in a PNG screenshot. */
export function readCode128(png: Buffer): string {
  return decodeModules(modulesOf(runsOf(PNG.sync.read(png))));
}
