// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '@/base/core/state-holder';
import {
  DevRecord,
  DeviceOtaVersionRecord,
  type Dev,
  type DeviceOtaVersion,
} from '@/device/models/device-info';
import { onlineDevice, type OnlineDevice } from '@/device/models/online-device';
import { FakeWebSocket } from '../device_messenger/testing/fake-transports';
import { isNewerVersion, UpgradeCenterPageStateProvider, type GatewayDevList } from './upgrade-center-state';

/**
 * Device id and gateway id are both "GW1", so reports matched by the first and messages addressed
 * by the second meet in one value.
 */
const GATEWAY = onlineDevice({
  bindTime: '2024-01-01',
  name: '客厅网关',
  online: true,
  model: 'qmx.root.v2',
  deviceId: 'GW1',
  userId: 'u',
  gatewayId: 'GW1',
});
/**
 * Has to equal the model the holder looks up for the gateway's model; otherwise SE answers are
 * ignored and the SE expectations fail.
 */
const SE = 'qmx.se.v2';

const dev = (id: string, model: string, ver: unknown = '1.0') => DevRecord.create({ id, model, ver });
/**
 * The uri is built from the model, so a sent message shows which version it was taken from. A null
 * key stands for an upgrade whose message carries no key.
 */
const version = (model: string, ver: string, key: string | null = null): DeviceOtaVersion =>
  DeviceOtaVersionRecord.create({
    model,
    ver,
    upgrade: { uri: `https://ota/${model}`, key } as never,
    verDesc: `${model} ${ver}`,
  });

/**
 * Stands in for the sub-device list. Fetching only counts the call, so no list arrives until a
 * test calls `set`, which notifies the listeners synchronously.
 */
class FakeDevList implements GatewayDevList {
  map: Map<string, Dev> | null = null;
  listeners = new Set<(m: ReadonlyMap<string, Dev> | null) => void>();
  fetches = 0;
  released = false;
  devMap() {
    return this.map;
  }
  listen(l: (m: ReadonlyMap<string, Dev> | null) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  async fetchDevList() {
    this.fetches++;
  }
  set(devs: Dev[]) {
    this.map = new Map(devs.map((d) => [d.id, d]));
    for (const l of this.listeners) l(this.map);
  }
  removeDevFormList(id: string) {
    // Works on a copy, so a map handed to listeners earlier stays as it was; the notification then
    // makes the holder recompute its offers.
    const m = new Map(this.map ?? []);
    m.delete(id);
    this.map = m;
    for (const l of this.listeners) l(m);
  }
  release() {
    this.released = true;
  }
}

let ws: FakeWebSocket;
let devList: FakeDevList;
let gateway: ValueHolder<OnlineDevice | null>;
let offered: DeviceOtaVersion[];
let otaCalls: string[][];
let holder: UpgradeCenterPageStateProvider;

function make() {
  // The constructor already builds for the selected gateway and sends messages, so a test must set
  // up its gateway before calling this.
  holder = new UpgradeCenterPageStateProvider({
    selectedGateway: gateway,
    webSocket: () => ws,
    devList: () => devList,
    // Records a copy of the models asked for, and answers with whatever `offered` holds at that
    // moment.
    otaVersions: async (models) => {
      otaCalls.push([...models]);
      return offered;
    },
  });
  return holder;
}

const report = (r: Record<string, unknown>) => ws.responseStream.emit(r);
/**
 * Undefined while no list has been computed, which keeps that state distinct from an empty list.
 */
const upgradeable = () => holder.state.upgradeableDevList?.map((d) => d.id);
const upgrading = () => Object.keys(holder.state.upgradingDeviceMap);

beforeEach(() => {
  ws = new FakeWebSocket();
  devList = new FakeDevList();
  gateway = new ValueHolder<OnlineDevice | null>(GATEWAY);
  // "1.10" is chosen for the control node because text order puts it below "1.9" but above "1.0".
  offered = [version(SE, '2.0'), version('strip.node.v1', '1.9'), version('ctrl.node.v1', '1.10', 'k1')];
  otaCalls = [];
});

// The comparison tests never create a holder, hence the optional call.
afterEach(() => holder?.dispose());

describe('version comparison', () => {
  // The first differing character decides: in "1.10" against "1.9" that is "1" against "9", so the
  // offered text is not newer.
  it.each([
    ['1.10', '1.9', false],
    ['2', '10', true],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0', false],
  ])('%s newer than %s: %s', (a, b, newer) => expect(isNewerVersion(a, b)).toBe(newer));
});

describe('upgrade centre', () => {
  it('asks both modules and the list at once, then offers the devices with newer text versions', async () => {
    make();
    // Both queries go out during construction. Their method names differ by one letter, and this
    // pins each to its module.
    expect(ws.sent.map((s) => [s.map, s.toId])).toEqual([
      [{ method: 'firmwareinfo', id: 'GW1', model: 'qmx.root.v2' }, 'GW1'],
      [{ method: 'firewareinfo', id: 'GW1', model: SE }, 'GW1'],
    ]);
    expect(devList.fetches).toBe(1);
    // Against the offers, S1 passes ("1.9" over "1.2"), C1 fails ("1.10" sorts below "1.9") and S2
    // fails on equality.
    devList.set([
      dev('S1', 'strip.node.v1', '1.2'),
      dev('C1', 'ctrl.node.v1', '1.9'),
      dev('S2', 'strip.node.v1', '1.9'),
    ]);
    await vi.waitFor(() => expect(upgradeable()).toEqual(['S1']));
    // The last call is checked because the build asks once by itself, with no sub-devices yet. The
    // strip model appears once although two devices have it.
    expect(otaCalls.at(-1)).toEqual([SE, 'strip.node.v1', 'ctrl.node.v1']);
  });

  it('without a gateway stays initial and sends nothing; a later selection builds', async () => {
    gateway.value = null;
    make();
    expect(ws.sent).toEqual([]);
    // With no gateway there is no list to fetch, so this resolves without doing anything.
    await holder.refresh();
    expect(holder.state.upgradeableDevList).toBeNull();
    gateway.value = GATEWAY;
    expect(ws.sent).toHaveLength(2);
  });

  it('lists the SE module first on its answer, once however often it answers', async () => {
    make();
    devList.set([dev('S1', 'strip.node.v1', '1.2')]);
    // The wait matters: a list computation still pending would replace the list after the SE
    // answer had been put into it.
    await vi.waitFor(() => expect(upgradeable()).toEqual(['S1']));
    report({ prop: 'fireware', id: 'GW1', model: SE, ver: '9.9' });
    report({ prop: 'fireware', id: 'GW1', model: SE, ver: '9.9' });
    expect(holder.state.upgradeableDevList?.map((d) => d.model)).toEqual([SE, 'strip.node.v1']);
    // The next list update drops it again: the SE module is up to date.
    devList.set([dev('S1', 'strip.node.v1', '1.2')]);
    await vi.waitFor(() => expect(upgradeable()).toEqual(['S1']));
  });

  it('keeps an outdated SE module listed from the second list on', async () => {
    make();
    report({ prop: 'fireware', id: 'GW1', model: SE, ver: '1.0' });
    devList.set([]);
    await vi.waitFor(() => expect(otaCalls).toHaveLength(2));
    // The SE check uses the version map stored by an earlier update, not the one just fetched:
    // stored "2.0" is newer than the reported "1.0", so the module is listed under the gateway's
    // id.
    devList.set([]);
    await vi.waitFor(() => expect(upgradeable()).toEqual(['GW1']));
  });

  it('follows an upgrade: downloading, installing, finished at 100 % and gone from the list', async () => {
    make();
    devList.set([dev('S1', 'strip.node.v1', '1.2'), dev('C1', 'ctrl.node.v1', '1.0')]);
    await vi.waitFor(() => expect(upgradeable()).toEqual(['S1', 'C1']));
    report({ prop: 'firmware', id: 'C1', status: 1, progress: 30 });
    report({ prop: 'firmware', id: 'S1', status: 1, progress: 10 });
    expect(upgrading()).toEqual(['C1', 'S1']);
    // S1's own downloading entry is cleared along with C1's, then S1 is added back with its new
    // status.
    report({ prop: 'firmware', id: 'S1', status: 4, progress: 20 });
    // Installing clears every entry still downloading.
    expect(upgrading()).toEqual(['S1']);
    // Installing at 100 removes the device from the sub-device list as well, and that change
    // triggers the recomputation awaited below.
    report({ prop: 'firmware', id: 'S1', status: 4, progress: 100 });
    expect(upgrading()).toEqual([]);
    expect(devList.map?.has('S1')).toBe(false);
    await vi.waitFor(() => expect(upgradeable()).toEqual(['C1']));
  });

  // The nested status belongs to the SE module. With the outer status at 1 in both of the last
  // rows, the nested value alone decides: 2 counts as installed and keeps the gateway out.
  it.each([
    [{ status: 0 }, false],
    [{ status: 2 }, false],
    [{ status: 5 }, true],
    [{ status: 404 }, true],
    [{ status: 1, data: { status: 2 } }, false],
    [{ status: 1, data: { status: 1 } }, true],
  ])('a gateway report %j enters the upgrading row: %s', (r, enters) => {
    make();
    report({ prop: 'firmware', id: 'GW1', ...r });
    expect(upgrading()).toEqual(enters ? ['GW1'] : []);
  });

  it('ignores reports of devices it does not list', () => {
    make();
    // Neither the gateway's id nor a listed one, so the report is dropped before its `prop` is
    // looked at.
    report({ prop: 'firmware', id: 'OTHER', status: 1, progress: 5 });
    report({ prop: 'fireware', id: 'OTHER', model: SE, ver: '1' });
    expect(upgrading()).toEqual([]);
    expect(holder.state.upgradeableDevList).toBeNull();
  });

  it('sends an upgrade with the newest version, its key when it has one, and refuses a model without one', async () => {
    make();
    devList.set([dev('C1', 'ctrl.node.v1', '1.0')]);
    await vi.waitFor(() => expect(upgradeable()).toEqual(['C1']));
    // Drops the two startup queries so that only the commands below are compared.
    ws.sent.length = 0;
    expect(await holder.upgrade(dev('C1', 'ctrl.node.v1'))).toBeNull();
    // Upgrading depends on the version map, not on the offered list: S1 is not listed, yet its
    // model has a version, so a message goes out.
    expect(await holder.upgrade(dev('S1', 'strip.node.v1'))).toBeNull();
    expect(await holder.upgrade(dev('X', 'water.dev.v1'))).toBe('noVersion');
    await holder.restart(dev('C1', 'ctrl.node.v1'));
    expect(ws.sent.map((s) => s.map)).toEqual([
      { method: 'upgrade', id: 'C1', model: 'ctrl.node.v1', uri: 'https://ota/ctrl.node.v1', key: 'k1' },
      { method: 'upgrade', id: 'S1', model: 'strip.node.v1', uri: 'https://ota/strip.node.v1' },
      { method: 'restart', id: 'C1', model: 'ctrl.node.v1' },
    ]);
  });

  it('keeps its state when the version query fails', async () => {
    make();
    devList.set([dev('S1', 'strip.node.v1', '1.2')]);
    await vi.waitFor(() => expect(upgradeable()).toEqual(['S1']));
    // Bracket access reaches the private dependencies, so the query can be made to fail after a
    // first success.
    holder['deps'].otaVersions = async () => {
      throw new Error('down');
    };
    // A successful query would have turned the offers into an empty list here.
    devList.set([]);
    await Promise.resolve();
    expect(upgradeable()).toEqual(['S1']);
  });

  it('ends its subscription and the list lease on disposal', () => {
    make();
    // Disposal runs the teardown steps that the build registered, which is what both expectations
    // observe.
    holder.dispose();
    expect(ws.responseStream.listenerCount).toBe(0);
    expect(devList.released).toBe(true);
  });
});
