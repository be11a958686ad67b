/*
 * Starts the app's modules against a local HTTP server that answers each call with envelope code
 * 20001, then follows one post through to its effects. The envelope check clears the shared token
 * and rejects the post, and the router reacts to the lost login. The server has to be listening
 * before the modules are configured, since its port is part of their base address.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createMemoryHistory } from '@tanstack/react-router';
import { createServer, type Server } from 'node:http';
import { locator } from '../../core/locator';
import { AppServiceKey } from '../../core/keys';
import { defaultSettings } from '../../settings';
import { StorageService } from '../storage-service';
import { setPlatform } from '@/platform/registry';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { SimLocationBridge } from '@/plugins/location/sim';
import { AppModules } from '@/app/app-modules';
import { createAppRouter } from '@/app/app-router';
import { HttpServiceKey } from './http-service';

let server: Server;

beforeAll(async () => {
  // The stand-in's own modules need Node's module URLs, which this browser-like test environment
  // replaces; a bare server that answers every call as an expired login does the same job here.
  server = createServer((_req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ code: 20001, msg: '登录失效' }));
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  setPlatform({ secureStore: new MemorySecureStore(), locationBridge: new SimLocationBridge() } as never);
  AppModules.configure(defaultSettings(base));
  await AppModules.init();
});

afterAll(async () => {
  locator.reset();
  AppModules.resetForTests();
  await StorageService.closeForTests();
  await new Promise((r) => server.close(r));
});

it('a 20001 reply clears the token and the login gate takes the app to "/login"', async () => {
  locator.get(AppServiceKey).token.value = 'expired-token';
  const router = createAppRouter(createMemoryHistory({ initialEntries: ['/user'] }));
  await router.load();
  // Shows that the token opened "/user", so the later move to "/login" comes from the reply.
  expect(router.state.location.pathname).toBe('/user');
  const http = await locator.load(HttpServiceKey);
  await expect(http.post('/v1/user/userInfo')).rejects.toThrow('登录失效');
  expect(locator.get(AppServiceKey).token.value).toBeNull();
  // The token is null before the post rejects, but navigation finishes in its own time, so the
  // path is polled.
  await vi.waitFor(() => expect(router.state.location.pathname).toBe('/login'));
});
