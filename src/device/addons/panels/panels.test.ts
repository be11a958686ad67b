// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import { DemoDeviceMessageRequester } from '@/device/devices/device_messenger/demo-requester';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { CommonDeviceMessageRequester } from '@/device/devices/device_messenger/requester';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { simulatedDevice, type SimMessage } from '@/device/simulated/simulated-device';
import { DeviceSimulator } from '@/device/simulated/simulator';
import { demoPanelLists, PANEL_BEHAVIOUR, withPanels, type PanelLists } from '@/device/addons/panels/sim';
import { DevicePanelsRecord, isOwnedBy, panelsOf, type DevicePanels } from './device-panels';
import { DevicePanelStateMessenger } from './panel-messenger';
import { PanelDeviceRequest } from './panel-request';

/**
 * The smallest readable report: the four required lists for two panels, the second of which has no
 * battery or signal reading.
 */
const REPLY = { macs: ['a1', 'b2'], list: ['客厅', '卧室'], battery: [80, 0], rssi: [-55, 0] };

describe('panel records', () => {
  it('reads without the optional lists and writes them back absent, in key order', () => {
    // The extra keys prop and id belong to the message around the lists; reading ignores them, and
    // they do not come back when the record is written.
    const p = DevicePanelsRecord.fromJson({ prop: 'panels', id: 'x', ...REPLY });
    expect(p.ver).toBeNull();
    // A missing optional list is null in memory and is left out of the JSON, not written as null.
    expect(Object.keys(DevicePanelsRecord.toJson(p))).toEqual(['macs', 'list', 'battery', 'rssi']);
    // With the optional lists given, the keys are written in the order in which the record
    // declares its fields, whatever order they were read in.
    const full = DevicePanelsRecord.fromJson({ ...REPLY, ver: [1, 2], owner: ['', 'H'], progress: [0, 5] });
    expect(Object.keys(DevicePanelsRecord.toJson(full))).toEqual([
      'macs',
      'list',
      'battery',
      'rssi',
      'ver',
      'owner',
      'progress',
    ]);
    // The text form, unlike the JSON, names the optional lists even when they are null.
    expect(String(p)).toBe(
      'DevicePanels(macs: [a1, b2], list: [客厅, 卧室], battery: [80, 0], rssi: [-55, 0], ver: null, owner: null, progress: null)',
    );
  });

  // One bad part refuses the whole report: a required list missing, a string among the integers,
  // numbers among the owners, or a plain string in place of a list.
  it.each([
    [{ ...REPLY, macs: undefined }],
    [{ ...REPLY, battery: [80, '0'] }],
    [{ ...REPLY, owner: [1, 2] }],
    [{ ...REPLY, list: 'x' }],
  ])('refuses %j', (json) => expect(() => DevicePanelsRecord.fromJson(json)).toThrow());

  it('compares equal reports as equal values', () => {
    const a = DevicePanelsRecord.fromJson(REPLY);
    const b = DevicePanelsRecord.fromJson({ ...REPLY });
    expect(DevicePanelsRecord.equals(a, b)).toBe(true);
    // Equal records have to hash alike, or they could not be found again in a hash-based
    // collection.
    expect(DevicePanelsRecord.hash(a)).toBe(DevicePanelsRecord.hash(b));
  });

  it('gives one panel per MAC, with nothing for entries the lists lack', () => {
    // Three MACs meet lists of two entries. The MACs decide the count, so c3 still becomes a
    // panel, with an empty name and a null owner.
    const p = DevicePanelsRecord.fromJson({ ...REPLY, macs: ['a1', 'b2', 'c3'], owner: ['H', 'H'] });
    expect(panelsOf(p).map((x) => [x.mac, x.name, x.owner])).toEqual([
      ['a1', '客厅', 'H'],
      ['b2', '卧室', 'H'],
      ['c3', '', null],
    ]);
  });

  // An owner matches as the whole id or as its last 12 characters. The first 12 characters do not
  // count, nor does a shorter ending such as VICE of DEVICE.
  it.each([
    ['ABCDEFGHIJKLMN', 'CDEFGHIJKLMN', true],
    ['ABCDEFGHIJKLMN', 'ABCDEFGHIJKLMN', true],
    ['ABCDEFGHIJKLMN', 'ABCDEFGHIJKL', false],
    ['DEVICE', 'VICE', false],
  ])('host %s owns a panel of owner %s: %s', (host, owner, owned) => {
    const [panel] = panelsOf(DevicePanelsRecord.fromJson({ ...REPLY, owner: [owner, ''] }));
    expect(isOwnedBy(panel, host)).toBe(owned);
  });
});

/**
 * Runs the panel behaviour alone, registered for x50, so an answer comes from that behaviour with
 * no family layer before it.
 */
const panelSim = new DeviceSimulator().use(PANEL_BEHAVIOUR, ['x50']);

/** A simulated heater's panels, asked one message at a time; null when it does not answer. */
class DemoPanelSet {
  readonly device;
  /**
   * Builds the device once, with the demo lists and demo mode unless told otherwise. The device is
   * kept, so a later message sees what earlier ones changed.
   */
  constructor(o: { mode?: 'demo' | 'device'; hostId: () => string; initial?: () => PanelLists }) {
    const id = o.hostId();
    this.device = withPanels(
      simulatedDevice({ id, model: 'heater.node.v1' }),
      (o.initial ?? (() => demoPanelLists(id)))(),
      o.mode ?? 'demo',
    );
  }
  /**
   * Hands over one message and returns the first reply, or null if there is none. The push and
   * after callbacks do nothing, so a reply counts here only if it is returned directly.
   */
  answer(message: SimMessage) {
    return (
      panelSim.answer({ device: this.device, message, host: null, push: () => 0, after: () => 0 })[0] ?? null
    );
  }
}

describe('demo panel set', () => {
  // A fresh set for each test, because adding, deleting and renaming change the device's lists.
  const demo = () => new DemoPanelSet({ hostId: () => 'HOST' });

  it('starts with the five demo panels, the second bound elsewhere', () => {
    // The five panels cover different states: falling battery and signal, missing readings, an
    // owner that is not this host (123), and an upgrade at 50 percent. The reply also carries the
    // host's id and model.
    expect(demo().answer({ method: 'panels' })).toEqual({
      prop: 'panels',
      list: ['面板1', '面板2', '面板3', '面板4', '面板5'],
      macs: ['mac1', 'mac2', 'mac3', 'mac4', 'mac5'],
      battery: [100, 30, 10, 0, 0],
      rssi: [-50, -60, -70, 0, 0],
      ver: [1, 1, 1, 1, 1],
      owner: ['HOST', '123', 'HOST', 'HOST', 'HOST'],
      progress: [0, 0, 0, 0, 50],
      id: 'HOST',
      model: 'heater.node.v1',
    });
  });

  it('deletes the first named MAC from the five panel lists only; an unknown MAC gets no answer', () => {
    const d = demo();
    // Null means no reply at all, not an empty report; the lists stay as they were.
    expect(d.answer({ method: 'delPanel', macs: ['nope'] })).toBeNull();
    // Two MACs are named, but in demo mode just mac1 goes. The owner and progress lists keep five
    // entries while the others shrink to four.
    const r = d.answer({ method: 'delPanel', macs: ['mac1', 'mac2'] })!;
    expect(r.macs).toEqual(['mac2', 'mac3', 'mac4', 'mac5']);
    expect(r.battery).toEqual([30, 10, 0, 0]);
    expect(r.owner).toHaveLength(5);
    expect(r.progress).toHaveLength(5);
  });

  it('adds a numbered sixth panel whatever MACs it is sent', () => {
    // Demo mode does not use the MAC it is sent: zz is added as mac6, numbered after the five
    // panels already there.
    const r = demo().answer({ method: 'addPanel', macs: ['zz'] })!;
    expect((r.list as string[]).at(-1)).toBe('面板6');
    expect((r.macs as string[]).at(-1)).toBe('mac6');
    expect([(r.battery as number[])[5], (r.rssi as number[])[5], (r.ver as number[])[5]]).toEqual([
      100, -50, 1,
    ]);
    // The owner list does not grow with the new panel, so panelsOf would give this sixth one a
    // null owner.
    expect(r.owner).toHaveLength(5);
  });

  it('renames only the panel with that MAC, and ignores an unknown one or an unknown method', () => {
    const d = demo();
    // A name for an unknown MAC is left unanswered, in the same way as a method the panel
    // behaviour does not handle.
    expect(d.answer({ method: 'setPanelName', mac: 'x', name: 'n' })).toBeNull();
    expect(d.answer({ method: 'setPanelName', mac: 'mac3', name: '书房' })!.list).toEqual([
      '面板1',
      '面板2',
      '书房',
      '面板4',
      '面板5',
    ]);
    expect(d.answer({ method: 'status' })).toBeNull();
  });

  // Device mode differs from demo mode: it binds the MACs it was sent and extends or shortens the
  // owner and progress lists with the others.
  it('as a simulated host binds the given MACs and keeps all lists in step', () => {
    const d = new DemoPanelSet({
      mode: 'device',
      hostId: () => 'HOST',
      initial: () => ({ names: [], macs: [], battery: [], rssi: [], ver: [], owners: [], progress: [] }),
    });
    // The first MAC appears twice and is bound once, so three requested MACs give two panels, both
    // owned by this host.
    const added = d.answer({ method: 'addPanel', macs: ['0002aaaa0001', '0002aaaa0002', '0002aaaa0001'] })!;
    expect(added.macs).toEqual(['0002aaaa0001', '0002aaaa0002']);
    expect(added.owner).toEqual(['HOST', 'HOST']);
    // After the first panel is removed, entry 0 of each checked list belongs to the remaining one,
    // which keeps the lists matched by index.
    const left = d.answer({ method: 'delPanel', macs: ['0002aaaa0001'] })!;
    expect([left.macs, left.owner, left.progress]).toEqual([['0002aaaa0002'], ['HOST'], [0]]);
  });

  it('as a simulated host deletes a MAC named twice once, keeping the panel after it', () => {
    const d = new DemoPanelSet({
      mode: 'device',
      hostId: () => 'HOST',
      initial: () => ({ names: [], macs: [], battery: [], rssi: [], ver: [], owners: [], progress: [] }),
    });
    d.answer({ method: 'addPanel', macs: ['0002aaaa0001', '0002aaaa0002'] });
    // The repeated MAC must not cost the next panel its place: removing position 0 twice would
    // also drop 0002aaaa0002.
    const left = d.answer({ method: 'delPanel', macs: ['0002aaaa0001', '0002aaaa0001'] })!;
    expect([left.macs, left.owner]).toEqual([['0002aaaa0002'], ['HOST']]);
  });
});

/**
 * The smallest state a panel host can have: the common part its base class needs and the panels,
 * null until the first report.
 */
interface PanelState {
  readonly commonState: DeviceCommonState;
  readonly panels: DevicePanels | null;
}

/** The heater's own answer comes before the panel answer of the same message. */
const heaterSim = new DeviceSimulator()
  .use(PANEL_BEHAVIOUR, ['x50'])
  .define('x50', 'setPanelName', ({ device }, next) => [{ prop: 'own', id: device.id }, ...next()]);

/** A panel host as the bath heater stacks it: common state, panels, the family. */
class PanelHost extends CommonDeviceStateHolder<PanelState, PanelDeviceRequest> {
  /**
   * The messenger reads the request builder when a command is sent, not when it is constructed, so
   * the builder need not be set yet at this point.
   */
  readonly panels = new DevicePanelStateMessenger(this);
  /**
   * Records the prop of the replies that reach the last handler, so a test can check their order.
   */
  readonly seen: string[] = [];
  constructor(id: DeviceIdentifier) {
    super(id, { commonState: EMPTY_COMMON_STATE, panels: null });
  }
  /**
   * Sets the request builder and picks the requester by control mode: demo answers from a
   * simulated device with the demo lists, the other modes go through the common requester.
   */
  protected build(): void {
    this.request = new PanelDeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(
      this.identifier.controlMode === 'demo'
        ? new DemoDeviceMessageRequester(this.identifier, this, {
            device: withPanels(
              simulatedDevice({ id: this.identifier.id, model: this.identifier.model }),
              demoPanelLists(this.identifier.id),
              'demo',
            ),
            simulator: heaterSim,
          })
        : new CommonDeviceMessageRequester(this.identifier, this),
    );
  }
  /**
   * The common layer comes first, then the panels, then the recorder. The panel step is an arrow
   * function held in a field, so it can be passed on without losing its messenger.
   */
  protected replyHandlers(): readonly ReplyHandler[] {
    return [
      this.common.onMessageReceived,
      this.panels.onMessageReceived,
      (r) => this.seen.push(String(r.prop)),
    ];
  }
  /**
   * Spreading the old state keeps the common part; replacing the object makes the change visible
   * to the store's subscribers.
   */
  onDevicePanelsReceived(panels: DevicePanels): void {
    this.setState({ ...this.state, panels });
  }
}

describe('panel add-on on a holder', () => {
  const fakes = useFakeTransports();

  it('sends the four panel commands through the host', async () => {
    const h = new PanelHost(
      deviceIdentifier({ id: 'H1', model: 'heater.node.v1', controlMode: 'http', gatewayId: 'G' }),
    ).start();
    await h.panels.fetchPanels();
    await h.panels.addPanels(['m1']);
    await h.panels.deletePanels(['m1']);
    await h.panels.setPanelName('m2', '门口');
    // The command parameters end up beside id, model and method in the sent message, not nested
    // under a params key.
    expect(fakes.ws.sent.map((s) => s.map)).toEqual([
      { id: 'H1', model: 'heater.node.v1', method: 'panels' },
      { id: 'H1', model: 'heater.node.v1', method: 'addPanel', macs: ['m1'] },
      { id: 'H1', model: 'heater.node.v1', method: 'delPanel', macs: ['m1'] },
      { id: 'H1', model: 'heater.node.v1', method: 'setPanelName', mac: 'm2', name: '门口' },
    ]);
    fakes.ws.responseStream.emit({ id: 'H1', prop: 'panels', ...REPLY });
    expect(h.state.panels?.macs).toEqual(['a1', 'b2']);
    // This report lacks three required lists, so reading it throws before the host is called, and
    // the panels of the previous report stay.
    fakes.ws.responseStream.emit({ id: 'H1', prop: 'panels', macs: ['x'] });
    expect(h.state.panels?.macs).toEqual(['a1', 'b2']);
    h.dispose();
  });

  it('in experience mode answers after the family’s own layer, on a later turn', async () => {
    const h = new PanelHost(
      deviceIdentifier({ id: 'D', model: 'heater.node.v1', controlMode: 'demo', gatewayId: '' }),
    ).start();
    await h.panels.setPanelName('mac2', '门口');
    // The command has completed but no reply has been handled yet: sending and answering are
    // separate steps in demo mode too.
    expect(h.state.panels).toBeNull();
    await vi.runAllTimersAsync();
    // One message gives two replies, the family's own first, and the holder handles them in that
    // order.
    expect(h.seen).toEqual(['own', 'panels']);
    // The rename reaches entry 1, mac2, and leaves its owner 123 alone, while entry 0 is owned by
    // the host id D from which the demo lists were made.
    expect(panelsOf(h.state.panels!).map((p) => [p.name, p.owner])[1]).toEqual(['门口', '123']);
    expect(h.state.panels?.owner?.[0]).toBe('D');
    h.dispose();
  });
});
