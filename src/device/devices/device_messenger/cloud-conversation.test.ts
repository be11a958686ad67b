// @vitest-environment node
/**
 * A device state holder in cloud mode against the stand-in backend: real websocket, real protobuf frames,
 * the simulated gateway answering for its sub-devices.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../../../../server/context';
import { SIM_GATEWAYS, SIM_SUB_DEVICES } from '../../../../server/sim/seed';
import { locator } from '@/base/core/locator';
import { WebSocketServiceImpl, WebSocketServiceKey } from '@/base/services/websocket/websocket-service';
import { overlayStore } from '@/base/utils/toast';
import { listenDeviceErrors } from '../widgets/device-error-toaster';
import { deviceIdentifier } from '@/device/models/device-identifier';
import {
  BareStateProvider,
  SampleStateProvider,
} from '@/device/families/testing/sample/state/sample-state-provider';
import { pause, standInSocket, until, type StandInSocket } from './testing/stand-in-socket';
import type { DeviceWebSocket } from './transports';

/**
 * One backend and one socket service are opened for all the tests and closed at the end, while the
 * locator, the toasts and the started holders are reset around each test. A test starts a holder,
 * waits with `until` for an answer to show, then checks the holder's state, the frames the hub
 * received or the toasts. Holders have to go through `start`, because the cleanup hook only
 * disposes what is listed there.
 */
let standIn: StandInSocket;
let ctx: ServerContext;
let service: WebSocketServiceImpl;
const holders: { dispose(): void }[] = [];

const cloudId = (id: string, model: string) =>
  deviceIdentifier({ id, model, controlMode: 'http', gatewayId: SIM_GATEWAYS.home });

beforeAll(async () => {
  standIn = await standInSocket();
  ({ ctx, service } = standIn);
  // The requesters only need this much of the real service.
  const transport: DeviceWebSocket = service;
  // The typed assignment above does the real work at type-check time: it stops compiling when the
  // service no longer fits the interface.
  expect(transport).toBe(service);
});

beforeEach(() => {
  locator.reset();
  // The hook after each test resets the locator, so the shared service has to be registered again
  // before the next holder starts.
  locator.registerSingleton(WebSocketServiceKey, service);
  overlayStore.setState({ toasts: [], loading: null });
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its holders, so a holder is not carried into
  // the next test's cleanup. The room test disposes its holder itself as well, so `dispose` must
  // tolerate a second call.
  for (const h of holders.splice(0)) h.dispose();
  locator.reset();
});

afterAll(async () => {
  await standIn.close();
});

function start<H extends { start(): H; dispose(): void }>(holder: H): H {
  // Listed before it is started, so a holder whose `start` throws is still disposed.
  holders.push(holder);
  return holder.start();
}

// The app shell's device error toaster, which shows what the holders report.
let stopToaster = () => {};
// The `void` keeps the stop function from being returned: Vitest would run a function returned by
// `beforeEach` as a cleanup, on top of the `afterEach` below.
beforeEach(() => void (stopToaster = listenDeviceErrors()));
afterEach(() => stopToaster());
describe('a cloud device conversation', () => {
  it('fills the family and common state from the first "all" exchange and stops polling', async () => {
    const strip = start(new SampleStateProvider(cloudId(SIM_SUB_DEVICES.lightStrip, 'strip.node.v1')));
    // Both parts are awaited because the common state and the family status are published in
    // separate steps, so one can be set while the other is still null.
    await until(
      () => strip.state.status !== null && strip.state.commonState.roomId !== null,
      'the first answer',
    );
    expect(strip.state.status).toBe(1);
    expect(strip.state.commonState.roomId).toBe(2);
    expect(strip.state.commonState.firmwareInfo?.ver).toBe('2.1.0');
    const frame = ctx.hub.received.find((f) => f.body?.id === SIM_SUB_DEVICES.lightStrip);
    // The frame is addressed to the gateway, while its body names the sub-device.
    expect(frame?.message.head?.toId).toBe(SIM_GATEWAYS.home);
    // Comparing arrays pins the order of the keys as well as their presence.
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
    // The other device's report goes first: if it were taken, the room would move to 9 and could
    // end the wait below with the wrong value.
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
    // There is no event to wait for when nothing should happen, so the test allows a fixed time
    // for a report to arrive.
    await pause(100);
    expect(strip.state.commonState.roomId).toBe(6);
  });

  it.each([
    [SIM_SUB_DEVICES.bathHeater, 'heater.node.v1', '设备正在升级中...'],
    [SIM_GATEWAYS.curtain, 'curtain.node.v1', '设备离线'],
  ])('shows the condition of %s as "%s" for 5 s', async (id, model, text) => {
    const holder = start(new BareStateProvider(cloudId(id, model)));
    await until(() => overlayStore.getState().toasts.length > 0, 'the notice');
    // Comparing the whole list also proves that exactly one notice was shown.
    expect(overlayStore.getState().toasts.map((t) => [t.msg, t.duration])).toEqual([[text, 5000]]);
    expect(holder.state.commonState.firmwareInfo).toBeNull();
  });
});
