// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceModels } from '@/device/models/device-models';
import { DEMO_BLE_DEVICES, SEED_GATEWAYS } from './seed';

describe('the seed of simulated devices', () => {
  it('speaks only model ids the model table knows, so every simulator finds the family', () => {
    // Entries without a model of their own, such as the panel and the unpaired list, are passed
    // over.
    const models = [
      ...SEED_GATEWAYS.flatMap((g) => [g.model, ...g.devices().map((d) => d.model)]),
      ...Object.values(DEMO_BLE_DEVICES).flatMap((d) => ('model' in d ? [d.model] : [])),
    ];
    // An unknown id resolves to the same row as null, so comparing with that row picks out the
    // strays and a failure names them.
    expect(models.filter((m) => DeviceModels.fromModelName(m) === DeviceModels.fromModelName(null))).toEqual(
      [],
    );
  });

  it('gives every seeded device an id of its own', () => {
    const ids = [
      ...SEED_GATEWAYS.flatMap((g) => [g.id, ...g.devices().map((d) => d.id)]),
      ...Object.values(DEMO_BLE_DEVICES).flatMap((d) => ('deviceId' in d ? [d.deviceId] : [])),
    ];
    // Keeps each repeat after the first: [A, B, A] would leave [A].
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});
