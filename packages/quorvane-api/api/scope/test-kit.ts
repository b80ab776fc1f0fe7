// A live world serving the scope feature and the scoping method, and raw connections that keep
// every message they receive.
import { createHash } from 'node:crypto';
import { openWireTestClient, type WireTestClient } from 'quorvane-platform/live/wire-test-client';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { scopeMethod } from '../../utils/methods/register-methods.ts';
import { scopeFeature } from './register.server.ts';

export async function startScopeWorld(): Promise<LiveWorld> {
  const world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(scopeFeature.methods);
  for (const [name, handler] of Object.entries(scopeFeature.publications)) {
    world.live.publish(name, handler);
  }
  return world;
}

let calls = 0;

export interface WireSession {
  client: WireTestClient;
  /** Every message received so far, as its text on the wire. */
  received(): string;
  /** Opens the subscription; answers its ready or nosub message. */
  subscribe(name: string, params: unknown): Promise<any>;
  /** Calls the method; answers its result message. */
  call(name: string, ...params: unknown[]): Promise<any>;
}

/** A raw connection, signed in with the password when given. */
export async function wireSession(
  world: LiveWorld,
  signIn?: { username: string; password: string },
): Promise<WireSession> {
  const client = await openWireTestClient(world.url);
  const session: WireSession = {
    client,
    received: () => client.messages.map((message) => JSON.stringify(message)).join('\n'),
    async subscribe(name, params) {
      calls += 1;
      const id = `sub-${calls}`;
      client.send({ msg: 'sub', id, name, params: [params] });
      return client.next(
        (m) => (m.msg === 'ready' && m.subs.includes(id)) || (m.msg === 'nosub' && m.id === id),
      );
    },
    async call(name, ...params) {
      calls += 1;
      const id = `call-${calls}`;
      client.send({ msg: 'method', id, method: name, params });
      const result = await client.next((m) => m.msg === 'result' && m.id === id);
      await client.next((m) => m.msg === 'updated' && m.methods.includes(id));
      return result;
    },
  };
  if (signIn) {
    const digest = createHash('sha256').update(signIn.password).digest('hex');
    const login = await session.call('login', {
      user: { username: signIn.username },
      password: { digest, algorithm: 'sha-256' },
    });
    if (login.error) throw new Error(`Sign-in failed: ${JSON.stringify(login.error)}`);
  }
  return session;
}

/** The data messages of one collection that a session received, by document id. */
export function documentsOf(session: WireSession, collection: string): Map<string, any> {
  const docs = new Map<string, any>();
  for (const message of session.client.messages) {
    if (message.collection !== collection) continue;
    if (message.msg === 'added') docs.set(message.id, { ...message.fields });
    if (message.msg === 'changed') {
      const doc = { ...docs.get(message.id), ...message.fields };
      for (const field of message.cleared ?? []) delete doc[field];
      docs.set(message.id, doc);
    }
    if (message.msg === 'removed') docs.delete(message.id);
  }
  return docs;
}
