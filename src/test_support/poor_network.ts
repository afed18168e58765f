import { createServer, request, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A mobile network between the app and the stand-in server, as tests of the background task set
// it: passing requests on, or failing them the ways a poor network does.

/**
 * up: requests reach the server; unavailable: a gateway answers 503 in its own HTML; drops: the
 * connection closes once the request is in, before it reaches the server; silent: the request is
 * taken and never answered.
 */
export type NetworkCondition = 'up' | 'unavailable' | 'drops' | 'silent';

export type PoorNetwork = {
  /** The address the app stores as its server ("http://127.0.0.1:<port>"). */
  readonly address: string;
  condition: NetworkCondition;
  /** The requests it failed, by their path's last part (the operation: "mobile_location_update"). */
  readonly lost: string[];
  close(): Promise<void>;
};

export async function startPoorNetwork(server: string): Promise<PoorNetwork> {
  const silenced = new Set<ServerResponse>();
  const network: Omit<PoorNetwork, 'address' | 'close'> = { condition: 'up', lost: [] };
  const proxy = createServer((req, res) => {
    const condition = network.condition;
    if (condition !== 'up') network.lost.push((req.url ?? '').split(/[./]/).pop() ?? '');
    if (condition === 'drops') return void req.socket.destroy();
    if (condition === 'silent') return void silenced.add(res);
    if (condition === 'unavailable') {
      res.writeHead(503, { 'content-type': 'text/html' });
      return void res.end('<html><body><h1>503 Service Unavailable</h1></body></html>');
    }
    const onward = request(`${server}${req.url ?? ''}`, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    onward.on('error', () => req.socket.destroy());
    req.pipe(onward);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return Object.assign(network, {
    address: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        silenced.clear();
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  });
}
