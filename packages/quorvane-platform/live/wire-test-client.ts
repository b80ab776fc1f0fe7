// A bare WebSocket speaking the protocol by hand, for tests that send what a real client would not.
import EJSON from 'ejson';
import WebSocket from 'ws';

export interface WireTestClient {
  readonly socket: WebSocket;
  /**
   * What has arrived so far, in order and parsed as EJSON. `next` takes nothing out, so a later
   * call can match an earlier message again.
   */
  readonly messages: any[];
  send(message: unknown): void;
  sendText(text: string | Buffer): void;
  /** Resolves with the first message, seen or still to come, that the test accepts. */
  next(test: (message: any) => boolean, timeout?: number): Promise<any>;
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
}

/**
 * Resolves once the socket is open and, unless `handshake` is false, the server has answered
 * `connected`. A refused upgrade rejects.
 */
export async function openWireTestClient(
  url: string,
  { handshake = true, headers }: { handshake?: boolean; headers?: Record<string, string> } = {},
): Promise<WireTestClient> {
  const socket = new WebSocket(url, { headers });
  const messages: any[] = [];
  const waiters = new Set<() => void>();
  socket.on('message', (data) => {
    messages.push(EJSON.parse(data.toString()));
    // A waiter that finds its message leaves the set during this loop, which therefore runs over a
    // copy.
    for (const waiter of [...waiters]) waiter();
  });
  // Listens from the start, so the code is kept even when the server closes before a test asks for
  // it.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const client: WireTestClient = {
    socket,
    messages,
    send: (message) => socket.send(EJSON.stringify(message as any)),
    sendText: (text) => socket.send(text),
    next: (test, timeout = 5_000) =>
      new Promise((resolve, reject) => {
        // Kept between checks, so one call of `next` tests each message once.
        let seen = 0;
        const check = () => {
          for (; seen < messages.length; seen++) {
            if (test(messages[seen])) {
              waiters.delete(check);
              clearTimeout(timer);
              resolve(messages[seen]);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no such message; got ${JSON.stringify(messages).slice(0, 500)}`));
        }, timeout);
        waiters.add(check);
        // Looks at the messages already there. It must come after `timer` is set, since a match
        // clears it.
        check();
      }),
    closed,
    close: () => socket.close(),
  };
  if (handshake) {
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    await client.next((m) => m.msg === 'connected');
  }
  return client;
}
