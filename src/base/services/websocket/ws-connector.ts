import WebSocket from 'ws';
import { EventBuffer, SocketClosedError, type SocketConnector } from './socket';

/** Node's socket, through the `ws` package: used by tests and tools, never bundled into the app. */
export const wsConnector: SocketConnector = (request) =>
  new Promise((resolve, reject) => {
    const ws = new WebSocket(request.url, [...request.protocols], {
      headers: { ...request.headers },
      handshakeTimeout: request.handshakeTimeoutMs,
    });
    const events = new EventBuffer();
    let ping: ReturnType<typeof setInterval> | undefined;
    ws.once('error', reject);
    ws.once('open', () => {
      ws.off('error', reject);
      ws.on('error', (e) => events.onError(e));
      ping = setInterval(() => {
        if (ws.readyState === WebSocket.OPEN) ws.ping();
      }, request.pingIntervalMs);
      resolve({
        listen: (target) => events.attach(target),
        send: (bytes) => {
          if (ws.readyState !== WebSocket.OPEN) throw new SocketClosedError();
          ws.send(bytes, { binary: true });
        },
        close: (code, reason) => (code === undefined ? ws.close() : ws.close(code, reason)),
      });
    });
    ws.on('message', (data, isBinary) => {
      if (!isBinary) {
        events.onData(data.toString());
        return;
      }
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      events.onData(new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength));
    });
    ws.on('close', (code, reason) => {
      clearInterval(ping);
      events.onDone(code, reason.toString());
    });
  });
