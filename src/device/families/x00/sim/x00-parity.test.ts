// @vitest-environment node
/**
 * The simulated gateway is one behaviour in three hosts: the same requests in the same order get the
 * same answers in the experience mode, over the simulated BLE radio and from the stand-in's gateways.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceSimulator, loadSimFamilies } from '@/device/families/sim-families';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { SimControlDevice } from '@/device/simulated/ble/sim-devices';
import { SIM_GATEWAYS, seedGateways } from '../../../../../server/sim/seed';
import { experienceSimulator } from '../../hosts';
import { family } from '..';

/**
 * The top-level await finishes loading before the tests below are registered, so their synchronous
 * bodies can use the simulation directly.
 */
const x00Simulation = await family.simulation();
import { updateX00Sim, x00DemoDevice } from './x00-behaviour';
import { X00Request } from '../wire/x00-request';
import { withSilence } from './x00-sim';
import { X00Type } from '../wire/x00-type';

const SIM_FAMILIES = await loadSimFamilies();

const USER = '10001';

/**
 * The order is part of the test: state carries from one request to the next, so the second status
 * shows the switch and the second limits show the three settings before it. Voltages are sent in
 * 0.1 V and current in 0.01 A, so 2400 and 3000 mean 240 V and 30 A. The loop below picks out the
 * four log requests by the " log" ending of their names, so a renamed one must keep that ending.
 */
function requests(r: X00Request): [string, Record<string, unknown>][] {
  return [
    ['status', r.getStatus()],
    ['limits', r.getLimit()],
    ['switch', r.setPower(r.model?.includes('-3') ? 22220 : 220)],
    ['status after the switch', r.getStatus()],
    ['voltage limits', r.setVoltProtection(2400, 1900)],
    ['current limit', r.setElecProtection(3000)],
    ['leakage limits', r.setLeakProtection([12])],
    ['limits after the settings', r.getLimit()],
    ['timers', r.getTimerList()],
    ['a timer', r.setTimer(3, 'repeat', { hour: 6, minute: 0 }, 0, null, 1111100)],
    ['energy', r.getQuanData24h()],
    ['power', r.getPoweData24h()],
    ['power factor', r.getFactData24h()],
    ['current', r.getElecData24h(1)],
    ['voltage', r.getVoltData24h(3)],
    ['hour usage', r.getUsageByHour(new Date())],
    ['activity log', r.getActivityLogs(1)],
    ['power log', r.getPowerLogs(2)],
    ['failure log', r.getFailureLogs(1)],
    ['warning log', r.getWarningLogs(1)],
  ];
}

/**
 * Each call makes a device with a state of its own, so a test must keep one device for a whole
 * sequence of requests.
 */
function radio(id: string, model: string): SimControlDevice {
  return new SimControlDevice({
    bleId: 'SIM:GW',
    deviceId: id,
    model,
    name: 'ZORUN QMX',
    mac: '0001a1b2c3d4',
    kind: 'productWord',
    key: null,
    associatedData: new Uint8Array(0),
    simulator: deviceSimulator(SIM_FAMILIES),
    ver: '1.0.0',
  });
}

describe('the simulated gateway in its three hosts', () => {
  // Each host stamps its log entries with the time it answers at; a second ticking over between two
  // hosts' answers is not a difference between them.
  beforeEach(() => {
    // Faking Date alone stops the clock and leaves real timers running. Because no time passes,
    // the timer slot written midway is armed but never comes due, and the hour-dependent series
    // are the same for each host.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-29T10:00:00.500+08:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row pairs a seeded gateway with the version it is expected to be; the three cover the
  // three-line, five-line and one-line status forms.
  it.each([
    ['three lines', SIM_GATEWAYS.home, X00Type.v2],
    ['five lines', SIM_GATEWAYS.threePhase, X00Type.p3v1],
    ['one line', SIM_GATEWAYS.oneLine, X00Type.v1],
  ])('answers alike on %s', (_n, id, type) => {
    const standIn = seedGateways();
    // Guards the pairing: if the seed gave this id another model, the hosts would be compared as
    // different gateways.
    expect(standIn.gateways.get(id)?.model).toBe(type.rootModel);
    const ble = radio(id, type.rootModel);
    // Made once, outside the loop, because its state lives on the device and has to collect the
    // same changes as the other two.
    const demo = x00DemoDevice(
      deviceIdentifier({ id, model: type.rootModel, controlMode: 'demo', gatewayId: id }),
    );
    const experience = experienceSimulator(x00Simulation);
    for (const [name, message] of requests(X00Request.forRoot(type.rootModel, id))) {
      const fromStandIn = standIn.handle(USER, id, message);
      // Without this check, hosts that all answered nothing would count as agreeing.
      expect(fromStandIn, name).toHaveLength(1);
      expect(ble.answer(message), name).toEqual(fromStandIn);
      // The experience gateway keeps one fixed page per log; the others page through longer logs.
      if (name.endsWith(' log')) continue;
      // Skipping the log requests above does not let the experience gateway drift, since reading a
      // log changes no state. Here push and after discard whatever they are given, so only the
      // returned replies are compared.
      expect(
        experience.answer({
          device: demo,
          message,
          host: null,
          push: () => undefined,
          after: () => undefined,
        }),
        name,
      ).toEqual(fromStandIn);
    }
  });

  it('answers its firmware by module on the radio and the stand-in, and not in the experience mode', () => {
    const id = SIM_GATEWAYS.home;
    const type = X00Type.v2;
    const r = X00Request.forRoot(type.rootModel, id);
    const standIn = seedGateways();
    const ble = radio(id, type.rootModel);
    const demo = x00DemoDevice(
      deviceIdentifier({ id, model: type.rootModel, controlMode: 'demo', gatewayId: id }),
    );
    for (const message of [r.getGatewayFirmwareInfo(), r.getFirmwareInfo()]) {
      expect(ble.answer(message)).toEqual(standIn.handle(USER, id, message));
    }
    // The experience gateway gives an empty list for these because the shared handlers stop at its
    // demo flag before they build any reply.
    for (const message of [r.getGatewayFirmwareInfo(), r.getFirmwareInfo(), r.getNetworkInfo()]) {
      const ask = { device: demo, message, host: null, push: () => undefined, after: () => undefined };
      expect(experienceSimulator(x00Simulation).answer(ask)).toEqual([]);
    }
    const [root] = standIn.handle(USER, id, r.getGatewayFirmwareInfo());
    const [module] = standIn.handle(USER, id, r.getFirmwareInfo());
    // The root's record nests the module's under data, while the module's own record has no data
    // at all, which is why undefined is expected below.
    expect([root.prop, root.model, (root.data as { model: string }).model]).toEqual([
      'fireware',
      type.rootModel,
      type.model,
    ]);
    expect([module.prop, module.model, module.data]).toEqual(['firmware', type.model, undefined]);
  });

  it('goes silent, busy or offline when a test says so', () => {
    const standIn = seedGateways();
    const id = SIM_GATEWAYS.threePhase;
    const gw = standIn.gateways.get(id)!;
    const r = X00Request.forRoot(X00Type.p3v1.rootModel, id);
    updateX00Sim(gw, (s) => withSilence(s, true));
    expect([
      standIn.handle(USER, id, r.getStatus()),
      standIn.handle(USER, id, r.getGatewayFirmwareInfo()),
    ]).toEqual([[], []]);
    updateX00Sim(gw, (s) => withSilence(s, false));
    // Busy and offline are flags on the device, not part of the family's state, and they produce a
    // reply where silence produces none. Each condition is cleared before the next is set, so no
    // expectation depends on which one takes precedence.
    gw.upgrading = true;
    expect(standIn.handle(USER, id, r.getStatus())).toEqual([{ prop: 'busy', id }]);
    gw.upgrading = false;
    gw.online = false;
    expect(standIn.handle(USER, id, r.getStatus())).toEqual([{ prop: '404', id }]);
  });
});
