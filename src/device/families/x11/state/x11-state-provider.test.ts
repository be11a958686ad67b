// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { family } from '..';
import { X11StateProvider } from './x11-state-provider';

/**
 * Builds and starts a holder. Only the http alarm sits behind a gateway, 'G'; the demo one has an
 * empty gateway id.
 */
const alarm = (controlMode: 'http' | 'demo') =>
  new X11StateProvider(
    deviceIdentifier({
      id: 'S1',
      model: 'smoke.dev.v1',
      controlMode,
      gatewayId: controlMode === 'http' ? 'G' : '',
    }),
  ).start();

describe('the smoke alarm holder', () => {
  const fakes = useFakeTransports();

  // Thirty seconds of fake time pass, so a repeated poll within them would show up as extra
  // entries in the sent list.
  it('asks once for the status, then the firmware, and never again', async () => {
    const h = alarm('http');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fakes.ws.sent.map((s) => s.map.method)).toEqual(['status', 'firmwareinfo']);
    h.dispose();
  });

  // Each row starts from status 1, so an expected 1 after a malformed report means that the report
  // was dropped. For example, 0.5 is a number but fails the whole-number check, and '0' is not a
  // number at all.
  it.each([
    ['an alarm', { status: 1 }, 1],
    ['another alarm code', { status: 2 }, 2],
    ['all well again', { status: 0 }, 0],
    ['no value', {}, 1],
    ['a text', { status: '0' }, 1],
    ['a fraction', { status: 0.5 }, 1],
    ['a null', { status: null }, 1],
  ])('after an alarm, a status report with %s leaves status %s', (_, fields, expected) => {
    const h = alarm('http');
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'status', status: 1 });
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'status', ...fields });
    expect(h.state.status).toBe(expected);
    h.dispose();
  });

  it('keeps its status through the common replies', () => {
    const h = alarm('http');
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'status', status: 1 });
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'firmware', ver: '1.2.0' });
    expect(h.state).toMatchObject({ status: 1, commonState: { firmwareInfo: { ver: '1.2.0' } } });
    h.dispose();
  });

  // The status is still null straight after the start, because the simulated answer arrives only
  // once the fake clock moves on.
  it('in experience mode is all well, with version 体验版', async () => {
    await family.simulation();
    const h = alarm('demo');
    expect(h.state.status).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.state.status).toBe(0);
    expect(h.state.commonState.firmwareInfo?.ver).toBe('体验版');
    h.dispose();
  });
});
