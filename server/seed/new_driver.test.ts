/*
 * Starts a real server on a loopback port and signs in over HTTP, checking that the carrier's
 * default password works for the new driver but not for the demo driver.
 */
import { startServer, type RunningServer } from '../app';
import { call, formHeaders } from '../loopback';
import { operationPrefix } from '../operation';
import { carrierDefaultPassword } from './app_config';
import { newDriverCrewCode } from './new_driver';

const loginPath = `${operationPrefix}v1.1.mobile_api_secured.mobile_login`;

let running: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use `running.url`.
  running = await startServer({ port: 0, host: '127.0.0.1', demoCrewCode: 'DRV0001', demoPassword: 'veka-demo-1' });
});
afterAll(() => running.close());

const signIn = (crewCode: string, password: string) =>
  call(`${running.url}${loginPath}`, {
    method: 'POST',
    headers: formHeaders,
    body: new URLSearchParams({ crew_code: crewCode, password }).toString(),
  });

it.each([
  ['the demo driver with the demo password', 'DRV0001', 'veka-demo-1', 200],
  ["the new driver with the carrier's default password", newDriverCrewCode, carrierDefaultPassword(), 200],
  ["the demo driver with the carrier's default password", 'DRV0001', carrierDefaultPassword(), 417],
])('%s: body code %s', async (_case, crewCode, password, code) => {
  // The expected code is the one inside the JSON body; the HTTP status is not checked.
  const answer = await signIn(crewCode, password);
  expect((answer.json() as { code: number }).code).toBe(code);
});
