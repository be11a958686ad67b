/*
 * Renders the smoke alarm's main page against fake transports and checks what it shows. Each test
 * opens the page through one helper, feeds it status replies where needed, and reads the result
 * from the DOM. The selected device is shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier, INITIAL_DEVICE_IDENTIFIER } from '@/device/models/device-identifier';
import { family } from '..';
import { x11Holders } from '../state/x11-state-provider';
import { x11MainPage } from './x11-pages';

describe('the smoke alarm page', () => {
  const fakes = useFakeTransports();
  afterEach(() => deviceIdentifierProvider.set(INITIAL_DEVICE_IDENTIFIER));

  // The order matters: the simulation is loaded and the device selected before the page is built
  // and rendered. The short timer run inside act lets the first pending work finish and its
  // updates reach the DOM.
  async function open(controlMode: 'http' | 'demo') {
    await family.simulation();
    deviceIdentifierProvider.set(
      deviceIdentifier({
        id: 'S1',
        model: 'smoke.dev.v1',
        controlMode,
        gatewayId: controlMode === 'http' ? 'G' : '',
      }),
    );
    const Page = x11MainPage(x11Holders);
    const view = render(<Page />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    return view;
  }

  // Looks the panel up anew on each call, so a check after a reply does not hold an outdated
  // element.
  const panel = () => screen.getByTestId('x11-panel');

  it('follows the reported status: grey and unknown until told, then teal or red', async () => {
    await open('http');
    expect(panel().dataset.look).toBe('unknown');
    expect(screen.getByTestId('x11-status-text').textContent).toBe('状态未知');
    act(() => fakes.ws.responseStream.emit({ id: 'S1', prop: 'status', status: 1 }));
    expect(panel().dataset.look).toBe('alarm');
    // The selector skips copies of the text marked aria-hidden, which would otherwise make the
    // single-match query fail.
    expect(screen.getByText('正在报警', { selector: ':not([aria-hidden])' })).toBeTruthy();
    act(() => fakes.ws.responseStream.emit({ id: 'S1', prop: 'status', status: 0 }));
    expect(panel().dataset.look).toBe('normal');
  });

  it.each(['http', 'demo'] as const)(
    'shows no made-up alarm rows in %s mode, only its empty record list',
    async (mode) => {
      await open(mode);
      // In http mode an alarm is reported first, so the list is shown to stay empty even while the
      // alarm is on.
      if (mode === 'http') act(() => fakes.ws.responseStream.emit({ id: 'S1', prop: 'status', status: 1 }));
      expect(screen.getByText('烟雾报警记录')).toBeTruthy();
      expect(screen.queryByText('烟雾传感器报警')).toBeNull();
      expect(screen.getByTestId('empty-view').textContent).toContain('暂无数据');
    },
  );
});
