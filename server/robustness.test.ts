/*
 * Starts a server on a loopback port for each test, sends it oversized, compressed, numerous or
 * expired requests, and checks the answers along with the server's state. The shared hooks start
 * and close it, so sessions, recorded requests and a changed password do not carry over between
 * tests. The test of a configured lifetime starts a second server, and the last test runs the
 * entry script in a child process.
 */
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { bodyLimit, startServer, type RunningServer } from './app';
import { call, formHeaders } from './loopback';
import { ok, operationPrefix, securedOperation } from './operation';
import { repoRoot } from './settings';
import { receivedLimits } from './state';

// The stand-in server keeps answering whatever anyone who can reach it sends.

const crewCode = 'CREW42';
const password = 'rahasia kuat';
const api = (key: string) => `${operationPrefix}${key}`;
const loginPath = api('v1.1.mobile_api_secured.mobile_login');
const changePasswordPath = api('v1.1.mobile_api_secured.mobile_change_password');
const termsPath = api('v1.1.mobile_api.get_ketentuan_pdp');
const unknownPath = api('v1.1.mobile_api_secured.no_such_thing');
/**
 * Gives the session tests a secured call that changes nothing and names the driver behind the
 * token.
 */
const whoAmI = securedOperation('v1.1.mobile_api_secured.test_who_am_i', ({ session }) => ok(session.crewCode));
const hour = 60 * 60 * 1000;

let running: RunningServer;
let url: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the running server.
  running = await startServer({ port: 0, host: '127.0.0.1', demoCrewCode: crewCode, demoPassword: password }, { extraOperations: [whoAmI] });
  url = running.url;
});

afterEach(() => running.close());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const login = (pass: string) => call(url + loginPath, { method: 'POST', headers: formHeaders, body: form({ crew_code: crewCode, password: pass }) });
/**
 * Works for a successful sign-in only: a refusal carries no data, so reading the token would
 * throw.
 */
const tokenOf = async (pass = password) => ((await login(pass)).json() as { data: { token: string } }).data.token;
const whoAmIWith = (token: string) => call(url + api(whoAmI.key), { method: 'POST', headers: { token } });

describe('the record of received requests', () => {
  it('stays bounded under a burst of large bodies, keeping the newest cut short', async () => {
    // 9,437,184 characters, small enough to be received rather than refused with 413. Twenty of
    // them come to 188,743,680 characters sent.
    const large = 'a'.repeat(9 * 1024 * 1024);
    for (let i = 0; i < 20; i++) {
      const answer = await call(url + unknownPath, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: large });
      expect(answer.status).toBe(404);
    }
    const kept = running.state.received;
    const chars = kept.reduce((sum, r) => sum + r.rawBody.length, 0);
    expect(chars).toBeLessThanOrEqual(receivedLimits.totalChars);
    expect(kept.length).toBeLessThan(20);
    // The newest entry is shortened rather than dropped: cutFrom holds the length that was sent,
    // and there is no parsed body.
    expect(kept.at(-1)).toMatchObject({ name: 'no_such_thing', cutFrom: large.length, body: undefined });
    expect(kept.at(-1)!.rawBody).toHaveLength(receivedLimits.bodyChars);
  }, 60_000);

  it('keeps the latest requests only, in arrival order', async () => {
    // Fifty more than the record holds, so numbers 0 to 49 drop out and the kept ones start at 50.
    // Each call is awaited before the next, which fixes the arrival order.
    const sent = receivedLimits.count + 50;
    for (let i = 0; i < sent; i++) await call(url + termsPath, { headers: { 'x-n': String(i) } });
    const kept = running.state.receivedFor('get_ketentuan_pdp');
    expect(kept).toHaveLength(receivedLimits.count);
    expect(kept.map((r) => Number(r.headers['x-n']))).toEqual(Array.from({ length: receivedLimits.count }, (_, i) => i + 50));
  });
});

describe('request bodies', () => {
  it('refuses one over the body limit with 413 in the error form', async () => {
    const answer = await call(url + loginPath, { method: 'POST', headers: formHeaders, body: 'a'.repeat(bodyLimit + 1) });
    expect(answer.status).toBe(413);
    expect(answer.json()).toEqual({ exception: 'The request body is larger than 10 MB', exc: 'RequestEntityTooLarge' });
  });

  it('takes a settlement-sized body just under the limit', async () => {
    // The 404 comes from looking up the unknown operation, which shows that the size check let the
    // body through.
    const answer = await call(url + unknownPath, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'a'.repeat(bodyLimit - 1) });
    expect(answer.status).toBe(404);
  });

  it('refuses a compressed body with 415 and signs nobody in', async () => {
    // The packed form holds the right credentials, so unpacking it would create a session; the
    // empty session map shows that this did not happen.
    const answer = await call(url + loginPath, {
      method: 'POST',
      headers: { ...formHeaders, 'content-encoding': 'gzip' },
      body: gzipSync(form({ crew_code: crewCode, password })).toString('latin1'),
    });
    expect(answer.status).toBe(415);
    expect(answer.json()).toEqual({ exception: 'Compressed request bodies are not accepted (Content-Encoding: gzip)', exc: 'UnsupportedMediaType' });
    expect(running.state.sessions.size).toBe(0);
  });
});

describe('sign-in', () => {
  it('hashes off the event loop: queued wrong-password sign-ins do not hold another call', async () => {
    // Records the order of the answers, so the index of "terms" is the number of sign-ins answered
    // before it.
    const finished: string[] = [];
    // All twenty are started without waiting, so they are already under way when the terms are
    // requested.
    const signIns = Array.from({ length: 20 }, (_, i) =>
      login(`salah-${i}`).then((answer) => {
        expect(answer.json()).toEqual({ code: 417, message: 'Kode kru atau kata sandi salah' });
        finished.push('sign-in');
      }),
    );
    const terms = call(url + termsPath).then((answer) => {
      expect(answer.status).toBe(200);
      finished.push('terms');
    });
    await Promise.all([...signIns, terms]);
    // Hashed on the event loop, every sign-in sent first would be answered before the terms.
    expect(finished.indexOf('terms')).toBeLessThan(10);
  });
});

describe('sessions', () => {
  // The two ages lie an hour either side of the 24-hour default.
  it.each([
    ['23 hours', 200, 23 * hour],
    ['25 hours', 401, 25 * hour],
  ])('a token signed in %s ago gets body code %s (a day by default)', async (_case, code, age) => {
    const token = await tokenOf();
    const session = running.state.sessions.get(token)!;
    // Backdating the stored session stands in for waiting; the token and the other fields stay as
    // they were.
    running.state.sessions.set(token, { ...session, createdAt: new Date(Date.now() - age) });
    const answer = await whoAmIWith(token);
    // The HTTP status is 200 in both cases; the refusal shows only in the body's code.
    expect(answer.status).toBe(200);
    expect((answer.json() as { code: number }).code).toBe(code);
    // Using an expired token also removes its session from the map.
    expect(running.state.sessions.has(token)).toBe(code === 200);
  });

  it('expire after the lifetime the settings give', async () => {
    const short = await startServer({ port: 0, host: '127.0.0.1', demoCrewCode: crewCode, demoPassword: password, sessionLifetimeSeconds: 60 });
    try {
      const answer = await call(short.url + loginPath, { method: 'POST', headers: formHeaders, body: form({ crew_code: crewCode, password }) });
      const token = (answer.json() as { data: { token: string } }).data.token;
      // The time is passed in, so nothing has to wait: one second before the 60-second lifetime
      // ends the session is live, one second after it is gone.
      expect(short.state.liveSession(token, Date.now() + 59_000)).toBeDefined();
      expect(short.state.liveSession(token, Date.now() + 61_000)).toBeUndefined();
    } finally {
      // The shared hook closes only its own server, so this one is closed here even when an
      // expectation fails.
      await short.close();
    }
  });

  it('a password change signs out the driver everywhere else, keeping this session', async () => {
    // Two sign-ins of one driver give two separate tokens, both valid until the password changes.
    const here = await tokenOf();
    const elsewhere = await tokenOf();
    const changed = await call(url + changePasswordPath, {
      method: 'POST',
      headers: { ...formHeaders, token: here },
      body: form({ new_password: 'baru-456' }),
    });
    expect(changed.json()).toEqual({ code: 200, message: 'Password berhasil diubah' });
    expect(((await whoAmIWith(here)).json() as { code: number }).code).toBe(200);
    expect(((await whoAmIWith(elsewhere)).json() as { code: number }).code).toBe(401);
    // The old password must fail and the new one work, which shows that the stored hash was
    // replaced and not just the sessions ended.
    expect((await login(password)).json()).toMatchObject({ code: 417 });
    expect((await login('baru-456')).json()).toMatchObject({ code: 200 });
  });
});

describe('npm run server', () => {
  it('ends a bad VEKA_SERVER_PORT with its message, no stack trace', () => {
    // Resolved from the repository root and run with the current Node binary, so the test needs no
    // shell and no tsx on the PATH.
    const tsx = require.resolve('tsx/cli', { paths: [repoRoot] });
    const run = spawnSync(process.execPath, [tsx, path.join(repoRoot, 'server/main.ts')], {
      env: { ...process.env, VEKA_SERVER_PORT: 'delapan' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // Comparing the whole error output, not a part of it, is what rules out a stack trace.
    expect(run.stderr.trim()).toBe('VEKA_SERVER_PORT must be a port number, got "delapan"');
  }, 40_000);
});
