import { createServer, type Server, type Socket } from 'node:net';
import { SimAccessPoint } from './sim';

/** A simulated access point behind a real listening socket, for Node tests on loopback. */
export class SimAccessPointServer {
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(readonly ap: SimAccessPoint = new SimAccessPoint()) {
    this.server = createServer((socket) => {
      this.sockets.add(socket);
      const peer = ap.accept({
        send: (text) => {
          if (!socket.destroyed) socket.write(text);
        },
        close: () => socket.end(),
      });
      const decoder = new TextDecoder();
      socket.on('data', (chunk: Buffer) => peer.onText(decoder.decode(chunk, { stream: true })));
      socket.on('close', () => {
        this.sockets.delete(socket);
        peer.onClose();
      });
      socket.on('error', () => undefined);
    });
  }

  async listen(host = '127.0.0.1'): Promise<this> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, host, () => resolve());
    });
    const address = this.server.address();
    if (address && typeof address === 'object') this.port = address.port;
    return this;
  }

  /** Sends raw bytes to every open connection (for malformed input). */
  pushBytes(bytes: Uint8Array): void {
    for (const s of this.sockets) s.write(bytes);
  }

  /** Ends every open connection from the peer's side. */
  closeConnections(): void {
    for (const s of this.sockets) s.end();
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
