// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { family } from '../x14';
import { SensorStateProvider } from './sensor-state-provider';

/**
 * Returns a holder that is already started, so its polling begins at once and each test has to
 * dispose of it. Only the http variant sits behind a gateway.
 */
const door = (controlMode: 'http' | 'demo') =>
  new SensorStateProvider(
    deviceIdentifier({
      id: 'D1',
      model: 'door.dev.v1',
      controlMode,
      gatewayId: controlMode === 'http' ? 'G' : '',
    }),
    family,
  ).start();

describe('a sensor holder', () => {
  const fakes = useFakeTransports();

  it('asks for everything every 5 s until its first status, then stops', async () => {
    const h = door('http');
    await vi.advanceTimersByTimeAsync(10_000);
    // One request goes out at the start, one at 5 s and one at 10 s, which makes three.
    expect(fakes.ws.sent.map((s) => s.map.method)).toEqual(['all', 'all', 'all']);
    fakes.ws.responseStream.emit({
      id: 'D1',
      prop: 'all',
      status: { status: 1, notifiable: 1, battery: 40 },
    });
    // Long enough for three more polls, so an unchanged count shows that the status ended the
    // polling.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fakes.ws.sent).toHaveLength(3);
    expect(h.state.status).toMatchObject({ status: 1, battery: 40 });
    h.dispose();
  });

  it('in experience mode fills a one-page history with one request and asks no further page', async () => {
    await family.simulation();
    const h = door('demo');
    // Stands in for the list widget asking for its first page: the holder's own listener answers
    // by fetching records for page 0.
    h.records.notifyPageRequestListeners(0);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(h.records.value).toEqual({
      itemList: [
        [1000000000, 1],
        [1000000000, 0],
      ],
      nextPageKey: null,
      error: null,
    });
    expect(h.state.status).toMatchObject({ status: 0, notifiable: 1, battery: 80 });
    h.dispose();
  });
});
