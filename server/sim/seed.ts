import type { SimulatedDevice } from '../../src/device/simulated/simulated-device';
import { SEED_GATEWAYS, SIM_GATEWAYS } from '../../src/device/simulated/seed';
import { GatewaySimulator, simGateway } from './gateway';

export { SIM_GATEWAYS, SIM_SUB_DEVICES } from '../../src/device/simulated/seed';

export function seedGateways(sim: GatewaySimulator = new GatewaySimulator()): GatewaySimulator {
  for (const g of SEED_GATEWAYS) sim.add(simGateway({ ...g, devices: g.devices() }));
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
