/*
 * Drives a real server over HTTP on the loopback address and checks its answers: login, token
 * checks, error forms, the public texts and the web export. Nearly all tests share one server and
 * one temporary web folder, so sessions and recorded requests pile up from test to test; the tests
 * compare counts before and after, or read the latest record with at(-1). A refused login or token
 * comes as HTTP 200 with a code in the body, while request errors carry a real HTTP status.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from './app';
import { call, formHeaders } from './loopback';
import { ok, operationPrefix, securedOperation } from './operation';
import { carrierDefaultPassword } from './seed/app_config';

const crewCode = 'CREW42';
const password = 'rahasia kuat';
const api = (key: string) => `${operationPrefix}${key}`;
const loginPath = api('v1.1.mobile_api_secured.mobile_login');
const termsPath = api('v1.1.mobile_api.get_ketentuan_pdp');
// A secured operation of the test's own, answering who the session belongs to.
const whoAmI = securedOperation('v1.1.mobile_api_secured.test_who_am_i', ({ session }) => ok(session.crewCode));

let webRoot: string;
let running: RunningServer;
let url: string;

beforeAll(async () => {
  // The folder must exist before the server starts: buildServer looks for webRoot once and
  // registers the static files only if it finds it.
  webRoot = mkdtempSync(path.join(tmpdir(), 'veka-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>VEKA Driver</title><div id="root"></div>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
  // Port 0 takes a free port, so the address is known only afterwards, from running.url. whoAmI
  // joins the operation map by its key.
  running = await startServer(
    { port: 0, host: '127.0.0.1', demoCrewCode: crewCode, demoPassword: password, webRoot },
    { extraOperations: [whoAmI] },
  );
  url = running.url;
});

afterAll(async () => {
  await running.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * URLSearchParams writes a space as "+", so "rahasia kuat" travels as "rahasia+kuat" and the
 * server's form parser turns it back.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const login = (fields: Record<string, string>) =>
  call(url + loginPath, { method: 'POST', headers: formHeaders, body: form(fields) });

describe('mobile_login', () => {
  it('answers the login model with a fresh token and opens a session for it', async () => {
    const fields = { crew_code: crewCode, password, firebase_id: 'push-1', serial_number: 'SN-9' };
    const first = await login(fields);
    const second = await login(fields);

    expect(first.status).toBe(200);
    const body = first.json() as { code: number; data: Record<string, unknown> };
    expect(body.code).toBe(200);
    // Object.keys follows the order of the JSON text, so a moved field fails here just as an added
    // or missing one does.
    expect(Object.keys(body.data)).toEqual([
      'token',
      'crew_name',
      'crew_email',
      'organization_id',
      'sub_organization_code',
      'division',
      'sub_division',
    ]);
    const token = body.data.token as string;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect((second.json() as typeof body).data.token).not.toBe(token);
    // The second login has already happened, so finding the first token also shows that a new
    // login leaves the earlier session open.
    expect(running.state.sessions.get(token)).toMatchObject({ crewCode, firebaseId: 'push-1', serialNumber: 'SN-9' });
  });

  // A wrong password and an unknown crew code share one message, so the answer does not tell which
  // crew codes exist.
  it.each([
    ['a wrong password', { crew_code: crewCode, password: 'salah' }, 'Kode kru atau kata sandi salah'],
    ['an unknown crew code', { crew_code: 'NOBODY', password }, 'Kode kru atau kata sandi salah'],
    ['an empty password', { crew_code: crewCode, password: '' }, 'Kode kru dan kata sandi wajib diisi'],
  ])('refuses %s in the body and opens no session', async (_case, fields, message) => {
    const sessionsBefore = running.state.sessions.size;
    const answer = await login({ ...fields, firebase_id: '', serial_number: '' });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ code: 417, message });
    expect(running.state.sessions.size).toBe(sessionsBefore);
  });

  it('keeps the form as sent, bare keys included, without the password in the driver record', async () => {
    // Written by hand because URLSearchParams would send "firebase_id=" instead of the bare key.
    // The wrong password does no harm: the route records a request before it runs the operation.
    await call(url + loginPath, {
      method: 'POST',
      headers: formHeaders,
      body: `crew_code=${crewCode}&password=x%26y&firebase_id&serial_number=SN+1`,
    });
    const received = running.state.receivedFor('mobile_login').at(-1)!;
    // rawBody keeps the text untouched, while the parsed body shows the decoding: "x%26y" becomes
    // "x&y", "SN+1" becomes "SN 1", and the bare key becomes null, not an empty string.
    expect(received.rawBody).toBe(`crew_code=${crewCode}&password=x%26y&firebase_id&serial_number=SN+1`);
    expect(received.body).toEqual({ crew_code: crewCode, password: 'x&y', firebase_id: null, serial_number: 'SN 1' });
    expect(received.token).toBeUndefined();
    expect(JSON.stringify(running.state.drivers.get(crewCode))).not.toContain(password);
  });
});

describe('secured operations', () => {
  const whoAmIPath = api(whoAmI.key);

  // The second token has the right shape, 64 hex digits, but no login gave it out; both rows must
  // end without a live session.
  it.each([
    ['no "Token" header', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ])('answer body code 401 with HTTP 200 for %s', async (_case, headers) => {
    const answer = await call(url + whoAmIPath, { method: 'POST', headers });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ code: 401, message: expect.any(String) });
  });

  it('run for the token of a login, also for a body-less JSON request, and record the token', async () => {
    const token = ((await login({ crew_code: crewCode, password })).json() as { data: { token: string } }).data.token;
    // The app sends a request without a body as "application/json".
    const answer = await call(url + whoAmIPath, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
    });
    // An empty JSON body must not count as malformed: it is recorded as rawBody '' and body
    // undefined, and the operation is handed an empty object.
    expect(answer.json()).toEqual({ code: 200, message: 'Success', data: crewCode });
    const received = running.state.receivedFor(whoAmI.key).at(-1)!;
    expect(received).toMatchObject({ token, rawBody: '', body: undefined, contentType: 'application/json' });
  });
});

describe('error answers', () => {
  // The operation is looked up before its verb is compared, so an unknown name gives 404 and a
  // known one with the wrong method 405. Outside the operation prefix the whole path serves as the
  // key, hence "/api/resource/Driver" in the message.
  it.each([
    ['an unknown operation', 'POST', api('v1.1.mobile_api_secured.no_such_thing'), 404, 'Unknown operation: v1.1.mobile_api_secured.no_such_thing'],
    ['a path outside the operations', 'POST', '/api/resource/Driver', 404, 'Unknown operation: /api/resource/Driver'],
    ['the wrong verb', 'POST', termsPath, 405, `Method POST not allowed for v1.1.mobile_api.get_ketentuan_pdp`],
  ])('%s answers {"exception", "exc"} with an error status', async (_case, method, target, status, exception) => {
    const answer = await call(url + target, { method });
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ exception, exc: expect.any(String) });
  });

  it('a malformed JSON body answers 400 in the error form', async () => {
    // The parser notes the error instead of throwing, so the 400 comes from the route, once the
    // operation and its verb have been accepted.
    const answer = await call(url + loginPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"crew_code": ',
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ exception: 'Malformed JSON body', exc: expect.any(String) });
  });
});

describe('get_ketentuan_pdp', () => {
  it('answers both HTML texts without a token', async () => {
    const answer = await call(url + termsPath);
    const body = answer.json() as { code: number; data: Record<string, string> };
    expect(body.code).toBe(200);
    expect(Object.keys(body.data)).toEqual(['ketentuan_layanan', 'kebijakan_privasi']);
    // The "s" flag lets "." match line breaks, as the title may stand lines below the doctype.
    expect(body.data.ketentuan_layanan).toMatch(/^<!DOCTYPE html>.*Ketentuan Layanan/s);
    expect(body.data.kebijakan_privasi).toMatch(/^<!DOCTYPE html>.*Kebijakan Privasi/s);
  });
});

describe('the web export', () => {
  // "/homepage" is no file in the folder, so the not-found handler sends index.html. The API row
  // shows that the isolation headers come from a hook on every request, not from the static files.
  it.each([
    ['the page', '/', 'text/html', '<div id="root">'],
    ['an app route (index.html fallback)', '/homepage', 'text/html', '<div id="root">'],
    ['a bundle file', '/app.js', 'javascript', 'console.log'],
    ['an API answer', termsPath, 'application/json', '"code":200'],
  ])('serves %s cross-origin isolated', async (_case, target, type, content) => {
    const answer = await call(url + target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.text).toContain(content);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('gives the web app the origin it reached as its server, with the bundled settings', async () => {
    const direct = await call(`${url}/config/app_config.json`);
    expect(direct.json()).toMatchObject({ production: { based_url: url, default_password: carrierDefaultPassword() } });
    // Reached under another name (a phone on the LAN, a tunnel), the config follows the Host header.
    const port = new URL(url).port;
    const named = await call(`${url}/config/app_config.json`, { headers: { host: `demo.local:${port}` } });
    expect(named.json()).toMatchObject({ production: { based_url: `http://demo.local:${port}` } });
  });

  it('explains a missing export instead of failing', async () => {
    // Needs a server of its own, because webRoot is examined while the server is built. "missing"
    // is a subfolder that was never created.
    const bare = await startServer({ port: 0, webRoot: path.join(webRoot, 'missing') });
    try {
      const answer = await call(`${bare.url}/`);
      expect(answer.status).toBe(404);
      expect(answer.text).toContain('npm run export:web');
    } finally {
      // Runs even when an expect above throws, so a failed test leaves no listening server behind.
      await bare.close();
    }
  });
});
