// Logins as the standard DDP client libraries send them, over a client nobody here wrote and
// over frames written by hand.
import { createHash } from 'node:crypto';
import simpleDDP from 'simpleddp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LiveTestServer, startLiveTestServer } from '../live/live-test-server.ts';
import type { MethodContext } from '../live/server.ts';
import { openWireTestClient } from '../live/wire-test-client.ts';
import { LOGIN_REFUSED } from './login-types.ts';
import { type Accounts, createAccounts } from './server.ts';

/**
 * Set once in the file-level beforeAll and shared by both suites, which log in as the same account
 * on the same server.
 */
let server: LiveTestServer;
let accounts: Accounts;
let adaId: string;
/**
 * The digest is the hex SHA-256 of the same plain text that createUser receives below; change one
 * without the other and the logins here stop matching.
 */
const byDigest = {
  user: { email: 'ada@example.org' },
  password: {
    digest: createHash('sha256').update('correct horse 42').digest('hex'),
    algorithm: 'sha-256',
  },
};

beforeAll(async () => {
  server = await startLiveTestServer();
  accounts = createAccounts({ store: server.store, live: server.live });
  // Returns the user the server holds for the calling connection, so a test can check the login
  // state itself and not just the login result.
  server.live.methods({
    whoAmI(this: MethodContext) {
      return this.userId;
    },
  });
  adaId = await accounts.createUser({
    username: 'ada@c1',
    email: 'ada@example.org',
    password: 'correct horse 42',
  });
});

afterAll(() => server.close());

describe('a standard DDP client library', () => {
  // This suite's afterAll runs before the file-level one, so the clients disconnect while the
  // server is still up.
  const peers: any[] = [];
  afterAll(() => {
    for (const peer of peers) peer.disconnect();
  });

  async function connect() {
    const peer = new simpleDDP({
      endpoint: server.url,
      SocketConstructor: WebSocket,
      autoReconnect: false,
    });
    // Registered before connecting, so a peer whose connect fails is still disconnected at the
    // end.
    peers.push(peer);
    await peer.connect();
    return peer;
  }

  it('logs in by e-mail address with a digest, then resumes by token on another connection', async () => {
    const first = await connect();
    const login = await first.call('login', byDigest);
    expect(login).toMatchObject({ id: adaId, token: expect.any(String) });
    // JSON has no date type, so this holds only if the expiry travels in a form the client library
    // turns back into a Date.
    expect(login.tokenExpires).toBeInstanceOf(Date);
    expect(await first.call('whoAmI')).toBe(adaId);

    const second = await connect();
    expect(await second.call('login', { resume: login.token })).toMatchObject({ id: adaId });
    expect(await second.call('whoAmI')).toBe(adaId);
  });

  it('receives a failed login as the error shape these clients raise as their own', async () => {
    const peer = await connect();
    // The spreads copy byDigest, leaving the shared constant intact. 64 characters is the length
    // of a SHA-256 hex digest (32 bytes, two digits each), so the value differs while the shape
    // stays the same.
    const wrong = { ...byDigest, password: { ...byDigest.password, digest: '0'.repeat(64) } };
    // The catch turns the rejection into a value; a login that wrongly succeeded would put its
    // result here and fail the comparison.
    const error = await peer.call('login', wrong).catch((reason: unknown) => reason);
    expect(error).toEqual({
      error: 403,
      reason: LOGIN_REFUSED,
      message: `${LOGIN_REFUSED} [403]`,
      errorType: 'Meteor.Error',
    });
  });
});

describe('raw frames', () => {
  it('greets with server_id, logs in by e-mail with a digest, resumes, and shapes a method error', async () => {
    const client = await openWireTestClient(server.url, { handshake: false });
    // The predicate accepts any frame, so this pins the greeting as the first one, before the test
    // has sent connect.
    expect(await client.next(() => true)).toEqual({ server_id: '0' });
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    expect(await client.next((m) => m.msg === 'connected')).toMatchObject({
      session: expect.any(String),
    });

    client.send({ msg: 'method', id: '1', method: 'login', params: [byDigest] });
    // Matching on the id as well as the type ties the reply to its call and passes over other
    // frames.
    const login = await client.next((m) => m.msg === 'result' && m.id === '1');
    expect(login.result).toMatchObject({ id: adaId, token: expect.any(String) });

    client.send({
      msg: 'method',
      id: '2',
      method: 'login',
      params: [{ resume: login.result.token }],
    });
    expect((await client.next((m) => m.msg === 'result' && m.id === '2')).result).toMatchObject({
      id: adaId,
    });

    // An unknown method must come back as a result frame with the call's id, its message being the
    // reason followed by the code in brackets.
    client.send({ msg: 'method', id: '3', method: 'no.such.method', params: [] });
    expect(await client.next((m) => m.msg === 'result' && m.id === '3')).toEqual({
      msg: 'result',
      id: '3',
      error: {
        error: 404,
        reason: "Method 'no.such.method' not found",
        message: "Method 'no.such.method' not found [404]",
        errorType: 'Meteor.Error',
      },
    });
    client.close();
  });
});
