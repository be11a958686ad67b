import { Socket } from 'node:net';
import type { TcpClient, TcpConnection, TcpHandlers } from './index';
import { TcpTimeoutError } from './index';

/** A real TCP socket under Node (tests against a peer on loopback). */
export class NodeTcpClient implements TcpClient {
  connect(
    host: string,
    port: number,
    options: { readonly timeoutMs: number },
    handlers: TcpHandlers,
  ): Promise<TcpConnection> {
    return new Promise((resolve, reject) => {
      const socket = new Socket();
      let open = false;
      let closed = false;
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new TcpTimeoutError(host, port, options.timeoutMs));
      }, options.timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        open = true;
        resolve({
          write: (bytes) => {
            if (!closed) socket.write(bytes);
          },
          close: async () => {
            if (closed) return;
            closed = true;
            socket.removeAllListeners('data');
            socket.destroy();
          },
        });
      });
      socket.on('data', (chunk: Buffer) => {
        if (!closed) handlers.onData(new Uint8Array(chunk));
      });
      socket.on('error', (e) => {
        if (!open) {
          clearTimeout(timer);
          reject(e);
          return;
        }
        if (!closed) handlers.onError(e);
      });
      socket.on('close', () => {
        if (!open || closed) return;
        closed = true;
        handlers.onClose();
      });
      socket.connect(port, host);
    });
  }
}
