import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resetLocator } from '../core/depedency_injection/injection_container';
import { sl } from '../core/depedency_injection/locator';
import { ConfigReader } from '../core/utils/config_reader';
import { InMemoryConfigAsset } from '../platform/config_asset';
import { InMemoryCrashReporter } from '../platform/crash_reporter';
import { inMemoryPlatform, registerPlatform, type PlatformServices } from '../platform/platform_services';
import { TrackingSwitch } from '../services/background/tracking_switch';
import { InMemoryTrackingSwitch } from './tracking_switch';
import { PreferenceStore } from '../services/preferences/preference_store';
import { ResponseHandler as CleanResponseHandler } from '../data/source/clean_api/response_handler';
import { ApiService, type HttpAdapter } from '../data/source/api/api_service';

// Test support for the transport: a loopback HTTP server of the test's own and a locator wired
// as the app wires it, with Node's http underneath axios.

// The Node build's adapter sends real requests over loopback, also in a test that replaces axios
// by its browser build to run the phone's transport.
const nodeAxios = jest.requireActual<{ getAdapter(name: string): unknown }>('axios/dist/node/axios.cjs');
export const nodeHttpAdapter = nodeAxios.getAdapter('http') as HttpAdapter;

export type Received = { method: string; url: string; headers: IncomingHttpHeaders; rawHeaders: string[]; body: string };
export type Reply = {
  status?: number;
  /** An object is sent as JSON; a text as it stands. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Answers only after this many milliseconds. */
  delayMs?: number;
};

export type Loopback = {
  /** "http://127.0.0.1:<port>": the server address as the app stores it, without "/api". */
  readonly address: string;
  readonly received: Received[];
  close(): Promise<void>;
};

export async function startLoopback(answer: (request: Received) => Reply): Promise<Loopback> {
  const received: Received[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const reply = answer(request);
      const send = () => {
        const json = typeof reply.body !== 'string';
        const text = json ? JSON.stringify(reply.body ?? {}) : (reply.body as string);
        res.writeHead(reply.status ?? 200, {
          'content-type': reply.contentType ?? (json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'),
          ...reply.headers,
        });
        res.end(text);
      };
      if (reply.delayMs === undefined) return send();
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) send();
      }, reply.delayMs);
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type Transport = {
  platform: PlatformServices;
  store: PreferenceStore;
  crashReporter: InMemoryCrashReporter;
  tracking: InMemoryTrackingSwitch;
  /** What the console logger printed. */
  printed: string[];
};

/**
 * A fresh locator with the in-memory platform, an open store, the configuration's default server
 * address, an in-memory tracking switch and the HTTP client over Node's http.
 */
export async function setUpTransport(defaultAddress = 'http://127.0.0.1:9'): Promise<Transport> {
  resetLocator();
  const crashReporter = new InMemoryCrashReporter();
  const platform = inMemoryPlatform({ crashReporter });
  registerPlatform(sl, platform);
  const store = await PreferenceStore.open(platform.keyValueStorage, platform.secureStorage);
  sl.registerLazySingleton(PreferenceStore, () => store);
  await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: defaultAddress } })));
  const tracking = new InMemoryTrackingSwitch();
  sl.registerLazySingleton(TrackingSwitch, () => tracking);
  const printed: string[] = [];
  sl.registerLazySingleton(ApiService, () => new ApiService({ adapter: nodeHttpAdapter, print: (line) => printed.push(line) }));
  sl.registerLazySingleton(CleanResponseHandler, () => new CleanResponseHandler(sl.get(ApiService)));
  return { platform, store, crashReporter, tracking, printed };
}
