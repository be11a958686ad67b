// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SIM_GATEWAYS, seedGateways } from './seed';
import { SIM_SUB_DEVICES } from './seed';

const GW = SIM_GATEWAYS.home;

describe("a simulated gateway's configuration requests", () => {
  // Sixteen entries make pages of 5, 5, 5 and 1. `index` is the position of a page's first entry,
  // not the page number, and `total` is repeated on each page.
  it('lists itself and its sub-devices in pages of five; the later pages continue at positions 5, 10 and 15', () => {
    // Each case seeds its own simulator, because the later ones rename, move and delete devices.
    const sim = seedGateways();
    const pages = sim.handle('10001', GW, { method: 'getDevList' });
    expect(pages.map((p) => [p.prop, p.index, (p.data as unknown[]).length, p.total])).toEqual([
      ['devList', 0, 5, 16],
      ['devList', 5, 5, 16],
      ['devList', 10, 5, 16],
      ['devList', 15, 1, 16],
    ]);
    // The gateway itself takes position 0 and has connType 0, while the water sensor below has 1.
    expect((pages[0].data as Record<string, unknown>[])[0]).toMatchObject({
      id: GW,
      model: 'qmx.root.v2',
      connType: 0,
    });
    const water = (pages[0].data as Record<string, unknown>[]).find(
      (d) => d.id === SIM_SUB_DEVICES.waterSensor,
    );
    // Compared exactly, so a field added to a list entry has to be added here too. The seeded
    // roomId appears as `room` in this list.
    expect(water).toEqual({
      model: 'water.dev.v1',
      id: SIM_SUB_DEVICES.waterSensor,
      connType: 1,
      ver: '1.0.2',
      name: '卫生间水浸',
      room: 3,
    });
    // Only the gateway keeps a list.
    expect(sim.handle('10001', GW, { id: SIM_SUB_DEVICES.waterSensor, method: 'getDevList' })).toEqual([]);
  });

  it('sets its clock, names and rooms (a room change comes back as a "roomId" report)', () => {
    const sim = seedGateways();
    const gw = sim.gateways.get(GW)!;
    expect(sim.handle('10001', GW, { method: 'setTime', timestamp: 1_766_000_000 })).toEqual([
      { prop: 'setTime', id: GW, ret: 'success' },
    ]);
    // The timestamp is kept exactly as sent, without conversion.
    expect(gw.kept.clock).toBe(1_766_000_000);
    // Here `id` names the sub-device to rename, although the message goes to the gateway.
    sim.handle('10001', GW, {
      method: 'setName',
      id: SIM_SUB_DEVICES.lightStrip,
      model: 'strip.node.v1',
      name: '新名',
    });
    expect(gw.devices.get(SIM_SUB_DEVICES.lightStrip)!.name).toBe('新名');
    // The request says `room`, the report says `roomId`. The query after it shows that the new
    // room was stored and not merely echoed.
    expect(sim.handle('10001', GW, { id: SIM_SUB_DEVICES.lightStrip, method: 'setRoom', room: 6 })).toEqual([
      { prop: 'roomId', id: SIM_SUB_DEVICES.lightStrip, roomId: 6 },
    ]);
    expect(sim.handle('10001', GW, { id: SIM_SUB_DEVICES.lightStrip, method: 'roomId' })[0].roomId).toBe(6);
  });

  it('removes nodes and BLE devices, keeps the whitelist and pairs BLE devices by MAC', () => {
    const sim = seedGateways();
    const gw = sim.gateways.get(GW)!;
    sim.handle('10001', GW, { id: SIM_SUB_DEVICES.controlModule, model: 'ctrl.node.v1', method: 'delNode' });
    // Bluetooth devices are removed by MAC, not by id. Sending it in lower case checks that letter
    // case does not matter.
    sim.handle('10001', GW, {
      method: 'delBleDev',
      data: [{ mac: SIM_SUB_DEVICES.waterSensor.slice(-12).toLowerCase() }],
    });
    expect(gw.devices.has(SIM_SUB_DEVICES.controlModule)).toBe(false);
    expect(gw.devices.has(SIM_SUB_DEVICES.waterSensor)).toBe(false);
    // The gateway refuses to remove itself and says so with "fail".
    expect(sim.handle('10001', GW, { method: 'delNode', id: GW })[0].ret).toBe('fail');

    sim.handle('10001', GW, { method: 'cfg', whitelist: ['AABBCCDDEEFF'] });
    expect(gw.kept.whitelist).toEqual(['AABBCCDDEEFF']);
    // Both entries spell the same MAC, once in lower and once in upper case; the device is looked
    // up under the upper-case form.
    sim.handle('10001', GW, {
      method: 'addBleDev',
      data: [{ mac: 'a1b2c3d4e5f6' }, { mac: 'A1B2C3D4E5F6' }],
    });
    expect([...gw.devices.keys()].filter((k) => k === 'A1B2C3D4E5F6')).toHaveLength(1);
    // The new device may be on any page, so the ids of all pages are gathered before looking for
    // it.
    const pages = sim.handle('10001', GW, { method: 'getDevList' });
    expect(pages.flatMap((p) => (p.data as { id: string }[]).map((d) => d.id))).toContain('A1B2C3D4E5F6');
  });
});
