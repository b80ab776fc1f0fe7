// The live data server: the DDP protocol (version "1") over WebSocket, with registries of
// methods and publications, and publications kept live by the store's change feed and the
// change channel.
import { randomUUID } from 'node:crypto';
import type { Server as HttpServer, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Channel } from '../channel/channel.ts';
import type { Store } from '../db/types.ts';
import { type PlatformLog, silentLog } from '../log.ts';
import { type AnnouncedWrite, createChangeAnnouncer } from './change-announcer.ts';
import { ObserverHub } from './observer-hub.ts';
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
};

export interface LiveServerOptions {
  store: Store;
  channel: Channel;
  log?: PlatformLog;
  limits?: Partial<LiveLimits>;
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
}: LiveServerOptions): LiveServer {
  const limits = { ...DEFAULT_LIMITS, ...given };
  const origin = randomUUID();
  const methods = new Map<string, MethodHandler>();
  const publications = new Map<string, PublicationHandler>();
  const hub = new ObserverHub(store, channel, origin, log);
  const announceWrite = createChangeAnnouncer({ channel, origin, log });
  const connections = new Set<ServerConnection>();
  const services = { methods, publications, hub, limits, log };
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: limits.maxMessageBytes,
    perMessageDeflate: false,
  });
  const detachers = new Set<() => void>();

  sockets.on('connection', (socket, request: IncomingMessage) => {
    const connection = new ServerConnection(socket, request, services, (ended) =>
      connections.delete(ended),
    );
    connections.add(connection);
  });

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
        sockets.handleUpgrade(request, socket, head, (ws) =>
          sockets.emit('connection', ws, request),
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
