// Runs every benchmark in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';

const benches = ['bench/start.ts', 'bench/transport.ts', 'bench/masterdata.ts', 'bench/joborders.ts'];
let failed = 0;
for (const bench of benches) {
  console.log(`\n=== ${bench}`);
  const run = spawnSync('npx', ['tsx', bench], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
