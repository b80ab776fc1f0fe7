// The live data server: the DDP protocol (version "1") over WebSocket, with registries of
// methods and publications, and publications kept live by the store's change feed and the
// change channel.
import { randomUUID } from 'node:crypto';
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Channel } from '../channel/channel.ts';
import type { Store } from '../db/types.ts';
import { type PlatformLog, silentLog } from '../log.ts';
import { type AnnouncedWrite, createChangeAnnouncer } from './change-announcer.ts';
import { type ClientAddressOf, clientAddressOf } from './client-address.ts';
import { ObserverHub } from './observer-hub.ts';
import type { OriginCheck } from './origin-policy.ts';
import { ServerConnection } from './server-connection.ts';
import type { LiveLimits, MethodHandler, PublicationHandler } from './server-types.ts';
import { MAX_MESSAGE_BYTES } from './wire.ts';

export type { AnnouncedWrite } from './change-announcer.ts';
export type {
  ConnectionInfo,
  LiveLimits,
  MethodContext,
  MethodHandler,
  PublicationContext,
  PublicationHandler,
} from './server-types.ts';

export const DEFAULT_LIMITS: LiveLimits = {
  maxMessageBytes: MAX_MESSAGE_BYTES,
  burstMessages: 10_000,
  messagesPerSecond: 2_000,
  maxQueuedMessages: 1_000,
  maxBadMessages: 10,
  maxBufferedBytes: 64 * 1024 * 1024,
  heartbeatInterval: 30_000,
  // Generous: a venue's network puts many attendees behind one address.
  maxConnectionsPerAddress: 1_000,
};

/** The close code of a connection beyond its address's cap ("try again later"). */
export const TOO_MANY_CONNECTIONS = 1013;

export interface LiveServerOptions {
  store: Store;
  channel: Channel;
  log?: PlatformLog;
  limits?: Partial<LiveLimits>;
  /** The address a connection comes from; its peer's by default. */
  clientAddress?: ClientAddressOf;
  /** Upgrades whose `Origin` it refuses are answered 403; without it, any origin may connect. */
  acceptOrigin?: OriginCheck;
}

export interface LiveServer {
  methods(handlers: Record<string, MethodHandler>): void;
  publish(name: string, handler: PublicationHandler): void;
  /** Serves the protocol on the HTTP server's upgrades to `path`; answers the detach function. */
  attach(httpServer: HttpServer, path?: string): () => void;
  /**
   * Tells the other server processes of a committed write (this process's publications hear
   * the store itself). A write that is not announced stays off the change channel.
   */
  announceWrite(write: AnnouncedWrite): Promise<void>;
  /** Resolves once every write so far has reached the publications of this process. */
  settled(): Promise<void>;
  readonly connectionCount: number;
  close(): Promise<void>;
}

export function createLiveServer({
  store,
  channel,
  log = silentLog,
  limits: given = {},
  clientAddress = clientAddressOf(),
  acceptOrigin,
}: LiveServerOptions): LiveServer {
  const limits = { ...DEFAULT_LIMITS, ...given };
  const origin = randomUUID();
  const methods = new Map<string, MethodHandler>();
  const publications = new Map<string, PublicationHandler>();
  const hub = new ObserverHub(store, channel, origin, log);
  const announceWrite = createChangeAnnouncer({ channel, origin, log });
  const connections = new Set<ServerConnection>();
  const openByAddress = new Map<string, number>();
  const services = { methods, publications, hub, limits, log };
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: limits.maxMessageBytes,
    perMessageDeflate: false,
  });
  const detachers = new Set<() => void>();

  const accept = (socket: WebSocket, request: IncomingMessage, address: string | undefined) => {
    const open = address === undefined ? 0 : (openByAddress.get(address) ?? 0);
    if (open >= limits.maxConnectionsPerAddress) {
      socket.close(TOO_MANY_CONNECTIONS, 'Too many connections from this address');
      return;
    }
    if (address !== undefined) openByAddress.set(address, open + 1);
    const connection = new ServerConnection(socket, request, address, services, (ended) => {
      connections.delete(ended);
      if (address === undefined) return;
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) openByAddress.set(address, left);
      else openByAddress.delete(address);
    });
    connections.add(connection);
  };

  return {
    methods(handlers) {
      for (const [name, handler] of Object.entries(handlers)) {
        if (methods.has(name)) throw new Error(`Method '${name}' is defined already`);
        if (typeof handler !== 'function') throw new Error(`Method '${name}' must be a function`);
        methods.set(name, handler);
      }
    },
    publish(name, handler) {
      if (publications.has(name)) throw new Error(`Publication '${name}' is defined already`);
      publications.set(name, handler);
    },
    attach(httpServer, path = '/websocket') {
      const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (pathname !== path) return;
        const { origin } = request.headers;
        if (origin !== undefined && acceptOrigin && !acceptOrigin(origin, request)) {
          socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
          return;
        }
        sockets.handleUpgrade(request, socket, head, (ws) =>
          accept(ws, request, clientAddress(request)),
        );
      };
      httpServer.on('upgrade', onUpgrade);
      const detach = () => {
        httpServer.off('upgrade', onUpgrade);
        detachers.delete(detach);
      };
      detachers.add(detach);
      return detach;
    },
    announceWrite,
    settled: () => hub.settled(),
    get connectionCount() {
      return connections.size;
    },
    async close() {
      for (const detach of [...detachers]) detach();
      for (const connection of [...connections]) connection.close();
      hub.close();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}
