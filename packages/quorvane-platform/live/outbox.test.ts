/*
 * Runs the outbox over a real WebSocket pair, so that the frames it builds by hand are judged by
 * the parser of ws. A fresh HTTP server and client are made for each test; the outbox writes on
 * the accepted server side, and received collects what the client reads. The cases cover the
 * different ways a turn's messages are joined, and the order of a flush before a close.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { Outbox, textFrame } from './outbox.ts';

let http: Server;
let sockets: WebSocketServer;
let accepted: Promise<WebSocket>;
let client: WebSocket;

beforeEach(async () => {
  http = createServer();
  // Without compression negotiated, plain frames are what both ends expect.
  sockets = new WebSocketServer({ server: http, perMessageDeflate: false });
  // Listening starts before the client exists, so the connection event cannot be missed.
  accepted = new Promise((resolve) => sockets.once('connection', resolve));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  client = new WebSocket(`ws://127.0.0.1:${(http.address() as AddressInfo).port}`);
  await new Promise((resolve) => client.once('open', resolve));
});

afterEach(async () => {
  // The HTTP server's close calls back only when its connections have ended, so the client is cut
  // first.
  client.terminate();
  await new Promise((resolve) => sockets.close(resolve));
  http.closeAllConnections();
  await new Promise((resolve) => http.close(resolve));
});

/** The first `count` messages the client reads, each as text, with whether it came as text. */
function received(count: number): Promise<{ text: string; binary: boolean }[]> {
  const messages: { text: string; binary: boolean }[] = [];
  return new Promise((resolve) => {
    client.on('message', (data, binary) => {
      messages.push({ text: data.toString(), binary });
      if (messages.length === count) resolve(messages);
    });
  });
}

// Lengths at the boundaries of the frame header's three sizes (7, 16 and 64 bits), and characters
// that take several bytes.
const texts = [
  ['an empty message', ''],
  ['a short one', '{"msg":"ready","subs":["a"]}'],
  ['one of 125 bytes', 'x'.repeat(125)],
  ['one of 126 bytes', 'x'.repeat(126)],
  ['one of 1,000 bytes, whose size fills both bytes of its header', 'x'.repeat(1_000)],
  ['one of 65,535 bytes', 'x'.repeat(65_535)],
  ['one of 65,536 bytes', 'x'.repeat(65_536)],
  ['one whose characters take several bytes', `{"name":"Zoë ${'€'.repeat(50)} 🎉"}`],
] as const;

describe('the outbox', () => {
  // A lone ASCII text travels as a one-byte-per-character string. For 1,000 bytes the size is
  // 0x03E8, so the header has two characters past ASCII, 0x81 and 0xE8, and both must be counted
  // for the text to pass as ASCII.
  it.each(texts)('sends %s as one text message', async (_what, text) => {
    const outbox = new Outbox(await accepted);
    const reading = received(1);
    outbox.add(text);
    expect(await reading).toEqual([{ text, binary: false }]);
  });

  it.each(texts)(
    'sends %s as a frame shared with other connections, alone in its turn',
    async (_what, text) => {
      const outbox = new Outbox(await accepted);
      const reading = received(1);
      outbox.add(textFrame(text));
      expect(await reading).toEqual([{ text, binary: false }]);
    },
  );

  it('sends the messages of one turn as separate text messages, in order, shared frames among them', async () => {
    const outbox = new Outbox(await accepted);
    const all = [...texts.map(([, text]) => text), 'last'];
    const reading = received(all.length);
    // Indexes 1, 4 and 7 go as ready frames: the short text, the 1,000 bytes and the one with
    // several-byte characters. The mixture forces the frames to be concatenated as buffers.
    for (const [i, text] of all.entries()) outbox.add(i % 3 === 1 ? textFrame(text) : text);
    expect(await reading).toEqual(all.map((text) => ({ text, binary: false })));
  });

  // The first row stays one string. In the second, three headers account for 3 extra UTF-8 bytes,
  // but ë adds 1 and the emoji 2, so the sizes differ by 6 and the turn is encoded into a buffer
  // instead.
  it.each([
    ['all ASCII', ['{"msg":"result","id":"1","result":1}', '{"msg":"updated","methods":["1"]}']],
    ['one past ASCII among them', ['{"a":"x"}', '{"name":"Zoë 🎉"}', 'x'.repeat(126)]],
  ])('sends a turn of texts %s as separate text messages, in order', async (_what, all) => {
    const outbox = new Outbox(await accepted);
    const reading = received(all.length);
    for (const text of all) outbox.add(text);
    expect(await reading).toEqual(all.map((text) => ({ text, binary: false })));
  });

  it('writes what waits before a close, so that the client reads it first', async () => {
    const socket = await accepted;
    const outbox = new Outbox(socket);
    const reading = received(2);
    const closed = new Promise<number>((resolve) => client.once('close', resolve));
    outbox.add('one');
    outbox.add('two');
    // Closing makes the socket leave the OPEN state at once, and the flush scheduled for the next
    // tick would then discard both messages.
    outbox.flush();
    socket.close(1008, 'bye');
    expect((await reading).map(({ text }) => text)).toEqual(['one', 'two']);
    expect(await closed).toBe(1008);
  });
});
