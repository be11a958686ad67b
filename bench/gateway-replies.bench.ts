// @vitest-environment node
/**
 * The gateway's reply handling: "data/now" frames as they come over the websocket, parsed, decoded into
 * a reading, judged against the limits and stored in the holder's state, side by side with a plain
 * JSON.parse of the same frames as the reference. Prints frames per second and the ratio; it never
 * fails on time.
 */
import { afterAll, bench, describe } from 'vitest';
import { locator } from '@/base/core/locator';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { installFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { X00StateProvider } from '@/device/families/x00/state/x00-state-provider';
import { X00Type } from '@/device/families/x00/wire/x00-type';

locator.reset();
const { ws } = installFakeTransports();
const holders = [X00Type.v2, X00Type.v2l, X00Type.p3v1].map((type, i) =>
  new X00StateProvider(
    deviceIdentifier({ id: `GW${i}`, model: type.rootModel, controlMode: 'http', gatewayId: `GW${i}` }),
    { lifecycle: () => 'paused', haptic: () => undefined },
  ).start(),
);
for (const [i, type] of [X00Type.v2, X00Type.v2l, X00Type.p3v1].entries()) {
  ws.responseStream.emit({
    prop: 'warn/get',
    id: `GW${i}`,
    overvolt: 250,
    undevolt: 210,
    overelec: type.threePhase ? 60 : 12,
    overleak: [8, 9, 8, 6, 7, 8, 9],
  });
}

const FRAMES: string[] = [];
for (let i = 0; i < 1000; i++) {
  const gw = i % 3;
  const type = [X00Type.v2, X00Type.v2l, X00Type.p3v1][gw];
  FRAMES.push(
    JSON.stringify({
      prop: 'data/now',
      id: `GW${gw}`,
      model: type.model,
      status: gw === 2 ? 11111 : 111,
      volt: 2150 + (i % 400),
      temp: 30,
      elec: 100 + (i % 1300),
      fact: 100,
      freq: 50,
      quan: i,
      leak: [0, i % 10, 0, 0, 0, 0, 0],
      mode: 1,
      ...(gw === 1 ? { warnings: i % 7 === 0 ? [1] : [], errors: [] } : {}),
      ...(gw === 2 ? { 'volt/2': 2200, 'volt/3': 2210, 'elec/2': 100, 'elec/3': 120 } : {}),
    }),
  );
}

const timing = { handledMs: 0, handled: 0, parsedMs: 0, parsed: 0 };
const perSecond = (frames: number, ms: number) => (frames / ms) * 1000;

describe('gateway "data/now" replies', () => {
  bench(`${FRAMES.length} frames parsed, decoded, judged and stored`, () => {
    const t0 = performance.now();
    for (const f of FRAMES) ws.responseStream.emit(JSON.parse(f));
    timing.handledMs += performance.now() - t0;
    timing.handled += FRAMES.length;
  });

  bench(`${FRAMES.length} frames parsed only (reference)`, () => {
    const t0 = performance.now();
    let n = 0;
    for (const f of FRAMES) n += (JSON.parse(f) as { volt: number }).volt;
    timing.parsedMs += performance.now() - t0;
    timing.parsed += FRAMES.length;
    if (n < 0) throw new Error('unreachable');
  });
});

afterAll(() => {
  if (timing.handledMs > 0 && timing.parsedMs > 0) {
    const handled = perSecond(timing.handled, timing.handledMs);
    const parsed = perSecond(timing.parsed, timing.parsedMs);
    const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
    console.log(
      `gateway replies: ${fmt(handled)} frames/s handled, ${fmt(parsed)} frames/s JSON.parse alone; ` +
        `ratio ${(parsed / handled).toFixed(1)} (handling costs that many plain parses)`,
    );
  }
  for (const h of holders) h.dispose();
  locator.reset();
});
