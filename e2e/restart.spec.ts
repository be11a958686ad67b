import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import type { ServerContext } from '../server/context';
import { expect, signIn, test } from './fixtures';

const RECONNECTING = '与服务器连接断开,正在重新连接...';

/** A stand-in of this test's own, on a port it keeps across restarts, so the open page stays on its origin. */
class RestartableStandIn {
  private app: FastifyInstance | null = null;
  private ctx: ServerContext | null = null;
  port = 0;

  /** Sockets the running stand-in holds. */
  get sockets(): number {
    return this.ctx?.hub.clients.size ?? 0;
  }

  async start(dataFile: string | null): Promise<string> {
    const { app, ctx } = await buildServer({ testControls: true, dataFile });
    this.ctx = ctx;
    const url = await app.listen({ port: this.port, host: '127.0.0.1' });
    this.port = Number(new URL(url).port);
    this.app = app;
    return url;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }
}

test('after the backend restarts the app reconnects on the same data, and signs out on fresh data', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const folder = mkdtempSync(join(tmpdir(), 'stand-in-restart-'));
  const dataFile = join(folder, 'data.bin');
  const server = new RestartableStandIn();
  // While the backend is down the browser reports each refused connection; anything else is a fault.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/WebSocket connection|Failed to load resource|ERR_CONNECTION/.test(m.text()))
      errors.push(m.text());
  });
  try {
    const url = await server.start(dataFile);
    await signIn(page, undefined, undefined, url);
    // The URL changes before the tab shell (which shows the notices) is drawn, and the tabs show before
    // the socket is open: a restart before either would have nothing to tell.
    await expect(page.getByRole('button', { name: '我的', exact: true })).toBeVisible();
    await expect.poll(() => server.sockets).toBe(1);

    // Same data: the token and the sub-protocol still hold, the app comes back by itself.
    await server.stop();
    await expect(page.getByText(RECONNECTING)).toBeVisible();
    await server.start(dataFile);
    await expect(page.getByText('服务器连接成功')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => server.sockets).toBe(1);
    await expect(page.getByText(RECONNECTING)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // Fresh data: nobody knows the token, and the sub-protocol is another one.
    await server.stop();
    await expect(page.getByText(RECONNECTING)).toHaveCount(1);
    await server.start(null);
    await expect(page.getByText('登录已过期')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  } finally {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});
