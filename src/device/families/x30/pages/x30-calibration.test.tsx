/*
 * Drives the calibration hook with faked device reports and reads the outcome from the global
 * dialog and overlay stores. No page is rendered, since the hook's effects are all that matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { overlayStore } from '@/base/utils/toast';
import { dialogStore } from '@/base/widgets/dialog-store';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { X30_DEMO_STATUS } from '../sim/x30-behaviour';
import { X30StateProvider } from '../state/x30-state-provider';
import { useCalibrationPrompts } from './x30-pages';

/**
 * The store is read during render without a subscription, so a new report takes effect here only
 * when the component is rendered again.
 */
function Prompts(props: { holder: X30StateProvider }) {
  useCalibrationPrompts(props.holder, props.holder.store.getState().status?.hasLimit);
  return null;
}

describe('the curtain calibration prompts', () => {
  const fakes = useFakeTransports();

  function open() {
    const holder = new X30StateProvider(
      deviceIdentifier({ id: 'C1', model: 'curtain.node.v1', controlMode: 'http', gatewayId: 'GW1' }),
    ).start();
    const view = render(<Prompts holder={holder} />);
    // Emitting comes first and rendering second, both inside one act, so the hook's effects have
    // run when the helper returns.
    const limit = (hasLimit: number) =>
      act(() => {
        fakes.ws.responseStream.emit({ id: 'C1', prop: 'status', ...X30_DEMO_STATUS, hasLimit });
        view.rerender(<Prompts holder={holder} />);
      });
    const dialogs = () => dialogStore.getState().entries.filter((e) => e.open).length;
    const loading = () => overlayStore.getState().loading?.msg ?? null;
    return { limit, dialogs, loading };
  }

  // The dialogs are not answered here, so they add up: 0, 0 opens one, and 0 again after 1 and 2
  // opens the second.
  it('asks once per change to "none", shows the run, and clears it when calibrated', () => {
    const { limit, dialogs, loading } = open();
    limit(0);
    limit(0);
    expect(dialogs()).toBe(1);
    limit(1);
    expect(loading()).toBe('校准进行中...');
    limit(2);
    expect(loading()).toBeNull();
    limit(0);
    expect(dialogs()).toBe(2);
  });

  it('a refused report during the run ends the overlay instead of leaving it up for two minutes', () => {
    const { limit, loading } = open();
    limit(1);
    // 7 is refused, so the limit state brings no "ok"; the overlay goes through the hook's error
    // listener instead.
    limit(7);
    expect(loading()).toBeNull();
    vi.clearAllTimers();
  });
});
