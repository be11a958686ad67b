import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ApiFailure, fail } from './envelope';
import { Store } from './store';
import { keepStoreIn, loadStore, type LoadResult } from './data-file';
import { seed } from './seed';
import type { ServerContext } from './context';
import { userRoutes } from './routes/user';
import { WsHub } from './ws/hub';
import { imRoutes } from './ws/routes';
import { seedGateways } from './sim/seed';
import { testControlRoutes } from './routes/test-control';
import { errorsDemoRoutes } from './routes/errors-demo';
import { groupRoutes } from './routes/groups';
import { deviceRoutes, mayUseDevice } from './routes/devices';
import { deviceDataOf } from './device-seed';
import { accountRoutes } from './routes/account';
import { uploadRoutes } from './routes/upload';
import { afterSalesRoutes } from './routes/after-sales';
import { mallCountRoutes } from './routes/mall-counts';
import { webPageRoutes } from './routes/web-pages';
import { gatewayHistoryRoutes } from './routes/gateway-history';
import { orviApiRoutes, orviTestRoutes } from './routes/orvi-api';
import { shopMallRoutes } from './routes/shop-mall';
import { shopOrderRoutes } from './routes/shop-orders';
import { shopTestControlRoutes } from './routes/shop-test-control';

export interface StandInOptions {
  /** Folder of the built app to serve beside the API; none serves the API only. */
  readonly staticDir?: string | null;
  readonly logger?: boolean;
  /**
   * The file the data is kept in across restarts (read now, written after each change); none keeps it in
   * memory only, seeded afresh.
   */
  readonly dataFile?: string | null;
  /**
   * Mounts the "/__test/" routes that steer the websocket and the simulated gateways and give the rare
   * HTTP replies (tests only).
   */
  readonly testControls?: boolean;
}

export const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));

/** The stand-in backend: the app and the API on one origin, data in memory or kept in a data file. */
export async function buildServer(
  options: StandInOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext; loaded: LoadResult }> {
  const app = Fastify({ logger: options.logger ?? false });
  const store = new Store();
  seed(store);
  const loaded = options.dataFile ? loadStore(store, options.dataFile) : 'absent';
  const ctx: ServerContext = { store, hub: new WsHub(store, seedGateways()) };
  ctx.hub.gateways.sharedWith = (userId, gatewayId) => mayUseDevice(deviceDataOf(store), userId, gatewayId);

  await app.register(formbody);
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof ApiFailure) return reply.code(200).send(fail(error.code, error.msg, error.data));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.code(status).send(fail(40001, error instanceof Error ? error.message : String(error)));
  });

  userRoutes(app, ctx);
  await imRoutes(app, ctx);
  // Unauthenticated by design, so never part of a server a person uses.
  if (options.testControls) {
    testControlRoutes(app, ctx);
    shopTestControlRoutes(app, ctx);
    await errorsDemoRoutes(app);
    orviTestRoutes(app, ctx);
  }
  groupRoutes(app, ctx);
  deviceRoutes(app, ctx);
  accountRoutes(app, ctx);
  await uploadRoutes(app, ctx.store);
  afterSalesRoutes(app, ctx);
  mallCountRoutes(app, ctx);
  webPageRoutes(app);
  gatewayHistoryRoutes(app, ctx);
  orviApiRoutes(app, ctx);
  shopMallRoutes(app, ctx, options.testControls);
  shopOrderRoutes(app, ctx, options.testControls);
  if (options.dataFile) keepStoreIn(app, store, options.dataFile);

  const staticDir = options.staticDir === undefined ? DEFAULT_DIST : options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      // The build writes gzip and brotli copies beside each file; the one the browser accepts goes out.
      preCompressed: true,
      cacheControl: false,
      // Hashed chunks never change under their name; the page itself is checked on every load.
      setHeaders: (reply, path) =>
        reply.header(
          'cache-control',
          /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ),
    });
    // Client-side routes: any GET that is no file gets the app's page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/v1/') && !req.url.startsWith('/im/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send(fail(60004, '接口地址错误'));
    });
  }
  return { app, ctx, loaded };
}
