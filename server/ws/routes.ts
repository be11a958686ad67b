import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { ok } from '../envelope';
import type { ServerContext } from '../context';

/** "/im/sec-proto" and the backend websocket "/im/websocket". */
export async function imRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { hub } = ctx;
  await app.register(websocket, {
    // A stopping server says it is going away (1001), as a backend being restarted does, so the apps
    // reconnect; the plugin's own close sends no status, which tells an app to stay away.
    preClose(done) {
      for (const client of this.websocketServer.clients) client.close(1001, 'going away');
      this.websocketServer.close(() => done());
    },
    options: {
      maxPayload: 1 << 20,
      // A socket that does not offer the current sub-protocol gets none, and the client gives up.
      handleProtocols: (offered: Set<string>) => (offered.has(hub.subProtocol) ? hub.subProtocol : false),
    },
  });

  app.post('/im/sec-proto', async () => ok(hub.subProtocol));

  app.get('/im/websocket', { websocket: true }, (socket, req) => {
    const token = (req.query as Record<string, unknown>).userToken;
    const user = ctx.store.userOfToken(typeof token === 'string' ? token : undefined);
    if (!user) {
      socket.close(4002, 'invalid token');
      return;
    }
    hub.attach(socket, user.userId, req.headers['user-agent'] ?? null);
  });
}
