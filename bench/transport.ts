// Transport overhead against the stand-in server over loopback, for two calls made through the
// repository operations: the body-less GET without token (the terms) and a POST with a token and
// a form body (the score detail), the common case. Each is timed against two raw clients doing
// the same exchange in the same run: axios configured as the app configures it (Node's http
// adapter, no redirects, the answer as text, parsed with JSON.parse; like the app's, each request
// carries an abort signal and an upload-progress listener, which make axios do work of its own)
// and a plain node:http keep-alive client with JSON.parse. Goal: the app within 1.15x of the
// axios client alike.
// The stand-in server must start; there is no fallback.
import { create } from 'axios';
import { Agent, request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { startServer } from '../server/app';
import { scoresSlice } from '../server/seed/scores';
import { PrefKeys } from '../src/core/constant/preference_keys';
import { GeneralRepositoryImpl } from '../src/data/repository/general_repository';
import { UserRepositoryImpl } from '../src/data/repository/user_repository';
import { alternate, loadLine, median, ms, printFigures, wireTransport } from './support';

const requestsPerCall = 2000;
const rounds = 10;
const warmUp = 200;
const goal = 1.15;
const api = '/api/method/tms.transport_management_system.api.';
const termsPath = `${api}v1.1.mobile_api.get_ketentuan_pdp`;
const scoresPath = `${api}v1.1.mobile_api_secured.mobile_detail_scoring`;
const loginPath = `${api}v1.1.mobile_api_secured.mobile_login`;
const formType = 'application/x-www-form-urlencoded';
const jsonType = 'application/json';

type Exchange = { method: 'GET' | 'POST'; path: string; headers: Record<string, string>; body?: string };

/** The same exchange through axios set up as the app sets it up. */
function axiosAlike(origin: string): (exchange: Exchange) => Promise<unknown> {
  const client = create({
    adapter: 'http',
    timeout: 0,
    withCredentials: false,
    maxRedirects: 0,
    validateStatus: (status) => status > 0 && status < 400,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
  });
  const onUploadProgress = () => undefined;
  return async ({ method, path, headers, body }) => {
    const controller = new AbortController();
    const answer = await client.request<string>({ method, url: `${origin}${path}`, headers, data: body, signal: controller.signal, onUploadProgress });
    return JSON.parse(answer.data) as unknown;
  };
}

/** The same exchange through node:http with a keep-alive agent. */
function plainNode(origin: string): (exchange: Exchange) => Promise<unknown> {
  const agent = new Agent({ keepAlive: true });
  return ({ method, path, headers, body }) =>
    new Promise((resolve, reject) => {
      const sent: OutgoingHttpHeaders = { ...headers };
      if (body !== undefined) sent['content-length'] = Buffer.byteLength(body);
      const req = httpRequest(`${origin}${path}`, { method, headers: sent, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error);
          }
        });
      });
      req.on('error', reject);
      req.end(body);
    });
}

type CallFigures = { app: number; axiosAlike: number; nodeHttp: number; ratioAxiosAlike: number; ratioNodeHttp: number };

async function measure(contenders: { app: () => unknown; axiosAlike: () => unknown; nodeHttp: () => unknown }): Promise<CallFigures> {
  await alternate(contenders, { rounds: 1, count: warmUp });
  const times = await alternate(contenders, { rounds, count: requestsPerCall / rounds });
  const app = median(times.app);
  const alike = median(times.axiosAlike);
  const node = median(times.nodeHttp);
  return { app: ms(app), axiosAlike: ms(alike), nodeHttp: ms(node), ratioAxiosAlike: ms(app / alike, 2), ratioNodeHttp: ms(app / node, 2) };
}

function report(label: string, figures: CallFigures): void {
  console.log(`  ${label}`);
  console.log(`    through the repository operation:       median ${figures.app.toFixed(3)} ms`);
  console.log(`    axios configured alike + JSON.parse:    median ${figures.axiosAlike.toFixed(3)} ms  ratio ${figures.ratioAxiosAlike.toFixed(2)} (goal at most ${goal}): ${figures.ratioAxiosAlike <= goal ? 'met' : 'missed'}`);
  console.log(`    node:http keep-alive + JSON.parse:      median ${figures.nodeHttp.toFixed(3)} ms  ratio ${figures.ratioNodeHttp.toFixed(2)}`);
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1' });
  try {
    const { store, api: apiService, clean } = await wireTransport(server.url);
    const general = new GeneralRepositoryImpl(apiService);
    const user = new UserRepositoryImpl(clean);
    const alike = axiosAlike(server.url);
    const node = plainNode(server.url);

    // The body-less GET without token: the app sends it as JSON.
    const terms: Exchange = { method: 'GET', path: termsPath, headers: { 'Content-Type': jsonType } };
    const appTerms = async () => {
      const result = await general.getTerms();
      if (!result.isRight) throw new Error('The terms came back as a failure');
    };
    const [viaAlike, viaNode] = [await alike(terms), await node(terms)];
    if (JSON.stringify(viaAlike) !== JSON.stringify(viaNode)) throw new Error('The raw clients read different terms');
    await appTerms();
    const get = await measure({ app: appTerms, axiosAlike: () => alike(terms), nodeHttp: () => node(terms) });

    // A real sign-in for the token, then the form POST with it.
    const { demoCrewCode, demoPassword } = server.state.settings;
    const signIn = (await node({
      method: 'POST',
      path: loginPath,
      headers: { 'Content-Type': formType },
      body: new URLSearchParams({ crew_code: demoCrewCode, password: demoPassword, firebase_id: '', serial_number: '' }).toString(),
    })) as { data?: { token?: string } };
    const token = signIn.data?.token;
    if (!token) throw new Error('The stand-in server refused the demo sign-in');
    await store.setString(PrefKeys.userToken, token);
    const period = server.state.slice(scoresSlice).get(demoCrewCode)?.[0];
    if (!period) throw new Error('The stand-in server has no score period for the demo driver');
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const scores: Exchange = {
      method: 'POST',
      path: scoresPath,
      headers: { 'Content-Type': formType, Token: token },
      body: `start_date=${day(period.start)}&end_date=${day(period.end)}`,
    };
    const expected = ((await node(scores)) as { data?: unknown[] }).data?.length ?? 0;
    if (expected === 0) throw new Error('The score detail has no lines to read');
    const appScores = async () => {
      const lines = await user.getDetailScore(period.start, period.end);
      if (lines.length !== expected) throw new Error(`The app read ${lines.length} score lines, not ${expected}`);
    };
    await appScores();
    const post = await measure({ app: appScores, axiosAlike: () => alike(scores), nodeHttp: () => node(scores) });

    console.log(`Transport benchmark against the stand-in server over loopback, ${requestsPerCall} sequential requests per client and call`);
    console.log(`  ${loadLine()}`);
    report('GET without token, no body (get_ketentuan_pdp through GeneralRepository.getTerms)', get);
    report('POST with token and form body (mobile_detail_scoring through UserRepository.getDetailScore)', post);
    printFigures('transport', { unit: 'ms', goalRatioAxiosAlike: goal, get, post });
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
