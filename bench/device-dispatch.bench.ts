// @vitest-environment node
/**
 * Reply dispatch through the device conversation core: the requester's id filter, the shared common-state
 * step and a family's own step, for a mix of replies as a busy websocket delivers them (most replies
 * belong to other devices). Prints replies per second; it never fails on time.
 */
import { afterAll, bench, describe } from 'vitest';
import { locator } from '@/base/core/locator';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { installFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { SampleStateProvider } from '@/device/devices/device_messenger/testing/sample-family';

locator.reset();
const { ws } = installFakeTransports();
const holders = Array.from({ length: 20 }, (_, i) =>
  new SampleStateProvider(
    deviceIdentifier({ id: `dev-${i}`, model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW' }),
  ).start(),
);

const BATCH: Record<string, unknown>[] = [];
for (let i = 0; i < 1000; i++) {
  const id = `dev-${i % 40}`; // half of them address devices nobody holds
  switch (i % 5) {
    case 0:
      BATCH.push({ prop: 'status', id, status: i % 2 });
      break;
    case 1:
      BATCH.push({ prop: 'networkInfo', id, rssi: -40 - (i % 30), ssid: 'home', loss: i % 7 });
      break;
    case 2:
      BATCH.push({
        prop: 'all',
        id,
        status: { status: 1 },
        firmware: { id, ver: '1.2.3', progress: 0 },
        roomId: { roomId: i % 9 },
      });
      break;
    case 3:
      BATCH.push({ prop: 'roomId', id, roomId: i % 9 });
      break;
    default:
      BATCH.push({ prop: 'firmware', id, ver: '1.2.4', status: 0 });
  }
}

let replies = 0;
let elapsedMs = 0;

describe('device reply dispatch', () => {
  bench(`${BATCH.length} replies to ${holders.length} holders`, () => {
    const t0 = performance.now();
    for (const r of BATCH) ws.responseStream.emit(r);
    elapsedMs += performance.now() - t0;
    replies += BATCH.length;
  });
});

afterAll(() => {
  const perSecond = elapsedMs > 0 ? Math.round((replies / elapsedMs) * 1000) : 0;
  console.log(`device reply dispatch: ${perSecond.toLocaleString('en-US')} replies/s (${replies} replies)`);
  for (const h of holders) h.dispose();
  locator.reset();
});
