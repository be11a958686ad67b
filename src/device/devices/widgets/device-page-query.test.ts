// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier, INITIAL_DEVICE_IDENTIFIER } from '@/device/models/device-identifier';
import { timerIdOf } from '@/device/addons/timers/timer-routes';
import { adoptDeviceQuery } from './device-page-query';

// The provider is module-wide state, so a device adopted by one test would still be current in the
// next without this reset.
afterEach(() => {
  deviceIdentifierProvider.set(INITIAL_DEVICE_IDENTIFIER);
});

describe('device page locations', () => {
  it('make a whole named device the current one, and leave it alone otherwise', () => {
    const set = deviceIdentifier({ id: 'S1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'G' });
    deviceIdentifierProvider.set(set);
    // The first query lacks a control mode and a gateway, the second carries the control mode
    // "wifi"; neither may replace the current device.
    adoptDeviceQuery({ id: 'S2', model: 'strip.node.v1' });
    adoptDeviceQuery({ id: 'S2', model: 'strip.node.v1', 'control-mode': 'wifi', 'gateway-id': 'G' });
    // Identity is checked, not equality: even an equal copy put in its place would fail here.
    expect(deviceIdentifierProvider.state).toBe(set);
    adoptDeviceQuery({
      id: 'S2',
      model: 'strip.node.v1',
      'control-mode': 'ble',
      'gateway-id': 'G',
      'ble-owner': 'o',
    });
    expect(deviceIdentifierProvider.state).toMatchObject({ id: 'S2', controlMode: 'ble', bleOwner: 'o' });
  });

  // Text and number ids both come out as numbers. "1.5" gives null rather than being cut to 1.
  it.each([
    [{}, null],
    [{ id: '3' }, 3],
    [{ id: 4 }, 4],
    [{ id: 'x' }, null],
    [{ id: '1.5' }, null],
  ])('reads the timer id of %j as %s', (search, id) => expect(timerIdOf(search)).toBe(id));
});
