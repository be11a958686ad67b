/**
 * Reply dispatch from the websocket's reply stream to device state holders, for homes of 10, 100 and
 * 1,000 held devices: the stream's routing plus each holder's own handling, beside a plain loop that
 * hands every reply straight to the holder of its id (the least any dispatch can cost). Most replies
 * of a busy socket concern devices nobody holds; some are gateway-wide reports every holder hears.
 *
 *   npx tsx bench/device-dispatch.ts
 */
import { locator } from '@/base/core/locator';
import { ResponseStream } from '@/base/services/websocket/response-stream';
import { WebSocketServiceKey, type WebSocketService } from '@/base/services/websocket/websocket-service';
import type { JsonMap } from '@/base/services/websocket/frame';
import { deviceIdentifier } from '@/device/models/device-identifier';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { SampleStateProvider } from '@/device/families/testing/sample/state/sample-state-provider';
import { compareAll, type Comparison } from './compare';

const BATCH = 1000;

function replies(held: number): JsonMap[] {
  const batch: JsonMap[] = [];
  for (let i = 0; i < BATCH; i++) {
    // Half of the ids are held, half belong to devices no page shows.
    const id = `dev-${i % (held * 2)}`;
    switch (i % 10) {
      case 0:
      case 1:
      case 2:
        batch.push({ prop: 'status', id, status: i % 2 });
        break;
      case 3:
      case 4:
        batch.push({ prop: 'networkInfo', id, rssi: -40 - (i % 30), ssid: 'home', loss: i % 7 });
        break;
      case 5:
      case 6:
        batch.push({ prop: 'firmware', id, ver: '1.2.4', status: 0 });
        break;
      case 7:
        batch.push({ prop: 'all', id, status: { status: 1 }, roomId: { roomId: i % 9 } });
        break;
      case 8:
        batch.push({ prop: 'status', id: `other-${i}`, status: 1 });
        break;
      default:
        // A room report: every holder hears it, whatever its id (one in a hundred replies).
        batch.push(i % 100 === 9 ? { prop: 'roomId', id, roomId: i % 9 } : { prop: 'status', id, status: 0 });
    }
  }
  return batch;
}

const cases: Comparison[] = [];
const cleanups: (() => void)[] = [];
for (const held of [10, 100, 1000]) {
  locator.reset();
  const stream = new ResponseStream<JsonMap>();
  locator.registerSingleton(WebSocketServiceKey, {
    responseStream: stream,
    send: async () => undefined,
  } as unknown as WebSocketService);
  const holders = Array.from({ length: held }, (_, i) =>
    new SampleStateProvider(
      deviceIdentifier({ id: `dev-${i}`, model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW' }),
    ).start(),
  );
  cleanups.push(() => holders.forEach((h) => h.dispose()));
  const byId = new Map(holders.map((h) => [h.identifier.id, h]));
  const batch = replies(held);
  cases.push({
    name: `${held} holders`,
    units: BATCH,
    subject: () => {
      for (const r of batch) stream.emit(r);
    },
    reference: () => {
      for (const r of batch) {
        if (r.prop === 'roomId') for (const h of holders) h.onMessageReceived(r as DeviceReply);
        else byId.get(r.id as string)?.onMessageReceived(r as DeviceReply);
      }
    },
  });
}

console.log(await compareAll('device reply dispatch', 'replies', cases));
for (const c of cleanups) c();
locator.reset();
