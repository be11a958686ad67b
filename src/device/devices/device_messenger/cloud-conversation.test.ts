// @vitest-environment node
/**
 * A device state holder in cloud mode against the stand-in backend: real websocket, real protobuf frames,
 * the simulated gateway answering for its sub-devices.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import type { ServerContext } from '../../../../server/context';
import { SIM_GATEWAYS, SIM_SUB_DEVICES } from '../../../../server/sim/seed';
import { locator } from '@/base/core/locator';
import { AppService } from '@/base/services/app-service';
import { AppLifecycle } from '@/base/services/lifecycle';
import { WebSocketServiceImpl, WebSocketServiceKey } from '@/base/services/websocket/websocket-service';
import { wsConnector } from '@/base/services/websocket/ws-connector';
import { defaultSettings } from '@/base/settings';
import { overlayStore } from '@/base/utils/toast';
import { SimWifi } from '@/platform/wifi/sim';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { BareStateProvider, SampleStateProvider } from './testing/sample-family';
import type { DeviceWebSocket } from './transports';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

let app: FastifyInstance;
let ctx: ServerContext;
let service: WebSocketServiceImpl;
const holders: { dispose(): void }[] = [];

const cloudId = (id: string, model: string) =>
  deviceIdentifier({ id, model, controlMode: 'http', gatewayId: SIM_GATEWAYS.home });

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null }));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const appService = new AppService(defaultSettings(base));
  appService.userId = '10001';
  service = new WebSocketServiceImpl(appService, {
    lifecycle: new AppLifecycle(),
    wifi: new SimWifi(),
    connector: wsConnector,
    agent: async () => ({ userAgent: 'Test/1.0', version: '1.0.0', buildNumber: '1' }),
    log: () => undefined,
  });
  await service.connect(ctx.store.issueToken('10001'), ctx.hub.subProtocol);
  // The requesters only need this much of the real service.
  const transport: DeviceWebSocket = service;
  expect(transport).toBe(service);
});

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(WebSocketServiceKey, service);
  overlayStore.setState({ toasts: [], loading: null });
});

afterEach(() => {
  for (const h of holders.splice(0)) h.dispose();
  locator.reset();
});

afterAll(async () => {
  await service.signOut();
  await app.close();
});

function start<H extends { start(): H; dispose(): void }>(holder: H): H {
  holders.push(holder);
  return holder.start();
}

describe('a cloud device conversation', () => {
  it('fills the family and common state from the first "all" exchange and stops polling', async () => {
    const strip = start(new SampleStateProvider(cloudId(SIM_SUB_DEVICES.lightStrip, 'strip.node.v1')));
    await until(
      () => strip.state.status !== null && strip.state.commonState.roomId !== null,
      'the first answer',
    );
    expect(strip.state.status).toBe(1);
    expect(strip.state.commonState.roomId).toBe(2);
    expect(strip.state.commonState.firmwareInfo?.ver).toBe('2.1.0');
    const frame = ctx.hub.received.find((f) => f.body?.id === SIM_SUB_DEVICES.lightStrip);
    expect(frame?.message.head?.toId).toBe(SIM_GATEWAYS.home);
    expect(Object.keys(frame!.body!)).toEqual(['id', 'model', 'method', 'methods']);
    await pause(1100); // the next tick sees the status and cancels the poll
    expect(strip.poller.polling).toBe(false);

    await strip.common.fetchNetworkInfo();
    await until(() => strip.state.commonState.networkInfo !== null, 'the network answer');
    expect(strip.state.commonState.networkInfo?.layer).toBe(1);
  });

  it('moves its room only on its own room report, and hears nothing after disposal', async () => {
    const strip = start(new SampleStateProvider(cloudId(SIM_SUB_DEVICES.lightStrip, 'strip.node.v1')));
    await until(() => strip.state.commonState.roomId === 2, 'the first answer');
    ctx.hub.pushFromGateway(SIM_GATEWAYS.home, {
      prop: 'roomId',
      id: SIM_SUB_DEVICES.waterSensor,
      roomId: 9,
    });
    ctx.hub.pushFromGateway(SIM_GATEWAYS.home, { prop: 'roomId', id: SIM_SUB_DEVICES.lightStrip, roomId: 6 });
    await until(() => strip.state.commonState.roomId !== 2, 'the room report');
    expect(strip.state.commonState.roomId).toBe(6);

    strip.dispose();
    ctx.hub.pushFromGateway(SIM_GATEWAYS.home, { prop: 'roomId', id: SIM_SUB_DEVICES.lightStrip, roomId: 7 });
    await pause(100);
    expect(strip.state.commonState.roomId).toBe(6);
  });

  it.each([
    [SIM_SUB_DEVICES.bathHeater, 'heater.node.v1', '设备正在升级中...'],
    [SIM_SUB_DEVICES.curtain, 'curtain.node.v1', '设备离线'],
  ])('shows the condition of %s as "%s" for 5 s', async (id, model, text) => {
    const holder = start(new BareStateProvider(cloudId(id, model)));
    await until(() => overlayStore.getState().toasts.length > 0, 'the notice');
    expect(overlayStore.getState().toasts.map((t) => [t.msg, t.duration])).toEqual([[text, 5000]]);
    expect(holder.state.commonState.firmwareInfo).toBeNull();
  });
});
