// Runs every benchmark in turn; each prints its own figures and one JSON line of them. The start
// and the web SQLite benchmarks need Chromium.
import { spawnSync } from 'node:child_process';

const benches = ['bench/start.ts', 'bench/transport.ts', 'bench/masterdata.ts', 'bench/sqlite_web.ts', 'bench/joborders.ts'];
let failed = 0;
for (const bench of benches) {
  console.log(`\n=== ${bench}`);
  const run = spawnSync('npx', ['tsx', bench], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
