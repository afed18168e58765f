// Transport overhead: 2,000 sequential requests through ApiService + the clean response handler
// against 2,000 raw axios requests, in the same run, against the stand-in server over loopback.
// Prints both medians and their ratio (goal: at most 1.3).
import { create } from 'axios';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { sl } from '../src/core/depedency_injection/locator';
import { ConfigReader } from '../src/core/utils/config_reader';
import { ApiService, RequestType } from '../src/data/source/api/api_service';
import { ResponseHandler as CleanResponseHandler } from '../src/data/source/clean_api/response_handler';
import { InMemoryConfigAsset } from '../src/platform/config_asset';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../src/platform/key_value_storage';
import { PreferenceStore } from '../src/services/preferences/preference_store';

const requests = 2000;
const rounds = 10; // the two clients take turns, so drift of the machine hits both alike
const warmUp = 100;
const goal = 1.3;
// Answered without a token, so both clients send the same request.
const path = '/method/tms.transport_management_system.api.v1.1.mobile_api.get_ketentuan_pdp';

type Target = { origin: string; label: string; close(): Promise<void> };

/** The stand-in server; a small server of our own answering the same envelope if it cannot start. */
async function startTarget(): Promise<Target> {
  try {
    const { startServer } = await import('../server/app');
    const running = await startServer({ port: 0, host: '127.0.0.1' });
    return { origin: running.url, label: 'the stand-in server (server/app.ts)', close: () => running.close() };
  } catch (error) {
    console.warn(`The stand-in server did not start (${String(error)}); using the benchmark's own.`);
    const app = Fastify({ logger: false });
    app.get(`/api${path}`, async () => ({ code: 200, message: 'Success', data: { ketentuan_layanan: '<p>a</p>', kebijakan_privasi: '<p>b</p>' } }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    return { origin: `http://127.0.0.1:${port}`, label: "the benchmark's own Fastify server", close: () => app.close() };
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeEach(count: number, send: () => Promise<unknown>, into: number[]): Promise<void> {
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await send();
    into.push(performance.now() - started);
  }
}

async function main(): Promise<void> {
  const target = await startTarget();
  try {
    const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
    sl.registerLazySingleton(PreferenceStore, () => store);
    await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: target.origin } })));
    const handler = new CleanResponseHandler(new ApiService());
    const raw = create();
    const address = `${target.origin}/api${path}`;

    const viaApp = () => handler.handle(RequestType.get, undefined, path);
    const viaRaw = () => raw.get(address).then((r) => r.data as unknown);
    const first = await viaApp();
    const second = await viaRaw();
    if (JSON.stringify(first) !== JSON.stringify(second)) throw new Error('The two clients read different answers');

    await timeEach(warmUp, viaApp, []);
    await timeEach(warmUp, viaRaw, []);
    const app: number[] = [];
    const plain: number[] = [];
    const perRound = requests / rounds;
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        await timeEach(perRound, viaApp, app);
        await timeEach(perRound, viaRaw, plain);
      } else {
        await timeEach(perRound, viaRaw, plain);
        await timeEach(perRound, viaApp, app);
      }
    }

    const appMedian = median(app);
    const rawMedian = median(plain);
    const ratio = appMedian / rawMedian;
    console.log(`Transport benchmark against ${target.label}, ${requests} sequential requests each`);
    console.log(`  ApiService + clean ResponseHandler: median ${appMedian.toFixed(3)} ms`);
    console.log(`  raw axios:                          median ${rawMedian.toFixed(3)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)} (goal at most ${goal}): ${ratio <= goal ? 'met' : 'missed'}`);
  } finally {
    await target.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
