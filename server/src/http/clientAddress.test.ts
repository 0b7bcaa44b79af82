import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PELICULAS } from '../seed/festival';
import type { RunningServer } from '../server';
import { startTestServer } from '../testing';

import { ClientAddresses } from './clientAddress';

/** A server on 127.0.0.1 that answers with the client address it sees. */
async function echo(proxies: string[]): Promise<Server> {
  const clients = new ClientAddresses(proxies);
  const server = createServer((req, res) => res.end(clients.of(req)));
  // Port 0 lets the system pick a free port, so the servers of earlier rows can stay open until
  // afterAll.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return server;
}

/** What `server` takes for the client, asked from `localAddress` with these forwarding headers. */
function seen(server: Server, localAddress: string, forwarded: string[]): Promise<string> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // Without a shared agent the connection is not kept for reuse, so it cannot hold up the close
    // in afterAll.
    const req = request({ host: '127.0.0.1', port, localAddress, agent: false }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(text));
    });
    // Sent as separate header lines, as a chain of proxies may add them.
    for (const value of forwarded) req.appendHeader('X-Forwarded-For', value);
    req.on('error', reject);
    req.end();
  });
}

const servers: Server[] = [];
afterAll(() => Promise.all(servers.map((s) => new Promise((done) => s.close(done)))));

test.each<[string, string[], string, string[], string]>([
  ['no proxy is trusted: the header is ignored', [], '127.0.0.1', ['203.0.113.9'], '127.0.0.1'],
  ['a peer that is not the trusted proxy', ['127.0.0.1'], '127.0.0.2', ['203.0.113.9'], '127.0.0.2'],
  ['the trusted proxy forwarding for a client', ['127.0.0.1'], '127.0.0.1', ['203.0.113.9'], '203.0.113.9'],
  [
    'the rightmost untrusted hop, not what the client wrote to its left',
    ['127.0.0.1'],
    '127.0.0.1',
    ['127.0.0.1, 198.51.100.4, 203.0.113.9'],
    '203.0.113.9',
  ],
  [
    'through two trusted proxies',
    ['127.0.0.1', '10.0.0.0/8'],
    '127.0.0.1',
    ['198.51.100.4, 203.0.113.9, 10.1.2.3'],
    '203.0.113.9',
  ],
  ['header lines joined', ['127.0.0.1'], '127.0.0.1', ['198.51.100.4', '203.0.113.9'], '203.0.113.9'],
  ['the trusted proxy sending no header', ['127.0.0.1'], '127.0.0.1', [], '127.0.0.1'],
  [
    'every hop a trusted proxy: the furthest',
    ['127.0.0.0/8'],
    '127.0.0.1',
    ['127.0.0.3, 127.0.0.2'],
    '127.0.0.3',
  ],
  [
    'an IPv6 client, mapped IPv4 written plain',
    ['127.0.0.1'],
    '127.0.0.1',
    ['::FFFF:203.0.113.9'],
    '203.0.113.9',
  ],
  ['an IPv6 client', ['127.0.0.1'], '127.0.0.1', ['2001:DB8::5'], '2001:db8::5'],
  [
    'a hop that is no address, kept as the client',
    ['127.0.0.1'],
    '127.0.0.1',
    ['127.0.0.1, unknown'],
    'unknown',
  ],
])('%s', async (_, proxies, from, forwarded, client) => {
  const server = await echo(proxies);
  // Registered before the assertion, so a failing row's server is still closed.
  servers.push(server);
  expect(await seen(server, from, forwarded)).toBe(client);
});

// A prefix may reach 32 for IPv4 and 128 for IPv6, so 33 and 129 are each one past the end.
test.each(['localhost', '127.0.0.1/33', '1.2.3.4/x', '::1/129', ''])('"%s" is refused as a proxy', (text) => {
  expect(() => new ClientAddresses([text])).toThrow(/IP address/);
});

describe('the rate limits behind a trusted proxy', () => {
  let proxied: RunningServer;
  let direct: RunningServer;
  const limits = { 'vote.ip': { max: 2, windowMs: 600_000 } };
  beforeAll(async () => {
    proxied = await startTestServer({ trustProxy: ['127.0.0.1'], rateLimits: limits });
    direct = await startTestServer({ rateLimits: limits });
  });
  afterAll(() => Promise.all([proxied.close(), direct.close()]));

  const film = PELICULAS.find((p) => p.enCompetencia)!.id;
  const vote = (s: RunningServer, forwardedFor: string) =>
    fetch(`${s.apiUrl}votacion/store`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
      body: JSON.stringify({ nombre: 'Ana', sexo: '1', edad: '9', peliculas: [film], ubicacion: '-----' }),
    }).then((r) => r.status);

  test('count each forwarded client apart', async () => {
    const statuses = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      for (let i = 0; i < 3; i++) statuses.push(await vote(proxied, client));
    // The votes go one at a time, so the order is fixed. Counted by peer, all nine would share one
    // allowance and only the first two would pass.
    expect(statuses).toEqual([200, 200, 429, 200, 200, 429, 200, 200, 429]);
  });

  test('are not dodged by a forged header where no proxy is trusted', async () => {
    const statuses = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      statuses.push(await vote(direct, client));
    // Three header addresses but one peer: the third vote is over the limit of 2, where a believed
    // header would give three 200s.
    expect(statuses).toEqual([200, 200, 429]);
  });
});
