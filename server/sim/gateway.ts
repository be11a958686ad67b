/**
 * Simulated gateways behind the websocket hub. A frame addressed to a gateway id is handed to that
 * gateway; the device named by the message's "id" (the gateway itself or one of its sub-devices)
 * answers as the app's device simulator makes it answer, the same behaviour the experience mode and
 * the simulated BLE radio host. Behaviours are defined on this simulator's own `devices` instance.
 */
import { deviceSimulator, loadSimFamilies } from '../../src/device/families/sim-families';
import {
  simulatedDevice,
  type SimulatedDevice,
  type SimulatedHost,
  type SimMessage,
  type SimReply,
} from '../../src/device/simulated/simulated-device';
import type { DeviceSimulator } from '../../src/device/simulated/simulator';

export const SIM_FAMILIES = await loadSimFamilies();

export type DeviceMessage = SimMessage;
export type DeviceReply = SimReply;

export interface SimGateway extends SimulatedHost {
  /** Users whose homes hold this gateway; nobody else reaches it. */
  readonly userIds: Set<string>;
}

/** A simulated gateway as the seed and a fresh bind make it: every line on, its devices as given. */
export function simGateway(g: {
  id: string;
  model: string;
  name: string;
  online: boolean;
  userIds: readonly string[];
  devices: readonly SimulatedDevice[];
}): SimGateway {
  return {
    ...simulatedDevice({
      id: g.id,
      model: g.model,
      name: g.name,
      online: g.online,
      status: { status: '111111' },
    }),
    userIds: new Set(g.userIds),
    devices: new Map(g.devices.map((d) => [d.id, d])),
  };
}

/** The condition reply of a device that cannot be reached. */
export function offlineReply(id: unknown): DeviceReply {
  return { prop: '404', id: id ?? null };
}

export class GatewaySimulator {
  readonly gateways = new Map<string, SimGateway>();
  /** Where reports a gateway sends of its own accord (upgrade progress) go; the hub sets it. */
  onPush: ((gatewayId: string, reply: DeviceReply) => void) | null = null;

  constructor(readonly devices: DeviceSimulator = deviceSimulator(SIM_FAMILIES)) {}

  push(gatewayId: string, reply: DeviceReply): void {
    this.onPush?.(gatewayId, reply);
  }

  /**
   * Whether the cloud lets a user use a gateway besides its own users: a member of the family it is
   * bound into. The stand-in answers from its device records; alone the simulator shares nothing.
   */
  sharedWith: (userId: string, gatewayId: string) => boolean = () => false;

  add(gateway: SimGateway): void {
    this.gateways.set(gateway.id, gateway);
  }

  /**
   * A gateway the cloud has just bound: it comes up online and reachable by the user who bound it, as a
   * real one does once activated. One already simulated keeps its devices and state.
   */
  bringUp(init: { id: string; model: string; name: string; userId: string }): SimGateway {
    const known = this.gateways.get(init.id);
    if (known) {
      known.userIds.add(init.userId);
      return known;
    }
    const gateway = simGateway({ ...init, online: true, userIds: [init.userId], devices: [] });
    this.add(gateway);
    return gateway;
  }

  mayReach(userId: string, gateway: SimGateway): boolean {
    return gateway.userIds.has(userId) || this.sharedWith(userId, gateway.id);
  }

  /** The gateways a user may reach. */
  gatewaysOf(userId: string): SimGateway[] {
    return [...this.gateways.values()].filter((g) => this.mayReach(userId, g));
  }

  /** Answers one device message sent by `userId` to the gateway `toId`. */
  handle(userId: string, toId: string, message: DeviceMessage): DeviceReply[] {
    const gateway = this.gateways.get(toId);
    const targetId = message.id ?? toId;
    if (!gateway || !this.mayReach(userId, gateway) || !gateway.online) return [offlineReply(targetId)];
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
