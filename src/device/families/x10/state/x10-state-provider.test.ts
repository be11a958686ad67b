// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { family } from '..';
import { X10StateProvider } from './x10-state-provider';

/**
 * Builds and starts a holder for detector C1. Each test disposes the one it gets when its checks
 * are done.
 */
const detector = (controlMode: 'http' | 'demo') =>
  new X10StateProvider(
    deviceIdentifier({
      id: 'C1',
      model: 'ch4.node.v1',
      controlMode,
      gatewayId: controlMode === 'http' ? 'G' : '',
    }),
  ).start();

describe('the gas detector holder', () => {
  const fakes = useFakeTransports();

  // Thirty simulated seconds leave room for a repeated request to show up. The exact list then
  // fails on any extra send and on a swapped order.
  it('asks once for the reading, then the firmware, and never again', async () => {
    const h = detector('http');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fakes.ws.sent.map((s) => s.map.method)).toEqual(['getCh4Concn', 'firmwareinfo']);
    h.dispose();
  });

  it('takes readings and replaces only the list a records reply names; unreadable replies change nothing', () => {
    const h = detector('http');
    // Replies carry the id C1 unless the given fields override it.
    const emit = (r: Record<string, unknown>) => {
      try {
        fakes.ws.responseStream.emit({ id: 'C1', ...r });
      } catch {
        // A reply that does not read is dropped by the holder's reply loop.
      }
    };
    emit({ prop: 'ch4Concn', state: 3, concn: 6200 });
    expect(h.state.status).toMatchObject({ state: 3, concn: 6200 });
    // Each reply is decoded into a new object, so even an identical reading replaces the status
    // and is visible to a comparison by identity.
    const first = h.state.status;
    emit({ prop: 'ch4Concn', state: 3, concn: 6200 });
    expect(h.state.status).not.toBe(first);
    // The state code is required, so this reply fails to decode before anything is patched, and 3
    // with 6200 ppm still stands at the last check.
    emit({ prop: 'ch4Concn', concn: 1 });
    emit({ prop: 'ch4PowerRecord', range: [0, 3], record: [[0, 5]] });
    expect(h.state.records.power).toEqual({ itemList: [[0, 5]], nextPageKey: null, error: null });
    // Key 0 means the alarm list still wants its first page; the power reply left it alone.
    expect(h.state.records.warning.nextPageKey).toBe(0);
    // One value that is not an integer rejects the whole reply, so the list stays null, as not
    // asked for yet.
    emit({ prop: 'ch4ErrRecord', record: [[0, 'x']] });
    expect(h.state.records.error.itemList).toBeNull();
    // A reply without rows still counts as an answer: the list becomes empty instead of null.
    emit({ prop: 'ch4ErrRecord' });
    expect(h.state.records.error).toEqual({ itemList: [], nextPageKey: null, error: null });
    expect(h.state.status).toMatchObject({ state: 3, concn: 6200 });
    h.dispose();
  });

  it('in experience mode reads 4999 ppm, version 体验版 and two rows of each list', async () => {
    // Loads the simulation module before the holder starts, since advancing fake timers does not
    // itself wait for a dynamic import.
    await family.simulation();
    const h = detector('demo');
    await vi.advanceTimersByTimeAsync(10);
    // The simulated lists are fixed, so the error request for [0, 3] is also answered with two
    // rows.
    await h.fetchRecords('warning', 0);
    await h.fetchRecords('error', 0);
    await vi.advanceTimersByTimeAsync(10);
    expect(h.state.status).toMatchObject({ state: 0, concn: 4999 });
    expect(h.state.commonState.firmwareInfo?.ver).toBe('体验版');
    expect(h.state.records.warning.itemList).toEqual([
      [1, 1005861000, 101],
      [0, 1005861000, 101],
    ]);
    expect(h.state.records.error.itemList).toEqual([
      [1, 1005861000],
      [0, 1005861000],
    ]);
    h.dispose();
  });
});
