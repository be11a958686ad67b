/**
 * Simulated gateways behind the websocket hub. A frame addressed to a gateway id is handed to that
 * gateway; the device named by the message's "id" (the gateway itself or one of its sub-devices)
 * answers as the app's device simulator makes it answer, the same behaviour the experience mode and
 * the simulated BLE radio host. Behaviours are defined on this simulator's own `devices` instance.
 */
import { deviceSimulator, loadSimFamilies } from '../../src/device/families/sim-families';
import type { SimulatedHost, SimMessage, SimReply } from '../../src/device/simulated/simulated-device';
import type { DeviceSimulator } from '../../src/device/simulated/simulator';
import {
  CHANNELS_BEHAVIOUR,
  POSITION_BEHAVIOUR,
  SWITCH_BEHAVIOUR,
} from '../../src/device/simulated/quick-controls';

const SIM_FAMILIES = await loadSimFamilies();

export type DeviceMessage = SimMessage;
export type DeviceReply = SimReply;

export interface SimGateway extends SimulatedHost {
  /** Users whose homes hold this gateway; nobody else reaches it. */
  readonly userIds: Set<string>;
}

/** The condition reply of a device that cannot be reached. */
export function offlineReply(id: unknown): DeviceReply {
  return { prop: '404', id: id ?? null };
}

/** The home's quick controls, answered by the light strips, bath heaters, control modules and curtains. */
function withQuickControls(sim: DeviceSimulator): DeviceSimulator {
  return sim
    .use(SWITCH_BEHAVIOUR, ['x20', 'x50'])
    .use(CHANNELS_BEHAVIOUR, ['x21', 'x23'])
    .use(POSITION_BEHAVIOUR, ['x30']);
}

export class GatewaySimulator {
  readonly gateways = new Map<string, SimGateway>();
  /** Where reports a gateway sends of its own accord (upgrade progress) go; the hub sets it. */
  onPush: ((gatewayId: string, reply: DeviceReply) => void) | null = null;

  constructor(readonly devices: DeviceSimulator = withQuickControls(deviceSimulator(SIM_FAMILIES))) {}

  push(gatewayId: string, reply: DeviceReply): void {
    this.onPush?.(gatewayId, reply);
  }

  add(gateway: SimGateway): void {
    this.gateways.set(gateway.id, gateway);
  }

  /** The gateways a user may reach. */
  gatewaysOf(userId: string): SimGateway[] {
    return [...this.gateways.values()].filter((g) => g.userIds.has(userId));
  }

  /** Answers one device message sent by `userId` to the gateway `toId`. */
  handle(userId: string, toId: string, message: DeviceMessage): DeviceReply[] {
    const gateway = this.gateways.get(toId);
    const targetId = message.id ?? toId;
    if (!gateway || !gateway.userIds.has(userId) || !gateway.online) return [offlineReply(targetId)];
    const device = String(targetId) === gateway.id ? gateway : gateway.devices.get(String(targetId));
    if (!device) return [offlineReply(targetId)];
    return this.devices.answer({
      device,
      message,
      host: gateway,
      push: (reply) => this.push(gateway.id, reply),
      after: (ms, step) => {
        const t = setTimeout(step, ms);
        t.unref?.();
      },
    });
  }
}
