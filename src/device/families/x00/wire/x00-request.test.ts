// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X00Request } from './x00-request';

/**
 * Checks the messages the request builder makes, for each listed gateway version. The cases are
 * split into two tables by the module they address, and each expected message leaves out `id` and
 * `model`, which the tests add from the gateway at hand. The last test covers ids that belong to
 * no known gateway and the way back from a module id to its root id.
 */
type Build = [name: string, build: (r: X00Request) => Record<string, unknown>, want: Record<string, unknown>];

/**
 * Months count from 0, so this is 7 March 2024, 09:15 local time. The hourly usage request keeps
 * the hour and drops the minutes: 2024030709.
 */
const at = new Date(2024, 2, 7, 9, 15);

/** Every message of the builder, with its method, its parameters and which module it addresses. */
const MODULE: Build[] = [
  ['getStatus', (r) => r.getStatus(), { method: 'data/now' }],
  ['getLimit', (r) => r.getLimit(), { method: 'warn/get' }],
  ['setPower', (r) => r.setPower(202), { method: 'status/set', status: 202 }],
  [
    'setVoltProtection',
    (r) => r.setVoltProtection(2400, 1800),
    { method: 'warn/volt/set', overvolt: 2400, undevolt: 1800 },
  ],
  ['setElecProtection', (r) => r.setElecProtection(3200), { method: 'warn/elec/set', overelec: 3200 }],
  ['setLeakProtection', (r) => r.setLeakProtection([10, 9]), { method: 'warn/leak/set', overleak: [10, 9] }],
  ['getTimerList', (r) => r.getTimerList(), { method: 'timer/list' }],
  [
    'setTimer weekly',
    (r) => r.setTimer(4, 'repeat', { hour: 22, minute: 30 }, 0, null, 1111100),
    { method: 'timer/set', mode: 2, date: 0, week: 1111100, time: 2230, seq: 4, status: 0 },
  ],
  [
    'setTimer dated',
    (r) => r.setTimer(7, 'single', { hour: 7, minute: 5 }, 1, new Date(2020, 0, 1), null),
    { method: 'timer/set', mode: 1, date: 20200101, week: 0, time: 705, seq: 7, status: 1 },
  ],
  ['getPoweData24h', (r) => r.getPoweData24h(), { method: 'powe/24h' }],
  ['getQuanData24h', (r) => r.getQuanData24h(), { method: 'quan/24h' }],
  ['getFactData24h', (r) => r.getFactData24h(), { method: 'fact/24h' }],
  ['getElecData24h(0)', (r) => r.getElecData24h(0), { method: 'elec/24h' }],
  ['getElecData24h(1)', (r) => r.getElecData24h(1), { method: 'elec/24h' }],
  ['getElecData24h(3)', (r) => r.getElecData24h(3), { method: 'elec/24h/3' }],
  ['getVoltData24h(2)', (r) => r.getVoltData24h(2), { method: 'volt/24h/2' }],
  ['getLeakData24h(0)', (r) => r.getLeakData24h(0), { method: 'leak/24h/1' }],
  ['getUsageByHour', (r) => r.getUsageByHour(at), { method: 'data/day/h', mode: 0, datetime: 2024030709 }],
  ['getActivityLogs', (r) => r.getActivityLogs(2), { method: 's/h', page: 2 }],
  ['getPowerLogs', (r) => r.getPowerLogs(1), { method: 'p/h', page: 1 }],
  ['getFailureLogs', (r) => r.getFailureLogs(3), { method: 'f/h', page: 3 }],
  ['getWarningLogs', (r) => r.getWarningLogs(1), { method: 'w/h', page: 1 }],
  ['getFirmwareInfo', (r) => r.getFirmwareInfo(), { method: 'firmwareinfo' }],
  ['getDebugLogs', (r) => r.getDebugLogs(), { method: 'getLog' }],
];

/**
 * The model is left out of these rows because it differs per gateway: the test fills in the root
 * id and not the metering module's.
 */
const ROOT: Build[] = [
  ['getGatewayFirmwareInfo', (r) => r.getGatewayFirmwareInfo(), { method: 'firewareinfo' }],
  ['getNetworkInfo', (r) => r.getNetworkInfo(), { method: 'networkInfo' }],
  ['restart', (r) => r.restart(), { method: 'restart' }],
];

/** Each gateway's root id, as the cloud lists it, and the id of its metering module. */
const VERSIONS: [rootModel: string, model: string][] = [
  ['qmx-l.root.v1', 'qmx-l.se.v1'],
  ['qmx-l.root.v2', 'qmx-l.se.v2'],
  ['qmx.root.v2', 'qmx.se.v2'],
  ['qmx.root.v3', 'qmx.se.v3'],
  ['qmx.root.v4', 'qmx.se.v4'],
  ['qmx-3.root.v1', 'qmx-3.se.v1'],
  ['qmx-3.root.v2', 'qmx-3.se.v2'],
];

describe('the gateway message builder', () => {
  describe.each(VERSIONS)('of a %s gateway', (rootModel, model) => {
    // Built once per gateway and shared by the cases below, so building one message must not
    // change what the next one contains.
    const r = X00Request.forRoot(rootModel, 'GW1');

    // In the timer rows, hour and minute join into one number, so 22:30 is 2230 and 7:05 is 705,
    // and whichever of date and week is not given is sent as 0. Phases 0 and 1 of the current
    // curve share the plain method name, while a later phase is added to it, as in elec/24h/3.
    it.each(MODULE)('%s goes to the metering module', (_op, build, want) => {
      const m = build(r);
      expect(m).toEqual({ id: 'GW1', model, ...want });
      // Object equality ignores the order of keys, so the leading three are checked separately.
      expect(Object.keys(m).slice(0, 3)).toEqual(['id', 'model', 'method']);
    });

    // The same builder must switch to the root id for these, although its other messages carry the
    // module id.
    it.each(ROOT)('%s goes to the root module', (_op, build, want) => {
      expect(build(r)).toEqual({ id: 'GW1', model: rootModel, ...want });
    });
  });

  it('leaves the module out for a root id of no gateway, and finds the root of a stored module', () => {
    const r = X00Request.forRoot('qmx.root.v9', 'GW1');
    // Without a known module the message is still built, only with no `model` in it.
    expect(r.getStatus()).toEqual({ id: 'GW1', method: 'data/now' });
    // Root messages need no lookup, so they carry the given root id even when it is not listed.
    expect(r.restart()).toEqual({ id: 'GW1', model: 'qmx.root.v9', method: 'restart' });
    const stored = X00Request.fromDevice('GW2', 'qmx-3.se.v2');
    expect([stored.model, stored.rootModel]).toEqual(['qmx-3.se.v2', 'qmx-3.root.v2']);
    // A module id that is not listed has no root to find, and the result is null instead of an
    // error.
    expect(X00Request.fromDevice('GW3', 'qmx.se.v9').rootModel).toBeNull();
  });
});
