// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { family } from '..';
import { X30_DEMO_STATUS } from '../sim/x30-behaviour';
import { X30_STATUS_REFUSED, X30StateProvider } from './x30-state-provider';

describe('the curtain holder', () => {
  const fakes = useFakeTransports();

  // Starts an http-mode holder on the fake transports. `reply` emits on the websocket's response
  // stream under the curtain's id, and `methods` empties the sent list, so each call shows only
  // what went out since the last.
  function open() {
    const holder = new X30StateProvider(
      deviceIdentifier({ id: 'C1', model: 'curtain.node.v1', controlMode: 'http', gatewayId: 'GW1' }),
    ).start();
    const reply = (r: DeviceReply) => fakes.ws.responseStream.emit({ id: 'C1', ...r });
    const methods = () => fakes.ws.sent.splice(0).map((s) => s.map.method);
    return { holder, reply, methods };
  }

  it('asks for the status and firmware every second until a status has come, then only listens', async () => {
    const { holder, reply, methods } = open();
    // Advancing by 0 ms lets pending promises continue: `fetchAll` asks for the firmware only once
    // the status request has settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(methods()).toEqual(['status', 'firmwareinfo']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(methods()).toEqual(['status', 'firmwareinfo']);
    reply({ prop: 'status', ...X30_DEMO_STATUS });
    // Three polling periods pass, so a poll still running would have sent again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(methods()).toEqual([]);
    reply({ prop: 'status', ...X30_DEMO_STATUS, pos: 80 });
    expect(holder.state.status?.pos).toBe(80);
  });

  it('keeps the last status when a report carries a value outside an enum, and says so', () => {
    const { holder, reply } = open();
    const errors: unknown[] = [];
    holder.errors.listen((e) => errors.push(e));
    reply({ prop: 'status', ...X30_DEMO_STATUS });
    // Motor 5 lies past the last index, 4, and limit 3 past 2. Position 10 is valid in itself, so
    // a position still at 50 shows that a refused report is dropped whole.
    reply({ prop: 'status', ...X30_DEMO_STATUS, pos: 10, motor: 5 });
    reply({ prop: 'status', ...X30_DEMO_STATUS, pos: 10, hasLimit: 3 });
    expect(holder.state.status?.pos).toBe(50);
    expect(errors.map((e) => (e as Error).message)).toEqual([X30_STATUS_REFUSED, X30_STATUS_REFUSED]);
  });

  it('in experience mode the curtain starts at 50 %, calibrated, and a move reaches its target', async () => {
    // Awaited before the demo holder starts and sends its first query.
    await family.simulation();
    const holder = new X30StateProvider(
      deviceIdentifier({ id: 'C1', model: 'curtain.node.v1', controlMode: 'demo', gatewayId: 'C1' }),
    ).start();
    await vi.advanceTimersByTimeAsync(10);
    expect(holder.state.status).toMatchObject({ pos: 50, hasLimit: 'ok', speed: 2, direction: 0, assist: 0 });
    await holder.setPosition(80);
    await vi.advanceTimersByTimeAsync(10);
    expect(holder.state.status).toMatchObject({ pos: 50, target: 80, motor: 'opening' });
    // 80 is above 50, so the motor opens; at speed 2 the run takes 5000 ms, which has passed in
    // full by the end of this wait.
    await vi.advanceTimersByTimeAsync(5000);
    expect(holder.state.status).toMatchObject({ pos: 80, motor: 'stop' });
  });
});
