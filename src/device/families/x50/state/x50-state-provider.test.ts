// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { family } from '..';
import { X50_DEMO_STATUS } from '../sim/x50-behaviour';
import { X50Mode } from '../wire/x50-status';
import { X50StateProvider } from './x50-state-provider';

/**
 * The light values differ from the holder's fallbacks of 1, 0 and 0, so a command built from them
 * proves that the report was used.
 */
const STATUS = { ...X50_DEMO_STATUS, lightConfig: [2, 40, 20], lightSw: 1 };

describe('the bath heater holder', () => {
  const fakes = useFakeTransports();

  // Opens a started holder over the fake transport, with one function to play the heater's replies
  // and one to read what was sent.
  function open() {
    const holder = new X50StateProvider(
      deviceIdentifier({ id: 'H1', model: 'heater.node.v1', controlMode: 'http', gatewayId: 'GW1' }),
    ).start();
    const reply = (r: DeviceReply) => fakes.ws.responseStream.emit({ id: 'H1', ...r });
    // Taking the messages also empties the list, so each call gives just those sent since the
    // previous one.
    const sent = () =>
      fakes.ws.sent.splice(0).map((s) => {
        // The id and model are stripped so that expectations show the command alone.
        const { id: _id, model: _model, ...rest } = s.map as Record<string, unknown>;
        return rest;
      });
    return { holder, reply, sent };
  }

  it('asks for status and firmware every second until a status has come', async () => {
    const { reply, sent } = open();
    // Advancing by 0 ms runs what is already due, here the first query, without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([{ method: 'all', methods: ['status', 'firmwareinfo'] }]);
    await vi.advanceTimersByTimeAsync(1000);
    // The first query was already taken from the list, so this one message is the repeat after a
    // second.
    expect(sent()).toHaveLength(1);
    reply({ prop: 'all', status: STATUS, firmware: { ver: '1.0' } });
    // Three seconds would allow three more queries, so an empty list shows that the status ended
    // the asking.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toEqual([]);
  });

  it('takes a status from "all" and from a report, and keeps the last one for a report it cannot read', async () => {
    const { holder, reply } = open();
    reply({ prop: 'all', status: STATUS });
    expect(holder.state.status?.lightConfig).toEqual([2, 40, 20]);
    reply({ prop: 'status', ...STATUS, mode: 9 });
    // A number outside the known modes still makes a readable status; it is the mode alone that
    // becomes unknown.
    expect(holder.state.status?.mode).toBe(X50Mode.unknown);
    reply({ prop: 'status', ...STATUS, mode: undefined, speed: 3 });
    reply({ prop: 'status', ...STATUS, sockets: 'x', speed: 3 });
    reply({ prop: 'all' });
    // Both unreadable reports carry speed 3, so speed 1 shows that nothing was taken from them,
    // not even their valid fields. The unknown mode is left from the earlier report with mode 9.
    expect(holder.state.status).toMatchObject({ mode: X50Mode.unknown, speed: 1 });
  });

  it('sends speed, light settings and switched lights only once a status has come; the rest at once', async () => {
    const { holder, reply, sent } = open();
    await vi.advanceTimersByTimeAsync(0);
    // Throws away the opening query so that the next list holds commands alone.
    sent();
    await holder.setSpeed(2);
    await holder.setLightConfig({ brightness: 25 });
    await holder.setSocketSw(1, 1);
    await holder.setMode(X50Mode.blow);
    await holder.setSwing(1);
    await holder.setLightMode(2);
    await holder.setWindTemp(40);
    expect(sent()).toEqual([
      { method: 'mode', mode: 1 },
      { method: 'swing', swing: 1 },
      { method: 'lightMode', mode: 2 },
      { method: 'windTemp', temp: 40 },
    ]);
    // The earlier speed, light and socket calls were dropped, not queued, so they are made again
    // here. No report comes between the two light commands, so the second still carries the
    // reported brightness 20 and not the 25 just sent.
    reply({ prop: 'status', ...STATUS });
    await holder.setSpeed(2);
    await holder.setLightConfig({ brightness: 25 });
    await holder.setLightConfig({ colorTemp: 70 });
    await holder.setSocketSw(1, 1);
    expect(sent()).toEqual([
      { method: 'speed', speed: 2 },
      // The light and the other value are the reported ones.
      { method: 'lightConfig', config: [2, 40, 25] },
      { method: 'lightConfig', config: [2, 70, 20] },
      { method: 'sockets', s: [[1, 1]] },
    ]);
  });

  it('in experience mode starts off, at 37 °C and 25 °C outlet, with both switched lights off', async () => {
    await family.simulation();
    const holder = new X50StateProvider(
      deviceIdentifier({ id: 'H1', model: 'heater.node.v1', controlMode: 'demo', gatewayId: 'H1' }),
    ).start();
    // Leaves time for the simulated answer to the opening query to arrive.
    await vi.advanceTimersByTimeAsync(10);
    expect(holder.state.status).toMatchObject({
      mode: X50Mode.off,
      speed: 1,
      swing: 0,
      roomTemp: 37,
      windTemp: 25,
      lightSw: 0,
      sockets: [0, 0],
      lightConfig: [1, 50, 30],
    });
    // The firmware arrives with the status because the opening query asks for both.
    expect(holder.state.commonState.firmwareInfo?.ver).toBe('体验');
    await holder.setLightMode(2);
    await vi.advanceTimersByTimeAsync(10);
    // The command itself does not touch the holder's state; these values come from the simulator's
    // report, which loads the night light's kept setting.
    expect(holder.state.status).toMatchObject({ lightSw: 1, lightConfig: [2, 50, 20] });
  });
});
