// Shared by the benchmarks: medians, timing, the machine's load and the app's transport wired to
// a server as the app wires it (without the development log, as in a release build).
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { sl } from '../src/core/depedency_injection/locator';
import { ConfigReader } from '../src/core/utils/config_reader';
import { ApiService } from '../src/data/source/api/api_service';
import { ResponseHandler } from '../src/data/source/clean_api/response_handler';
import { InMemoryConfigAsset } from '../src/platform/config_asset';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../src/platform/key_value_storage';
import { PreferenceStore } from '../src/services/preferences/preference_store';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No timings to take a median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function timed(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * Runs every contender `count` times per round; the order of the contenders turns each round,
 * so that drift of the machine hits all alike. Returns the timings of each by name.
 */
export async function alternate(
  contenders: Record<string, () => unknown>,
  { rounds, count }: { rounds: number; count: number },
): Promise<Record<string, number[]>> {
  const names = Object.keys(contenders);
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]]));
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      for (let i = 0; i < count; i++) times[name].push(await timed(contenders[name]));
    }
  }
  return times;
}

/** The load average over 1, 5 and 15 minutes (as `uptime` shows it) and the number of CPUs. */
export function machineLoad(): { load: number[]; cpus: number } {
  return { load: loadavg().map((l) => Math.round(l * 100) / 100), cpus: cpus().length };
}

export function loadLine(): string {
  const { load, cpus: count } = machineLoad();
  return `machine load average ${load.join(' / ')} (1, 5, 15 min) on ${count} CPUs; other work on the machine moves the figures, so compare ratios within one run`;
}

/** The figures as one JSON line, for scripts that compare runs. */
export function printFigures(bench: string, figures: Record<string, unknown>): void {
  console.log(JSON.stringify({ bench, at: new Date().toISOString(), ...machineLoad(), ...figures }));
}

export const ms = (value: number, digits = 3) => Number(value.toFixed(digits));

/**
 * The figures of `measure` taken by a second Node without its JIT (the nearest stand-in here for
 * Hermes' interpreter), running `benchFile` again with "--child": there `childRun` answers.
 */
export function jitlessRun<T>(benchFile: string): T {
  // Without a JIT Node has no WebAssembly, which its fetch needs when axios looks for it: fetch is left out.
  const child = spawnSync(process.execPath, ['--jitless', '--no-experimental-fetch', '--import', 'tsx', benchFile, '--child'], { encoding: 'utf8' });
  const last = child.stdout.trim().split('\n').pop() ?? '';
  if (child.status !== 0 || !/^[[{]/.test(last)) throw new Error(`The --jitless run failed: ${child.stderr}`);
  return JSON.parse(last) as T;
}

/** In the child of `jitlessRun`: prints the figures of `measure` as its last line and says true. */
export async function childRun(measure: () => Promise<unknown>): Promise<boolean> {
  if (!process.argv.includes('--child')) return false;
  console.log(JSON.stringify(await measure()));
  return true;
}

/** The app's preference store, configuration and HTTP client, pointed at `origin`. */
export async function wireTransport(origin: string): Promise<{ store: PreferenceStore; api: ApiService; clean: ResponseHandler }> {
  const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  sl.registerLazySingleton(PreferenceStore, () => store);
  await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: origin } })));
  const api = new ApiService();
  const clean = new ResponseHandler(api);
  sl.registerLazySingleton(ApiService, () => api);
  sl.registerLazySingleton(ResponseHandler, () => clean);
  return { store, api, clean };
}
