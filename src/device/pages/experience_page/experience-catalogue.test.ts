// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceModels } from '@/device/models/device-models';
import { X00Type } from '@/device/families/x00/wire/x00-type';
import { experienceTarget, experienceTiles } from './experience-catalogue';

// The tiles are built once from the default family registry and shared by the cases below, so an
// index here means a position after sorting by place.
describe('the experience catalogue', () => {
  const tiles = experienceTiles();

  // Comparing the full array fixes both the count and the order. The code x00 appears five times,
  // so a code alone doesn't identify a tile.
  it('lists fourteen products; every tile opens a family page on its demo device', () => {
    expect(tiles.map((t) => t.code)).toEqual([
      'x00',
      'x00',
      'x00',
      'x00',
      'x23',
      'x00',
      'x30',
      'x20',
      'x21',
      'x50',
      'x13',
      'x14',
      'x15',
      'x60',
    ]);
    expect(tiles.every((t) => t.label.endsWith('(体验)'))).toBe(true);
  });

  // Filtering keeps tile order, which is why v2 comes last: its tile stands at index 5, behind the
  // x23 one.
  it('the five gateway tiles pass root module ids of five protocol versions, in tile order', () => {
    const gateways = tiles.filter((t) => t.code === 'x00');
    expect(gateways.map((t) => X00Type.fromGatewayModel(t.model).name)).toEqual([
      'v1',
      'v1l',
      'v2l',
      'p3v1',
      'v2',
    ]);
    expect(gateways.every((t) => DeviceModels.x00Map.has(t.model))).toBe(true);
  });

  // Index 6 covers a tile passing its own model, index 0 a gateway passing its root module's id.
  // The string comparison also fixes the order of the query parameters.
  it.each([
    [6, '/device/x30?id=x30&gateway-id=x30&model=curtain.node.v1&control-mode=demo'],
    [0, '/device/x00?id=x00&gateway-id=x00&model=qmx.root.v1&control-mode=demo'],
  ])('tile %d opens %s with its code as id and gateway id', (index, location) => {
    const target = experienceTarget(tiles[index]);
    expect(target.location).toBe(location);
    expect(target.identifier).toMatchObject({
      id: tiles[index].code,
      gatewayId: tiles[index].code,
      controlMode: 'demo',
      bleOwner: null,
    });
  });
});
