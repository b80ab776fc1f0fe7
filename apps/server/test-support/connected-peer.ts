// A DDP peer of a running server, connected as an outside client connects: it does not
// reconnect, so a test sees a dropped connection as it is.
import simpleDDP from 'simpleddp';
import WebSocket from 'ws';

export type DdpPeer = InstanceType<typeof simpleDDP>;

export async function connectedPeer(serverUrl: string): Promise<DdpPeer> {
  const peer = new simpleDDP({
    endpoint: `${serverUrl.replace('http', 'ws')}/websocket`,
    SocketConstructor: WebSocket,
    autoReconnect: false,
  });
  await peer.connect();
  return peer;
}
