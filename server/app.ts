import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { httpError, operationPrefix, refuse, type Answer, type Operation } from './operation';
import { webAppConfig } from './seed/app_config';
import { findSignature, profilesSlice } from './seed/profile';
import { settingsFromEnv, type ServerSettings } from './settings';
import { ServerState, type DriverSlice, type Received } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    state: ServerState;
  }
}

/** A request body as the parsers leave it: the text as sent, its parsed value, or why it did not parse. */
type ParsedBody = { raw: string; value: unknown; error?: string };

/**
 * The largest body the app sends is a settlement with a receipt photo per cost line, or a proof
 * of delivery with three photos and a signature, all inline as Base64. The photo utility keeps a
 * photo at 300 kB or recompresses it, so 10 MB leaves room for a long settlement.
 */
export const bodyLimit = 10 * 1024 * 1024;

/**
 * Every operation file in server/operations/ (one per server resource) exports `operations`.
 * They are found by listing the folder, so adding a resource means adding its file only.
 */
export function loadOperations(dir: string = path.join(__dirname, 'operations')): Map<string, Operation> {
  const byKey = new Map<string, Operation>();
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.(test|spec)\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(path.join(dir, file)) as { operations?: unknown };
    if (!Array.isArray(loaded.operations)) throw new Error(`server/operations/${file} exports no "operations" list`);
    for (const operation of loaded.operations as Operation[]) {
      if (byKey.has(operation.key)) throw new Error(`Operation ${operation.key} is declared twice (${file})`);
      byKey.set(operation.key, operation);
    }
  }
  return byKey;
}

function parseJson(raw: string): ParsedBody {
  if (raw.trim() === '') return { raw, value: undefined };
  try {
    return { raw, value: JSON.parse(raw) };
  } catch {
    return { raw, value: undefined, error: 'Malformed JSON body' };
  }
}

/** Form fields in the order sent; a bare key (no "=") is an absent value and reads as null. */
function parseForm(raw: string): ParsedBody {
  const fields: Record<string, string | null> = {};
  try {
    for (const pair of raw.split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      if (at < 0) fields[decode(pair)] = null;
      else fields[decode(pair.slice(0, at))] = decode(pair.slice(at + 1));
    }
  } catch {
    return { raw, value: undefined, error: 'Malformed form body' };
  }
  return { raw, value: fields };
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
}

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

export type BuildOptions = {
  /** Added to (or replacing, by key) the operations of server/operations/: odd answers for a test. */
  extraOperations?: readonly Operation[];
  /** Print one line per answer: method, path and status (never headers or bodies). */
  logAnswers?: boolean;
};

/** The stand-in transport management server, not yet listening; its state is `server.state`. */
export function buildServer(overrides: Partial<ServerSettings> = {}, options: BuildOptions = {}): FastifyInstance {
  const settings: ServerSettings = { ...settingsFromEnv(), ...overrides };
  const state = new ServerState(settings);
  const operations = loadOperations();
  for (const operation of options.extraOperations ?? []) operations.set(operation.key, operation);
  const app = Fastify({ logger: false, bodyLimit });
  app.decorate('state', state);
  if (options.logAnswers) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  // SQLite in the browser needs a cross-origin isolated page.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
  });

  // Own parsers, so that the body text as sent is kept next to its parsed value.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) =>
    done(null, parseJson(String(body))),
  );
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, parseForm(String(body))),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) =>
    done(null, { raw: String(body), value: String(body) } satisfies ParsedBody),
  );

  // Bodies are read as sent; a compressed one would be taken for its bytes.
  app.addHook('onRequest', async (request, reply) => {
    const encoding = headerText(request.headers['content-encoding'])?.trim().toLowerCase();
    if (encoding && encoding !== 'identity') {
      return send(reply, httpError(415, `Compressed request bodies are not accepted (Content-Encoding: ${encoding})`, 'UnsupportedMediaType'));
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return send(reply, httpError(413, `The request body is larger than ${bodyLimit / 1024 / 1024} MB`, 'RequestEntityTooLarge'));
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 500) console.error(error); // a fault of an operation, not of the request
    return send(reply, httpError(status, status === 500 ? 'Internal server error' : error.message, error.name));
  });

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/api/*',
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const urlPath = request.url.split('?')[0];
      const known = urlPath.startsWith(operationPrefix);
      const key = known ? urlPath.slice(operationPrefix.length) : urlPath;
      const parsed = request.body as ParsedBody | undefined;
      const received: Received = {
        operation: key,
        name: key.slice(key.lastIndexOf('.') + 1),
        method: request.method,
        path: urlPath,
        contentType: request.headers['content-type'],
        headers: { ...request.headers },
        token: headerText(request.headers.token),
        rawBody: parsed?.raw ?? '',
        body: parsed?.value,
        at: new Date(),
      };
      state.record(received);

      const operation = known ? operations.get(key) : undefined;
      if (!operation) return send(reply, httpError(404, `Unknown operation: ${key}`, 'DoesNotExistError'));
      if (operation.verb !== request.method) {
        return send(reply, httpError(405, `Method ${request.method} not allowed for ${key}`, 'MethodNotAllowed'));
      }
      if (parsed?.error) return send(reply, httpError(400, parsed.error, 'ValidationError'));
      const value = parsed?.value;
      if (value !== undefined && (typeof value !== 'object' || value === null || Array.isArray(value))) {
        return send(reply, httpError(400, 'The request body must be a form or a JSON object', 'ValidationError'));
      }
      const body = (value ?? {}) as Record<string, unknown>;

      if (!operation.secured) return send(reply, await operation.handle({ body, session: undefined, state, request: received, own: undefined }));
      const session = state.liveSession(received.token);
      if (!session) return send(reply, refuse(401, 'Sesi Anda telah berakhir. Silakan masuk kembali.'));
      const own = <T>(slice: DriverSlice<T>): T => state.slice(slice, session.crewCode);
      return send(reply, await operation.handle({ body, session, state, request: received, own }));
    },
  });

  // The web build asks the page's own origin for its default server, so it talks to this server.
  app.get('/config/app_config.json', async (request, reply) => {
    const origin = `${request.protocol}://${request.host}`;
    reply.header('Cache-Control', 'no-store');
    return send(reply, { status: 200, body: webAppConfig(origin) });
  });

  // Uploaded signatures, at the address the profile gives for them ("url_signature").
  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = findSignature(state.slice(profilesSlice), name);
    if (!file) return send(reply, httpError(404, `Not found: /files/${name}`, 'DoesNotExistError'));
    return reply.header('Cache-Control', 'no-store').type(file.contentType).send(file.bytes);
  });

  const webRoot = settings.webRoot;
  const serveFiles = existsSync(webRoot);
  if (serveFiles) app.register(fastifyStatic, { root: webRoot, wildcard: true, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (isApiPath(urlPath) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return send(reply, httpError(404, `Not found: ${request.method} ${urlPath}`, 'DoesNotExistError'));
    }
    // The app's routes live in the page; any other path starts the app.
    if (serveFiles && existsSync(path.join(webRoot, 'index.html'))) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`The web export is missing in ${webRoot}: run "npm run export:web" (or "npm run demo").`);
  });

  return app;
}

export type RunningServer = {
  readonly server: FastifyInstance;
  readonly state: ServerState;
  /** The origin the server listens on, e.g. "http://127.0.0.1:8080". */
  readonly url: string;
  close(): Promise<void>;
};

/** Builds and starts the server; port 0 takes a free port. */
export async function startServer(
  overrides: Partial<ServerSettings> = {},
  options: BuildOptions = {},
): Promise<RunningServer> {
  const settings: ServerSettings = { ...settingsFromEnv(), ...overrides };
  const server = buildServer(settings, options);
  await server.listen({ port: settings.port, host: settings.host });
  const address = server.server.address() as AddressInfo;
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  return { server, state: server.state, url, close: () => server.close() };
}
