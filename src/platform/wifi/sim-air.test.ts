// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SimAccessPoint, SimTcpClient } from '@/platform/tcp/sim';
import { SimWifi } from './sim';
import { routeOf, simAir, SIM_CONFIG_GATEWAYS } from './sim-air';

const gatewayOf = (ssid: string) => simAir().find((n) => n.ssid === ssid)!.gateway!;

describe('a gateway waiting for activation', () => {
  it.each([
    ['its code', SIM_CONFIG_GATEWAYS.withPin.ssid, '{"method":"active","pin":1234}', 'success'],
    ['a wrong code', SIM_CONFIG_GATEWAYS.withPin.ssid, '{"method":"active","pin":4321}', 'failed'],
    ['no code where one is shown', SIM_CONFIG_GATEWAYS.withPin.ssid, '{"method":"active","pin":0}', 'failed'],
    [
      'no code where none is needed',
      SIM_CONFIG_GATEWAYS.withoutPin.ssid,
      '{"method":"active","pin":0}',
      'success',
    ],
    [
      'its code with a leading zero',
      SIM_CONFIG_GATEWAYS.leadingZero.ssid,
      '{"method":"active","pin":0123}',
      'success',
    ],
  ])('answers %s', (_name, ssid, text, ret) => {
    expect(gatewayOf(ssid).answer(text)[0]).toMatchObject({ prop: 'active', ret });
  });

  it.each([
    [SIM_CONFIG_GATEWAYS.withPin.ssid, { ssid: SIM_CONFIG_GATEWAYS.withPin.ssid, noPin: 0 }],
    [SIM_CONFIG_GATEWAYS.withoutPin.ssid, { noPin: 1 }],
    [SIM_CONFIG_GATEWAYS.leadingZero.ssid, {}],
  ])('%s names its access point and the uplink step as it is made to', (ssid, fields) => {
    const pin = ssid === SIM_CONFIG_GATEWAYS.leadingZero.ssid ? '0123' : '1234';
    const reply = gatewayOf(ssid).answer(`{"method":"active","pin":${pin}}`)[0];
    expect({ ssid: reply.ssid, noPin: reply.noPin }).toEqual({
      ssid: undefined,
      noPin: undefined,
      ...fields,
    });
  });

  it.each([
    ['Home-WiFi', 'home-pass-2026', 'success'],
    ['Home-WiFi', 'wrong', 'failed'],
    ['Neighbour-2G', 'home-pass-2026', 'failed'],
  ])('takes %s / %s: %s', (ssid, pswd, ret) => {
    const ap = gatewayOf(SIM_CONFIG_GATEWAYS.withPin.ssid);
    expect(ap.answer(JSON.stringify({ method: 'wifi', ssid, pswd }))).toEqual([{ prop: 'wifi', ret }]);
  });
});

describe('the simulated air', () => {
  it('reaches the gateway of the network joined, none on a network without one, the default off the air', async () => {
    vi.useFakeTimers();
    const wifi = new SimWifi('Home-WiFi');
    wifi.air = simAir();
    const fallback = new SimAccessPoint();
    const client = new SimTcpClient(fallback);
    client.route = () => routeOf(wifi);
    const handlers = { onData: () => undefined, onError: () => undefined, onClose: () => undefined };
    const connect = () => client.connect('192.168.4.1', 1234, { timeoutMs: 100 }, handlers);

    const refused = expect(connect()).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(100);
    await refused;
    expect(await wifi.joinOpen(SIM_CONFIG_GATEWAYS.withoutPin.ssid, '', { timeoutMs: 1 })).toBe(true);
    await connect();
    expect(wifi.air.find((n) => n.ssid === wifi.ssid)?.gateway?.connections).toBe(1);
    wifi.ssid = '岚枢_stored';
    await connect();
    expect(fallback.connections).toBe(1);
    vi.useRealTimers();
  });

  it('joins open networks only, and leaving one goes back to the network before', async () => {
    const wifi = new SimWifi('Home-WiFi');
    wifi.air = simAir();
    expect(await wifi.joinOpen('Home-5G', '', { timeoutMs: 1 })).toBe(false);
    expect(await wifi.joinOpenPrefix('岚枢', { timeoutMs: 1 })).toBe(true);
    expect(wifi.ssid).toBe(SIM_CONFIG_GATEWAYS.withPin.ssid);
    await wifi.disconnect();
    expect(wifi.ssid).toBe('Home-WiFi');
  });
});
