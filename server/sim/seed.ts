import { simulatedDevice, type SimulatedDevice } from '../../src/device/simulated/simulated-device';
import { SEED_GATEWAYS, SIM_GATEWAYS } from '../../src/device/simulated/seed';
import { GatewaySimulator, type SimGateway } from './gateway';

export { SIM_GATEWAYS, SIM_SUB_DEVICES } from '../../src/device/simulated/seed';

function gateway(g: (typeof SEED_GATEWAYS)[number]): SimGateway {
  return {
    ...simulatedDevice({
      id: g.id,
      model: g.model,
      name: g.name,
      online: g.online,
      status: { status: '111111' },
    }),
    userIds: new Set(g.userIds),
    devices: new Map(g.devices().map((d) => [d.id, d])),
  };
}

export function seedGateways(sim: GatewaySimulator = new GatewaySimulator()): GatewaySimulator {
  for (const g of SEED_GATEWAYS) sim.add(gateway(g));
  return sim;
}

/** Back to the seeded gateways and devices (browser journeys share one stand-in per worker). */
export function reseedGateways(sim: GatewaySimulator): void {
  sim.gateways.clear();
  seedGateways(sim);
}

/** A seeded device of the home gateway, as the stand-in keeps it now. */
export function homeDevice(sim: GatewaySimulator, id: string): SimulatedDevice {
  return sim.gateways.get(SIM_GATEWAYS.home)!.devices.get(id)!;
}
