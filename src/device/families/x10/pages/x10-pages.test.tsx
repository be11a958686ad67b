/*
 * Checks how the settings page words the firmware version for missing, empty, text and numeric
 * values. Each case selects a device, renders the page, lets it settle, then feeds a report
 * through the fake socket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier, INITIAL_DEVICE_IDENTIFIER } from '@/device/models/device-identifier';
import { x10Holders } from '../state/x10-state-provider';
import { x10SettingsPage } from './x10-pages';

describe('the gas detector settings', () => {
  const fakes = useFakeTransports();
  // The current identifier is shared between tests, so it is put back after each one.
  afterEach(() => deviceIdentifierProvider.set(INITIAL_DEVICE_IDENTIFIER));

  it.each([
    ['before any firmware report', null, '固件版本：未知'],
    ['for a report without a version', {}, '固件版本：未知'],
    ['for a null version', { ver: null }, '固件版本：未知'],
    ['for an empty version', { ver: '' }, '固件版本：未知'],
    ['for a version text', { ver: '2.1.0' }, '固件版本：2.1.0'],
    ['for a version number', { ver: 7 }, '固件版本：7'],
  ])('read the version %s', async (_, report, text) => {
    deviceIdentifierProvider.set(
      deviceIdentifier({ id: 'C1', model: 'ch4.node.v1', controlMode: 'http', gatewayId: 'G' }),
    );
    const Page = x10SettingsPage(x10Holders);
    render(<Page />);
    // Lets pending timers and promises run before the report is emitted.
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The null row sends nothing, while `{}` is truthy and does send a report, one without a
    // version.
    if (report) act(() => fakes.ws.responseStream.emit({ id: 'C1', prop: 'firmware', ...report }));
    expect(screen.getByText(/^固件版本：/).textContent).toBe(text);
  });
});
