import { spawn } from 'node:child_process';
import { repoRoot } from '../server/settings';

// A browser benchmark on a machine whose Chromium cannot start: it ends with the reason and a
// non-zero exit, before it builds or serves anything, so no server is left listening to keep it
// alive (run_all would wait on it for ever).

const missing = '/nonexistent/chromium';
const limitMs = 60_000;

function run(bench: string): Promise<{ code: number | null; endedItself: boolean; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${bench}.ts`], { cwd: repoRoot, env: { ...process.env, CHROMIUM_PATH: missing } });
    let [stdout, stderr] = ['', ''];
    child.stdout.on('data', (part: Buffer) => (stdout += part));
    child.stderr.on('data', (part: Buffer) => (stderr += part));
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, endedItself: signal === null, stdout, stderr });
    });
  });
}

it.each(['start', 'joborders', 'sqlite_web'])(
  'bench/%s.ts without a browser stops with the error and exit code 1',
  async (bench) => {
    const { code, endedItself, stdout, stderr } = await run(bench);
    expect({ endedItself, code }).toEqual({ endedItself: true, code: 1 });
    expect(stderr).toContain(`executable doesn't exist at ${missing}`);
    expect(stdout).not.toContain('Building');
  },
  limitMs + 10_000,
);
