import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  keptOf,
  simulatedHost,
  type SimulatedDevice,
  type SimulatedHost,
} from '@/device/simulated/simulated-device';
import type { SimBehaviour, SimHandler } from '@/device/simulated/simulator';
import { answerX00, X00_SIM_METHODS, x00SimState, type X00SimState } from './x00-sim';
import { X00Type } from './x00-type';

/** What a simulated gateway keeps, under the family's name. */
const KEPT = 'x00';

/** The gateway's simulated state; made on first use from the version its root model names. */
export function x00SimOf(device: SimulatedDevice, demo = false): X00SimState | null {
  if (!(KEPT in device.kept)) {
    const initial = x00SimState(X00Type.fromGatewayModel(device.model), { demo });
    if (!initial) return null;
    keptOf(device, KEPT, () => initial);
  }
  return device.kept[KEPT] as X00SimState;
}

/** The experience-mode gateway of an identifier, as it starts. */
export function x00DemoDevice(identifier: DeviceIdentifier): SimulatedHost {
  const device = simulatedHost({ id: identifier.id, model: identifier.model });
  x00SimOf(device, true);
  return device;
}

/** Changes what the simulated gateway keeps (a test steering what it measures or whether it answers). */
export function updateX00Sim(device: SimulatedDevice, change: (s: X00SimState) => X00SimState): boolean {
  const s = x00SimOf(device);
  if (!s) return false;
  device.kept[KEPT] = change(s);
  return true;
}

const own: SimHandler = ({ device, message }) => {
  const state = x00SimOf(device);
  if (!state) return null;
  const result = answerX00(state, message, { id: device.id, now: new Date() });
  device.kept[KEPT] = result.state;
  return result.replies;
};

/** The shared device methods go unanswered too while the gateway is silent. */
const quietOr: SimHandler = ({ device }, next) => (x00SimOf(device)?.silent ? [] : next());

const SHARED_METHODS = ['firewareinfo', 'firmwareinfo', 'networkInfo', 'getLog', 'restart', 'all', 'roomId'];

export const x00Behaviour: SimBehaviour = {
  methods: Object.fromEntries([
    ...X00_SIM_METHODS.map((m) => [m, own] as const),
    ...SHARED_METHODS.map((m) => [m, quietOr] as const),
  ]),
};
