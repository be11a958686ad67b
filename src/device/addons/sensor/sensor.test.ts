// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, overlayStore } from '@/base/utils/toast';
import { PagingController } from '@/base/widgets/paging';
import { DeviceCommonStateMessenger } from '@/device/devices/device_messenger/common-state';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { SENSOR } from '.';
import { familySimulator } from '@/device/families/simulation';
import { SensorCommonStateMessenger, type SensorHost } from './sensor-messenger';
import type { SensorCommonStatus, SensorRecordRow } from './sensor-records';
import { SensorCommonDeviceRequest } from './sensor-request';
import { SENSOR_SIMULATION, sensorDemoDevice, sensorEvent } from './sim';

/**
 * Builds one holder around a real messenger, with fakes only for the transport, the state and the
 * common step. The records list starts at key 0, so page 0 is the first page it expects.
 */
function host() {
  const sent: DeviceMessage[] = [];
  const records = new PagingController<number, SensorRecordRow>(0);
  let status: SensorCommonStatus | null = null;
  const commonSeen: unknown[] = [];
  const h: SensorHost = {
    request: new SensorCommonDeviceRequest('door.dev.v1', 'D1'),
    // Keeps each message in order and resolves at once, so an awaited command has completed as
    // soon as it is handed over.
    send: (m) => (sent.push(m), Promise.resolve()),
    updateSensorCommonStatus: (fn) => void (status = fn(status)),
    getSwitchRecordController: () => records,
  };
  const sensor = new SensorCommonStateMessenger(h);
  // The step reads only `sensor` and `common.onMessageReceived` from its holder, which is why the
  // null identifier and store below do no harm. A step that began to use either would need real
  // ones here.
  const step = SENSOR.step!({
    sensor,
    common: {
      onMessageReceived: (r: unknown) => void commonSeen.push(r),
    } as unknown as DeviceCommonStateMessenger,
    identifier: null!,
    store: null!,
  });
  // `status` is handed out as a function because the variable is reassigned on each update; a
  // plain property would stay at the initial null.
  return { sent, records, sensor, step, commonSeen, status: () => status };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The overlay store is shared by the whole module, so an overlay left open by one test would
  // otherwise still be there when the next one expects null.
  dismissLoading();
});
afterEach(() => vi.useRealTimers());

describe('the sensor add-on', () => {
  it('builds its four messages', async () => {
    const { sent, sensor } = host();
    await sensor.fetchAll();
    await sensor.fetchRecords(3);
    await sensor.setNotifiable(true);
    await sensor.setNotifiable(false);
    await sensor.clearRecords();
    // `getAll` names only "status"; the other two methods come from `wrapAll`. Params end up at
    // the top level of the message, so the page is `page: 3` and not nested.
    expect(sent).toEqual([
      { id: 'D1', model: 'door.dev.v1', method: 'all', methods: ['status', 'firmwareinfo', 'roomId'] },
      { id: 'D1', model: 'door.dev.v1', method: 'record', page: 3 },
      { id: 'D1', model: 'door.dev.v1', method: 'notifiable', value: 1 },
      { id: 'D1', model: 'door.dev.v1', method: 'notifiable', value: 0 },
      { id: 'D1', model: 'door.dev.v1', method: 'clearRecord' },
    ]);
  });

  it('shows the closable loading overlay for every command but a record request; any reply closes it', async () => {
    const { sensor, step } = host();
    // The record request goes first, while no overlay is open, so the null below proves that it
    // opened none.
    await sensor.fetchRecords(0);
    expect(overlayStore.getState().loading).toBeNull();
    await sensor.setNotifiable(true);
    expect(overlayStore.getState().loading).toMatchObject({ allowClose: true, duration: 5000 });
    // No case handles this prop, yet the overlay closes, because the dismissal runs before the
    // reply is looked at.
    step({ prop: 'whatever' });
    expect(overlayStore.getState().loading).toBeNull();
  });

  // A null in the last column means the status must stay absent. The battery is required, while
  // the state and the arming flag may be missing and then read as null.
  it.each<[string, Record<string, unknown>, SensorCommonStatus | null]>([
    [
      'a status report',
      { prop: 'status', status: 1, notifiable: 0, battery: 55 },
      { status: 1, notifiable: 0, battery: 55 },
    ],
    [
      '"all" without an arming flag',
      { prop: 'all', status: { status: 0, battery: 80 } },
      { status: 0, notifiable: null, battery: 80 },
    ],
    ['a status without battery', { prop: 'status', status: 1 }, null],
    ['a non-integer flag', { prop: 'status', notifiable: 'on', battery: 5 }, null],
    ['another prop', { prop: 'firmware', ver: '1' }, null],
  ])('reads %s, after the common state has it', (_what, reply, want) => {
    const { step, status, commonSeen } = host();
    try {
      step(reply);
    } catch {
      // A reply that does not read is dropped by the holder's reply loop.
    }
    // Holds for the malformed replies too: the common state takes the reply before the sensor's
    // parsing throws.
    expect(commonSeen).toEqual([reply]);
    if (want) expect(status()).toMatchObject(want);
    else expect(status()).toBeNull();
  });

  it('merges record pages: the expected page appends, page 0 restarts the list, any other changes nothing', () => {
    const { step, records } = host();
    const page = (n: number, total: number, rows: number[][]) => ({
      prop: 'record',
      page: n,
      total,
      record: rows,
    });
    step(page(0, 3, [[1, 1]]));
    expect(records.value).toEqual({ itemList: [[1, 1]], nextPageKey: 1, error: null });
    // The list expects key 1 here, so page 2 is stale and its row must not appear.
    step(page(2, 3, [[9, 9]]));
    expect(records.itemList).toEqual([[1, 1]]);
    step(page(1, 3, [[2, 0]]));
    expect(records.value).toEqual({
      itemList: [
        [1, 1],
        [2, 0],
      ],
      nextPageKey: 2,
      error: null,
    });
    // Page 2 is the last of three: 2 + 1 < 3 is false, so the next key becomes null.
    step(page(2, 3, [[3, 1]]));
    expect(records.nextPageKey).toBeNull();
    // Page 0 is taken even though the list has ended and expects no key.
    step(page(0, 1, [[4, 0]]));
    expect(records.value).toEqual({ itemList: [[4, 0]], nextPageKey: null, error: null });
  });

  function simulated(rows?: number) {
    const sim = familySimulator(
      [],
      [{ code: 'x14', addOns: [{ name: 'sensor', ...SENSOR_SIMULATION }], behaviour: { methods: {} } }],
    );
    const device = sensorDemoDevice({ id: 'D1', model: 'door.dev.v1' });
    // Compared with undefined, not by truthiness, so that 0 gives an empty history while no
    // argument leaves the demo rows. Three rows would be [2000, 0], [1999, 1], [1998, 0], newest
    // first.
    if (rows !== undefined) device.kept.records = Array.from({ length: rows }, (_, i) => [2000 - i, i % 2]);
    // Gives the replies as an array, which is empty when the behaviour answers null.
    const ask = (message: Record<string, unknown>) =>
      sim.answer({ device, message, host: null, push: () => undefined, after: () => undefined });
    return { device, ask };
  }

  it('has a simulated sensor start with the demo history and answer arming with its whole status', () => {
    const { ask } = simulated();
    expect(ask({ method: 'record', page: 0 })).toEqual([
      {
        prop: 'record',
        id: 'D1',
        page: 0,
        total: 1,
        record: [
          [1000000000, 1],
          [1000000000, 0],
        ],
      },
    ]);
    expect(ask({ method: 'notifiable', value: 0 })).toEqual([
      { prop: 'status', id: 'D1', status: 0, notifiable: 0, battery: 80 },
    ]);
    expect(ask({ method: 'notifiable', value: 'off' })).toEqual([]);
  });

  // With 25 rows the total is ceil(25 / 10) = 3. Page 2 slices rows 20 to 29 and finds 5; page 7
  // starts at row 70 and finds none, but still reports the total of 3.
  it.each<[string, number, number, number, number]>([
    // what, rows held, page asked, total answered, rows on the page
    ['no history', 0, 0, 0, 0],
    ['one page', 3, 0, 1, 3],
    ['the first of three pages', 25, 0, 3, 10],
    ['the last of three pages', 25, 2, 3, 5],
    ['a page past the end', 25, 7, 3, 0],
  ])('pages a simulated history: %s', (_what, rows, page, total, onPage) => {
    const { ask } = simulated(rows);
    const [reply] = ask({ method: 'record', page }) as { total: number; page: number; record: unknown[] }[];
    expect({ page: reply.page, total: reply.total, rows: reply.record.length }).toEqual({
      page,
      total,
      rows: onPage,
    });
  });

  it('pages a simulated history through the list to its end, and clearing empties both', () => {
    const { ask } = simulated(25);
    const { step, records } = host();
    const asked: number[] = [];
    // The answer is fed back synchronously, so the next key is already updated when the listener
    // returns.
    records.addPageRequestListener((p) => {
      asked.push(p);
      for (const r of ask({ method: 'record', page: p })) step(r);
    });
    records.notifyPageRequestListeners(0);
    // Relies on each page being merged: a page that left the key unchanged would make this loop
    // endless.
    while (records.nextPageKey !== null) records.notifyPageRequestListeners(records.nextPageKey);
    expect(asked).toEqual([0, 1, 2]);
    expect(records.itemList).toHaveLength(25);
    // The clearing reply is page 0 of 0, which restarts the list with no rows and no next key.
    for (const r of ask({ method: 'clearRecord' })) step(r);
    expect(records.value).toEqual({ itemList: [], nextPageKey: null, error: null });
    expect(ask({ method: 'record', page: 0 })).toMatchObject([{ total: 0, record: [] }]);
  });

  it('reports a steered event: the trigger report, the status and the new first page', () => {
    const { device } = simulated(1);
    const replies = sensorEvent(device, 1, 'd-magnetAlarm', 5000);
    expect(replies).toEqual([
      { prop: 'd-magnetAlarm', id: 'D1', value: 1 },
      { prop: 'status', id: 'D1', status: 1, notifiable: 1, battery: 80 },
      {
        prop: 'record',
        id: 'D1',
        page: 0,
        total: 1,
        record: [
          [5000, 1],
          [2000, 0],
        ],
      },
    ]);
    // Without a trigger the first report is left out, and the status and record page still follow
    // in that order.
    expect(sensorEvent(device, 0, null, 5001).map((r) => r.prop)).toEqual(['status', 'record']);
  });
});
