import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient } from './http-client.ts';
import { type HostResolver, publicHttpUrl, publicOnlyDispatcher } from './public-address.ts';

const names: Record<string, string[]> = {
  'files.example.com': ['93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946'],
  'intranet.example.com': ['10.1.2.3'],
  'mixed.example.com': ['93.184.216.34', '192.168.0.10'],
};
const resolve: HostResolver = async (hostname) => {
  const found = names[hostname];
  if (!found) throw new Error(`ENOTFOUND ${hostname}`);
  return found;
};

describe('publicHttpUrl', () => {
  it.each([
    ['https://files.example.com/people.csv', true],
    ['http://93.184.216.34/people.csv', true],
    ['ftp://files.example.com/people.csv', false],
    ['https://user:secret@files.example.com/people.csv', false],
    ['http://127.0.0.1:3000/uploads/csv/x', false],
    ['http://localhost/people.csv', false],
    ['http://[::1]/people.csv', false],
    ['http://169.254.169.254/latest/meta-data', false],
    ['http://[fe80::1]/people.csv', false],
    ['http://[::ffff:10.0.0.1]/people.csv', false],
    ['https://intranet.example.com/people.csv', false],
    ['https://mixed.example.com/people.csv', false],
    ['https://nowhere.example.com/people.csv', false],
    ['https://printer.local/people.csv', false],
    [`https://files.example.com/${'a'.repeat(2100)}`, false],
  ])('%s is public: %s', async (address, isPublic) => {
    expect(!!(await publicHttpUrl(address, { resolve }))).toBe(isPublic);
  });

  it('takes a trusted host over https without resolving it, and not over http', async () => {
    const trustedHosts = new Set(['cdn.vendor.example']);
    expect(
      (await publicHttpUrl('https://cdn.vendor.example/a.png', { resolve, trustedHosts }))?.href,
    ).toBe('https://cdn.vendor.example/a.png');
    expect(await publicHttpUrl('http://cdn.vendor.example/a.png', { resolve, trustedHosts })).toBe(
      undefined,
    );
  });
});

describe('publicOnlyDispatcher', () => {
  let server: Server;
  let port: number;
  const hosts: (string | undefined)[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      hosts.push(request.headers.host);
      if (request.url === '/redirect') {
        response.writeHead(302, { location: `http://[::1]:${port}/file` });
        response.end();
        return;
      }
      response.end('Name\nAda\n');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  // The loopback server stands in for a public host: only its address is let through.
  const client = createHttpClient({
    dispatcher: publicOnlyDispatcher({
      resolve: async (hostname) => (hostname === 'files.example.com' ? ['127.0.0.1'] : []),
      isAllowed: (address) => address === '127.0.0.1',
    }),
  });

  it('connects a name to the address it was checked at, keeping the name as the host', async () => {
    expect(await client.call({ url: `http://files.example.com:${port}/file` })).toBe('Name\nAda\n');
    expect(hosts.at(-1)).toBe(`files.example.com:${port}`);
  });

  it('refuses a redirect to an address that is not allowed', async () => {
    await expect(client.call({ url: `http://files.example.com:${port}/redirect` })).rejects.toThrow(
      '::1 is not a public address',
    );
  });

  it('refuses loopback by default, by address and by a name that resolves to it', async () => {
    const guarded = createHttpClient({
      dispatcher: publicOnlyDispatcher({ resolve: async () => ['127.0.0.1'] }),
    });
    await expect(guarded.call({ url: `http://127.0.0.1:${port}/file` })).rejects.toThrow(
      '127.0.0.1 is not a public address',
    );
    await expect(guarded.call({ url: `http://files.example.com:${port}/file` })).rejects.toThrow(
      'files.example.com is not a public address',
    );
  });
});
