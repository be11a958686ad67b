// @vitest-environment node
/**
 * A device state holder in BLE mode over the real control service: the requester puts the device's
 * owner first, the frame is sealed and split like the firmware's, and the simulated gateway answers for
 * the devices behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { overlayStore } from '@/base/utils/toast';
import { listenDeviceErrors } from '@/device/devices/widgets/device-error-toaster';
import { deviceIdentifier } from '@/device/models/device-identifier';
import {
  BareStateProvider,
  SampleStateProvider,
} from '@/device/families/testing/sample/state/sample-state-provider';
import type { SimBleRadio } from '@/platform/ble/sim';
import type { SimControlDevice } from '@/device/simulated/ble/sim-devices';
import { BleService2, BleService2Key } from './ble-service2';
import { AAD, fakeTimers, GATEWAY_KEY, record, simGateway, simRadio, until } from './ble-test-kit';

let radio: SimBleRadio;
let gateway: SimControlDevice;
let service: BleService2;
const holders: { dispose(): void }[] = [];

const bleId = (id: string, model: string, bleOwner: string | null = 'b001') =>
  deviceIdentifier({ id, model, controlMode: 'ble', gatewayId: '4C11AE00B001', bleOwner });

beforeEach(async () => {
  fakeTimers();
  locator.reset();
  radio = simRadio('android');
  gateway = simGateway();
  radio.add(gateway);
  service = new BleService2(radio, AAD);
  locator.registerSingleton(BleService2Key, service);
  overlayStore.setState({ toasts: [], loading: null });
  const replies = record(service.responseStream);
  await service.connect(gateway.id, GATEWAY_KEY, 'home');
  await until(() => radio.subscriptionCount(gateway.id) === 1);
  await vi.advanceTimersByTimeAsync(500);
  await until(() => replies.events.some((r) => r.prop === 'hello'), 'greeting');
  replies.stop();
});

afterEach(() => {
  for (const h of holders.splice(0)) h.dispose();
  locator.reset();
  vi.useRealTimers();
});

function start<H extends { start(): H; dispose(): void }>(holder: H): H {
  holders.push(holder);
  return holder.start();
}

// The app shell's device error toaster, which shows what the holders report.
let stopToaster = () => {};
beforeEach(() => void (stopToaster = listenDeviceErrors()));
afterEach(() => stopToaster());
describe('a BLE device conversation', () => {
  it('writes "owner" first, and fills the state from the gateway\'s answer', async () => {
    const strip = start(new SampleStateProvider(bleId('4C11AE10B001', 'strip.node.v1')));
    await until(() => strip.state.status !== null, 'the first answer');
    expect(strip.state.status).toBe(1);
    expect(strip.state.commonState.roomId).toBe(3);
    const sent = gateway.received.find((m) => m.method === 'all')!;
    expect(Object.keys(sent)).toEqual(['owner', 'id', 'model', 'method', 'methods']);
    expect(sent.owner).toBe('b001');
  });

  it('writes exactly the command when the device has no owner', async () => {
    const strip = start(new SampleStateProvider(bleId('4C11AE10B001', 'strip.node.v1', null)));
    await until(() => strip.state.status !== null, 'the first answer');
    expect(Object.keys(gateway.received.find((m) => m.method === 'all')!)).toEqual([
      'id',
      'model',
      'method',
      'methods',
    ]);
  });

  it("shows an offline device's condition, and a broken frame as the holder's error", async () => {
    start(new BareStateProvider(bleId('4C11AE10B002', 'curtain.node.v1')));
    await until(() => overlayStore.getState().toasts.length === 1, 'the offline notice');
    gateway.sendFrame(new Uint8Array(16));
    await until(() => overlayStore.getState().toasts.length === 2, 'the key notice');
    expect(overlayStore.getState().toasts.map((t) => [t.msg, t.duration])).toEqual([
      ['设备离线', 5000],
      ['密钥错误,请重新配置该设备', 5000],
    ]);
  });

  it('fails the holder\'s send with "设备未连接" once the link is gone', async () => {
    const strip = start(new SampleStateProvider(bleId('4C11AE10B001', 'strip.node.v1')));
    await until(() => strip.state.status !== null);
    await service.disconnect();
    await expect(strip.switchTo(false)).rejects.toThrow('设备未连接');
  });

  it('hears nothing after disposal while the link stays up', async () => {
    const strip = start(new SampleStateProvider(bleId('4C11AE10B001', 'strip.node.v1')));
    await until(() => strip.state.status !== null);
    const heard = record(service.responseStream);
    strip.dispose();
    const count = strip.ownReplies.length;
    await gateway.reply({ prop: 'status', id: '4C11AE10B001', status: 0 });
    await until(() => heard.events.length === 1, 'the report on the link');
    expect(strip.ownReplies.length).toBe(count);
    expect(strip.state.status).toBe(1);
  });
});
