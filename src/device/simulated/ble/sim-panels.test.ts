// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { deviceSimulator, loadSimFamilies } from '@/device/families/sim-families';
import { BleDeviceType, readControlAdvertisement } from '@/device/ble/advertisement';
import { ScanDevice } from '@/device/ble/scan-device';
import { panelCandidates } from '@/device/addons/panels/panel-logics';
import { createDemoRadio, DEMO_BLE_DEVICES } from './demo-radio';
import { SimControlDevice } from './sim-devices';
import { BLE_UPGRADE_STEP_MS, createSimPanels } from './sim-panels';

/**
 * Loaded once, before the tests register; each radio test then builds its own simulator and radio
 * from it.
 */
const SIM_FAMILIES = await loadSimFamilies();

describe('simulated panels and BLE device extras', () => {
  it('advertise unpaired panels of each host kind, and one paired panel no scan offers', () => {
    // The raw manufacturer data goes through the app's own reader, so the scan entries carry the
    // address and kind decoded from the advertisement. An advertisement that reads as null fails
    // the test at ad.mac.
    const scan = createSimPanels().map((p) => {
      const ad = readControlAdvertisement(p.manufacturerData, p.name)!;
      return new ScanDevice(p.id, p.name, p.rssi, ad.mac, ad.type, 0);
    });
    // Three x21 panels advertise. The one left out, 0001c1c2d5e9, has the strongest signal at -50,
    // so weak reception cannot explain its absence.
    expect(panelCandidates(scan, BleDeviceType.x21Panel).map((d) => d.mac)).toEqual([
      '0002c1c2d5e1',
      '0002c1c2d5e2',
    ]);
    expect(panelCandidates(scan, BleDeviceType.x23Panel)).toHaveLength(1);
    expect(panelCandidates(scan, BleDeviceType.x50Panel)).toHaveLength(2);
  });

  it('lets the demo radio’s gateway answer timer methods for its light strip, with its id', () => {
    const radio = createDemoRadio(new TextEncoder().encode('aad'), deviceSimulator(SIM_FAMILIES));
    const gateway = radio.peripheral<SimControlDevice>(DEMO_BLE_DEVICES.gateway.bleId)!;
    const strip = DEMO_BLE_DEVICES.strip.deviceId;
    const [added] = gateway.answer({
      id: strip,
      model: 'strip.node.v1',
      method: 'addTimer',
      timer: [1111111, 700, 0],
    });
    // Three numbers were sent, and the listed timer holds them after two leading zeros. The id is
    // the strip's, although the gateway answers.
    expect(added).toEqual({
      prop: 'timerList',
      timers: [[0, 0, 1111111, 700, 0]],
      id: strip,
      model: 'strip.node.v1',
    });
    // A sensor keeps no timers: the gateway has no answer for it.
    expect(gateway.answer({ id: DEMO_BLE_DEVICES.sensor.deviceId, method: 'timerList' })).toEqual([]);
  });
});

describe('firmware over the simulated link', () => {
  it('reports an upgrade of a sub-device step by step and answers the SE query in its own words', async () => {
    // The fake clock goes in before the radio exists, so the upgrade's steps run only when the
    // test advances time.
    vi.useFakeTimers();
    const radio = createDemoRadio(new TextEncoder().encode('aad'), deviceSimulator(SIM_FAMILIES));
    const gateway = radio.peripheral<SimControlDevice>(DEMO_BLE_DEVICES.gateway.bleId)!;
    const replies: Record<string, unknown>[] = [];
    // The upgrade call itself answers nothing; its progress comes later through reply, replaced
    // here to collect it.
    gateway.reply = async (r) => void replies.push(r);
    const strip = DEMO_BLE_DEVICES.strip.deviceId;
    expect(
      gateway.answer({ id: strip, method: 'upgrade', uri: '/firmware/strip.node.v1-2.2.0.bin' }),
    ).toEqual([]);
    await vi.advanceTimersByTimeAsync(BLE_UPGRADE_STEP_MS);
    expect(gateway.answer({ id: strip, method: 'status' })).toEqual([{ prop: 'busy', id: strip }]);
    // Twenty more steps outlast the upgrade, so the exact count of 13 would also expose a report
    // sent after the closing [0, 0].
    await vi.advanceTimersByTimeAsync(BLE_UPGRADE_STEP_MS * 20);
    expect(replies.map((r) => [r.status, r.progress]).at(-1)).toEqual([0, 0]);
    expect(replies).toHaveLength(13);
    // The new version appears only in the file name of the uri sent above.
    expect(gateway.answer({ id: strip, method: 'firmwareinfo' })[0]).toMatchObject({ ver: '2.2.0' });
    // Without an id the gateway answers for its own SE module, still at its starting 2.0.0 after
    // the strip's upgrade.
    expect(gateway.answer({ method: 'firewareinfo' })).toEqual([
      { prop: 'fireware', id: DEMO_BLE_DEVICES.gateway.deviceId, model: 'qmx.se.v2', ver: '2.0.0' },
    ]);
    vi.useRealTimers();
  });
});
