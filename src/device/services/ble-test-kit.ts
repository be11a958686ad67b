/**
 * Shared set-up of the BLE service tests: a simulated radio with a current gateway (and two devices
 * behind it), fake timers for the link's waits, and recorders for the services' streams. Test-only.
 */
import { vi } from 'vitest';
import { utf8 } from '@/device/ble/bytes';
import type { Stream } from '@/device/ble/stream';
import { SimBleRadio } from '@/platform/ble/sim';
import { SimControlDevice } from '@/device/simulated/ble/sim-devices';
import { deviceSimulator, loadSimFamilies } from '@/device/families/sim-families';
import type { BleOs } from '@/platform/ble';

const SIM_FAMILIES = await loadSimFamilies();

export const AAD = utf8('yuju1');
export const GATEWAY_KEY = 'simgatewaykey001';

export function fakeTimers(): void {
  // WebCrypto and I/O run for real; only the app's own waits are driven by the tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/**
 * Waits, in real time, until `cond` holds (crypto work finishes on its own, on the runtime's worker
 * threads). The bound is a clock, not a number of turns: turns take microseconds, and on a loaded
 * machine a dozen sealed frames take longer than thousands of them.
 */
export async function until(cond: () => boolean, label = 'condition', ms = 10_000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${label}`);
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
}

/** A few turns of the event loop, for asserting that nothing (more) happens. */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((r) => setImmediate(r));
  }
}

export function record<T>(stream: Stream<T>): { events: T[]; errors: unknown[]; stop: () => void } {
  const events: T[] = [];
  const errors: unknown[] = [];
  const stop = stream.listen(
    (e) => events.push(e),
    (e) => errors.push(e),
  );
  return { events, errors, stop };
}

export function errorTexts(errors: unknown[]): string[] {
  return errors.map((e) => (e instanceof Error ? e.message : String(e)));
}

export function simGateway(overrides: Partial<ConstructorParameters<typeof SimControlDevice>[0]> = {}) {
  return new SimControlDevice({
    bleId: 'SIM:GW',
    deviceId: '4C11AE00B001',
    model: 'qmx.root.v2',
    name: 'ZORUN QMX',
    mac: '0001a1b2c3d4',
    kind: 'productWord',
    key: GATEWAY_KEY,
    associatedData: AAD,
    simulator: deviceSimulator(SIM_FAMILIES),
    owner: 'b001',
    subDevices: [
      {
        id: '4C11AE10B001',
        model: 'strip.node.v1',
        owner: 'b001',
        name: '灯带',
        room: 3,
        status: { status: 1 },
      },
      { id: '4C11AE10B002', model: 'curtain.node.v1', owner: 'b001', online: false },
    ],
    ...overrides,
  });
}

export function simRadio(os: BleOs = 'android'): SimBleRadio {
  return new SimBleRadio(os, { advertiseEveryMs: 0 });
}
