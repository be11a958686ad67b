// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastController } from '@/device/ble/stream';
import { BleDeviceType } from '@/device/ble/advertisement';
import { ScanDevice } from '@/device/ble/scan-device';
import { RequestError } from '@/base/services/http/errors';
import { linkChoices, OtherConfigPageStateProvider, PairingStatus } from './other-config-state';

/**
 * Scan entries carry lower-case MACs here, while the holder sends and compares them in upper case.
 * Both nodes share a name, so their ids keep them apart when ticked.
 */
const NODE_A = new ScanDevice('ble-a', 'ZORUN NODE', -50, '0002aaaaaa01', BleDeviceType.node, 0);
const NODE_B = new ScanDevice('ble-b', 'ZORUN NODE', -52, '0002aaaaaa02', BleDeviceType.node, 0);
const SENSOR = new ScanDevice('ble-c', 'ZORUN WATER', -60, '0002bbbbbb03', BleDeviceType.device, 0);
const GW = '4C11AE00B001';

/**
 * Builds a started holder around fakes: sent records outgoing messages, resets counts the two
 * callbacks, and addDevice can be swapped for one that fails or hangs.
 */
function setUp(addDevice = vi.fn(() => Promise.resolve())) {
  const replies = new BroadcastController<Record<string, unknown>>();
  const sent: Record<string, unknown>[] = [];
  const send = vi.fn((m: Record<string, unknown>) => {
    sent.push(m);
    return Promise.resolve();
  });
  const resets = { scan: 0, cloud: 0 };
  const holder = new OtherConfigPageStateProvider({
    responses: replies.stream,
    send,
    devices: { addDevice },
    resetScanResults: () => (resets.scan += 1),
    refreshCloudDevices: () => (resets.cloud += 1),
  });
  // Before start() the holder counts as disposed and ignores state changes, so even checkDevice
  // would have no effect.
  holder.start();
  // Feeds the holder directly instead of through the stream and adds the gateway id, without which
  // a bind gives up before calling addDevice.
  const reply = (m: Record<string, unknown>) => holder.onMessageReceived({ id: GW, ...m });
  return { holder, sent, send, reply, addDevice, resets, replies };
}

const devList = (ids: string[], index?: number) => ({
  prop: 'devList',
  ret: 'success',
  data: ids.map((id) => ({ id, model: 'strip.node.v1' })),
  ...(index === undefined ? {} : { index }),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sub-device pairing', () => {
  it('sends the BLE devices at once and the nodes 200 ms later', async () => {
    const { holder, sent } = setUp();
    for (const d of [NODE_A, SENSOR, NODE_B]) holder.checkDevice(d);
    // Not awaited: pair() waits on fake timers that move when the test advances them, so awaiting
    // it here would hang.
    void holder.pair();
    // The BLE request leaves before the first await inside pair(), so it is visible without
    // advancing time; the node request follows after its 200 ms delay.
    expect(sent).toEqual([{ method: 'addBleDev', data: [{ mac: '0002BBBBBB03' }] }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent[1]).toEqual({ method: 'cfg', whitelist: ['0002AAAAAA01', '0002AAAAAA02'] });
    expect(holder.state.pairingStatus).toBe(PairingStatus.pairing);
    holder.dispose();
  });

  // The wait starts after the 200 ms node delay, so it ends at 3200 ms. A 'busy' answer sets its
  // own status at once but does not count as an acknowledgement, so failed replaces it when the
  // wait ends.
  it.each([
    ['no answer', [], PairingStatus.failed],
    ['busy', [{ prop: 'cfg', ret: 'busy' }], PairingStatus.failed],
    ['acknowledged', [{ prop: 'cfg', ret: 'success' }], PairingStatus.bonding],
  ])('an attempt with %s ends the 3 s wait as %s', async (_label, answers, outcome) => {
    const { holder, reply } = setUp();
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    for (const a of answers) reply(a);
    await vi.advanceTimersByTimeAsync(3000);
    expect(holder.state.pairingStatus).toBe(outcome);
    holder.dispose();
  });

  it.each([
    ['busy', PairingStatus.busy],
    ['failed', PairingStatus.rootless],
  ])('a "cfg" answer %s is reported at once', async (ret, status) => {
    const { holder, reply } = setUp();
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'cfg', ret });
    expect(holder.state.pairingStatus).toBe(status);
    holder.dispose();
  });

  it('gives two nodes and a BLE device 120 s after the start and times out on tick 121', async () => {
    const { holder, reply, resets } = setUp();
    for (const d of [NODE_A, NODE_B, SENSOR]) holder.checkDevice(d);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'bleDevList', ret: 'success' });
    reply({ prop: 'cfg', ret: 'success' });
    // 'start' stops the 3 s polling and begins counting seconds against 2 x 30 + 1 x 60 = 120. The
    // attempt ends when the count exceeds the limit, so tick 120 still passes and tick 121 ends
    // it.
    reply({ prop: 'cfg', status: 'start' });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(holder.state.pairingStatus).toBe(PairingStatus.bonding);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.pairingStatus).toBe(PairingStatus.timeout);
    expect(resets.scan).toBe(1);
    holder.dispose();
  });

  it('polls the device list every 3 s while bonding and times out after its 91st poll', async () => {
    const { holder, reply, sent } = setUp();
    for (const d of [NODE_A, NODE_B, SENSOR]) holder.checkDevice(d);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'bleDevList', ret: 'success' });
    reply({ prop: 'cfg', ret: 'success' });
    const polls = () => sent.filter((m) => m.method === 'getDevList').length;
    // Three pending devices at 30 ticks give a limit of 90, and 270 s hold exactly 90 polls. The
    // 91st poll is sent before the limit is tested, hence 91 requests by the time-out.
    await vi.advanceTimersByTimeAsync(270_000);
    expect(polls()).toBe(90);
    expect(holder.state.pairingStatus).toBe(PairingStatus.bonding);
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(91);
    expect(holder.state.pairingStatus).toBe(PairingStatus.timeout);
    holder.dispose();
  });

  it('binds each reported device once and completes with the next device list', async () => {
    const { holder, reply, addDevice, resets } = setUp();
    for (const d of [NODE_A, SENSOR]) holder.checkDevice(d);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'bleDevList', ret: 'success' });
    reply({ prop: 'cfg', ret: 'success' });
    // The last 12 characters of an id are matched against the pending MACs: '4C11AE0002AAAAAA01'
    // gives '0002AAAAAA01'.
    const ids = ['4C11AE0002AAAAAA01', '4C11AE0002BBBBBB03'];
    reply(devList(ids));
    // The first list has already emptied both pending lists, but two binds are still running, so
    // this one neither binds again nor completes.
    reply(devList(ids));
    await vi.advanceTimersByTimeAsync(0);
    expect(addDevice).toHaveBeenCalledTimes(2);
    expect(addDevice).toHaveBeenCalledWith({
      deviceId: ids[1],
      gatewayId: GW,
      model: 'strip.node.v1',
      name: expect.stringMatching(/ - 03$/) as string,
    });
    // Finished binds alone do not complete the attempt; that is checked when a list arrives, so
    // the next one does it.
    expect(holder.state.pairingStatus).toBe(PairingStatus.bonding);
    reply(devList(ids));
    expect(holder.state).toMatchObject({ pairingStatus: PairingStatus.paired, checkedDevices: [] });
    expect(resets).toEqual({ scan: 1, cloud: 1 });
    holder.dispose();
  });

  it('completes at once when the gateway reports the last node configured', async () => {
    const { holder, reply, addDevice } = setUp();
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'cfg', ret: 'success' });
    reply({ prop: 'cfg', status: 'start' });
    // The MAC comes in lower case and is upper-cased before the lookup. It was the last pending
    // one, so the attempt completes right here, without another list.
    reply({
      prop: 'cfg',
      status: 'success',
      mac: '0002aaaaaa01',
      devId: '4C11AE0002AAAAAA01',
      devModel: 'x.node.v9',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(addDevice).toHaveBeenCalledWith(expect.objectContaining({ name: '未知设备 - 01' }));
    expect(holder.state.pairingStatus).toBe(PairingStatus.paired);
    holder.dispose();
  });

  it('a failed bind is shown, stays pending and the attempt ends as a time-out; a retry asks once and binds it', async () => {
    const { holder, reply, addDevice, sent } = setUp(
      vi.fn(() => Promise.reject(new RequestError('badResponse', null))),
    );
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'cfg', ret: 'success' });
    reply(devList(['4C11AE0002AAAAAA01']));
    // Lets the rejection run through: the error is set and the MAC returns to the pending list.
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.state.error).toEqual({ message: '未知错误' });
    // The MAC is pending again, which prevents completion, yet it is also still marked as started,
    // so this attempt does not bind it twice.
    reply(devList(['4C11AE0002AAAAAA01']));
    expect(addDevice).toHaveBeenCalledTimes(1);
    expect(holder.state.pairingStatus).toBe(PairingStatus.bonding);
    await vi.advanceTimersByTimeAsync(31 * 3000);
    expect(holder.state.pairingStatus).toBe(PairingStatus.timeout);

    // The device is still selected: the retry asks for it once and binds it this time.
    addDevice.mockImplementation(() => Promise.resolve());
    sent.length = 0;
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    // The failed bind had put the MAC back on the list; pair() rebuilds the list from the
    // selection, so it appears once rather than twice.
    expect(sent.filter((m) => m.method === 'cfg')).toEqual([{ method: 'cfg', whitelist: ['0002AAAAAA01'] }]);
    reply({ prop: 'cfg', ret: 'success' });
    reply(devList(['4C11AE0002AAAAAA01']));
    await vi.advanceTimersByTimeAsync(0);
    expect(addDevice).toHaveBeenCalledTimes(2);
    reply(devList(['4C11AE0002AAAAAA01']));
    expect(holder.state.pairingStatus).toBe(PairingStatus.paired);
    holder.dispose();
  });

  it('is paired once the gateway reports the last node configured, before its bind has answered', async () => {
    // A bind that never settles shows that this path does not wait for the account: completion
    // follows in the same call as the report.
    const { holder, reply, addDevice } = setUp(vi.fn(() => new Promise<void>(() => undefined)));
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'cfg', ret: 'success' });
    reply({
      prop: 'cfg',
      status: 'success',
      mac: '0002aaaaaa01',
      devId: '4C11AE0002AAAAAA01',
      devModel: 'm',
    });
    expect(addDevice).toHaveBeenCalledOnce();
    expect(holder.state.pairingStatus).toBe(PairingStatus.paired);
    holder.dispose();
  });

  it('appends a device-list page past index 4 and replaces it otherwise', async () => {
    const { holder, reply, addDevice } = setUp();
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'cfg', ret: 'success' });
    reply(devList(['4C11AE0002AAAAAA77']));
    // Index 5 marks a continuation, so its entries join those held, and the walk over both finds
    // the one pending MAC.
    reply(devList(['4C11AE0002AAAAAA01'], 5));
    await vi.advanceTimersByTimeAsync(0);
    expect(addDevice).toHaveBeenCalledTimes(1);
    holder.dispose();
  });

  it('keeps the gateway id of the last message that carried one', async () => {
    const { holder, addDevice } = setUp();
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    // Sent without the helper, which would add the id to the later two messages as well; they lack
    // it, and the bind still uses the one stored here.
    holder.onMessageReceived({ prop: 'cfg', ret: 'success', id: GW });
    holder.onMessageReceived({ prop: 'cfg', status: 'start' });
    holder.onMessageReceived({
      prop: 'cfg',
      status: 'success',
      mac: '0002AAAAAA01',
      devId: 'D0002AAAAAA01',
      devModel: 'strip.node.v1',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(addDevice).toHaveBeenCalledWith(expect.objectContaining({ gatewayId: GW }));
    holder.dispose();
  });

  it('a failed send ends the attempt as failed, and a lost link stops both timers', async () => {
    const { holder, send, sent, reply } = setUp();
    // The rejection is just logged; the attempt fails because no acknowledgement arrives by 200 +
    // 3000 ms.
    send.mockRejectedValueOnce(new Error('设备未连接'));
    holder.checkDevice(NODE_A);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(3200);
    expect(holder.state.pairingStatus).toBe(PairingStatus.failed);
    holder.checkDevice(NODE_B);
    void holder.pair();
    await vi.advanceTimersByTimeAsync(200);
    reply({ prop: 'cfg', ret: 'success' });
    reply({ prop: 'cfg', status: 'start' });
    holder.onBleDisconnected();
    expect(holder.state).toMatchObject({ pairingStatus: PairingStatus.ready, checkedDevices: [] });
    const before = sent.length;
    // Long enough for both timers: the start limit of two nodes is 60 s and polls would come every
    // 3 s. The wait inside pair() also ends in this span but changes no status, because the
    // acknowledgement was seen.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(sent.length).toBe(before);
    expect(holder.state.pairingStatus).toBe(PairingStatus.ready);
    holder.dispose();
  });

  it('a stream error becomes the error shown', () => {
    const { holder, replies } = setUp();
    replies.addError(new Error('密钥错误,请重新配置该设备'));
    expect(holder.state.error).toEqual({ message: '密钥错误,请重新配置该设备' });
    holder.dispose();
  });
});

describe('the node picker', () => {
  const dev = (id: string, name: string, rssi: number, mac: string, type = BleDeviceType.node) =>
    new ScanDevice(id, name, rssi, mac, type, 0);

  it('offers one row per name, strongest first, each linking to the later, weaker entry of its name', () => {
    // Sorted by signal, the candidates are g1 (-40), n2 (-45) and n1 (-60). A Map keeps a key at
    // the place of its first insertion, so n1 replaces n2 as the device but stays in n2's row.
    const rows = linkChoices([
      dev('n1', 'ZORUN NODE', -60, '0000aaaaaa01'),
      dev('g1', 'ZORUN QMX', -40, '0000aaaaaa02', BleDeviceType.root),
      dev('n2', 'ZORUN NODE', -45, '0000aaaaaa03'),
      // Not under a gateway, and not a node or gateway: neither is offered.
      dev('n3', 'ZORUN SPARE', -30, '0001aaaaaa04'),
      dev('s1', 'ZORUN WATER', -20, '0000aaaaaa05', BleDeviceType.device),
    ]);
    expect(rows.map((r) => [r.name, r.device.id])).toEqual([
      ['ZORUN QMX', 'g1'],
      ['ZORUN NODE', 'n1'],
    ]);
  });
});
