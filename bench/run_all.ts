// Runs every benchmark in turn; each prints its own figures, its goals and one JSON line of them.
// The start, job-order and web SQLite benchmarks need Chromium. A benchmark whose file is not in
// this checkout yet is named and skipped.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const benches = ['start', 'hash', 'transport', 'masterdata', 'sqlite_web', 'joborders', 'html'];
let failed = 0;
for (const bench of benches) {
  const file = path.join('bench', `${bench}.ts`);
  console.log(`\n=== ${file}`);
  if (!existsSync(path.join(__dirname, `${bench}.ts`))) {
    console.log(`(not in this checkout: skipped)`);
    continue;
  }
  const run = spawnSync('npx', ['tsx', file], { stdio: 'inherit', cwd: path.join(__dirname, '..') });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
