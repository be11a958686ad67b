import { GatewaySimulator, type SimDevice, type SimGateway } from './gateway';
import './methods';
import { seedCommonDevices } from './common-devices';

/**
 * The seeded gateways. Model ids follow the product line's id scheme ({code}.root.vN for a gateway);
 * the device registry of the app is where they are defined.
 */
export const SIM_GATEWAYS = {
  /** The seed account's home gateway, online, with two sub-devices (one of them offline). */
  home: '4C11AE000001',
  /** A second gateway of the seed account that is switched off. */
  offline: '4C11AE000002',
  lightStrip: '4C11AE100001',
  curtain: '4C11AE100002',
} as const;

function device(
  id: string,
  model: string,
  name: string,
  online: boolean,
  state: Record<string, unknown>,
): SimDevice {
  return { id, model, name, online, state };
}

function gateway(
  id: string,
  name: string,
  online: boolean,
  userIds: string[],
  devices: SimDevice[],
): SimGateway {
  return {
    id,
    model: 'qmx.root.v2',
    name,
    online,
    state: { status: '111111' },
    userIds: new Set(userIds),
    devices: new Map(devices.map((d) => [d.id, d])),
  };
}

export function seedGateways(sim: GatewaySimulator = new GatewaySimulator()): GatewaySimulator {
  sim.add(
    gateway(
      SIM_GATEWAYS.home,
      '客厅网关',
      true,
      ['10001'],
      [
        device(SIM_GATEWAYS.lightStrip, 'qmx.x20.v1', '灯带', true, { on: 1, brightness: 80 }),
        device(SIM_GATEWAYS.curtain, 'qmx.x30.v1', '窗帘', false, { position: 0 }),
      ],
    ),
  );
  sim.add(gateway(SIM_GATEWAYS.offline, '车库网关', false, ['10001'], []));
  seedCommonDevices(sim, SIM_GATEWAYS.home);
  return sim;
}
