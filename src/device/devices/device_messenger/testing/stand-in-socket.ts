/** A stand-in backend on a free port and the app's real websocket service signed in to it. Test-only. */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../../server/app';
import type { ServerContext } from '../../../../../server/context';
import { AppService } from '@/base/services/app-service';
import { AppLifecycle } from '@/base/services/lifecycle';
import { WebSocketServiceImpl } from '@/base/services/websocket/websocket-service';
import { wsConnector } from '@/base/services/websocket/ws-connector';
import { defaultSettings } from '@/base/settings';
import { SimWifi } from '@/platform/wifi/sim';

/**
 * A running server and the client connected to it; whoever asks for one must call `close`, or the
 * server goes on listening after the test.
 */
export interface StandInSocket {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  readonly service: WebSocketServiceImpl;
  close(): Promise<void>;
}

/**
 * The order matters: the server must listen before the settings can be built, since `listen`
 * returns the address with the port picked for it, and the user id is set before the service
 * connects.
 */
export async function standInSocket(userId = '10001'): Promise<StandInSocket> {
  const { app, ctx } = await buildServer({ staticDir: null });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const appService = new AppService(defaultSettings(base));
  appService.userId = userId;
  const service = new WebSocketServiceImpl(appService, {
    lifecycle: new AppLifecycle(),
    wifi: new SimWifi(),
    connector: wsConnector,
    agent: async () => ({ userAgent: 'Test/1.0', version: '1.0.0', buildNumber: '1' }),
    log: () => undefined,
  });
  // The token comes from this server's own store and is issued for the same user as `appService`.
  await service.connect(ctx.store.issueToken(userId), ctx.hub.subProtocol);
  return {
    app,
    ctx,
    service,
    async close() {
      await service.signOut();
      await app.close();
    },
  };
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits, in real time, until `check` holds. */
export async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    // Tested only after a failed check, so a condition that comes true during the last pause still
    // counts, even past `ms`.
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}
