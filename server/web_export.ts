import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './settings';

// What the web bundle is built from; a change to any of these makes the export stale.
const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'app.json',
  'assets',
  'asset',
  'public',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

/** Why the export in `webRoot` must be (re)built, or undefined when it is up to date. */
export function webExportStaleness(webRoot: string): string | undefined {
  const index = path.join(webRoot, 'index.html');
  if (!existsSync(index)) return `no web export in ${path.relative(repoRoot, webRoot) || webRoot}`;
  const built = statSync(index).mtimeMs;
  const changed = sources.find((s) => newestChange(path.join(repoRoot, s)) > built);
  return changed ? `${changed} changed since the last web export` : undefined;
}

/** Runs `expo export --platform web` into `webRoot`, offline, with its output on this console. */
export function buildWebExport(webRoot: string): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [repoRoot] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', webRoot];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export --platform web failed (${signal ?? `exit ${code}`})`)),
    );
  });
}
