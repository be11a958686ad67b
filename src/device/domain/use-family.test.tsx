import { lazy, StrictMode, Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { useStore } from 'zustand';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import {
  deviceIdentifier,
  DeviceIdentifierRecord,
  INITIAL_DEVICE_IDENTIFIER,
  type DeviceIdentifier,
} from '../models/device-identifier';
import { deviceIdentifierProvider } from './device-identifier-provider';
import { KeyedFamily as Family } from '@/base/core/keyed-family';
import { useCurrentDeviceFamily } from './use-family';
import { deferred } from '@/base/testing/deferred';

class Holder {
  readonly store = createStore(() => ({ label: '' }));
  disposed = false;
  constructor(readonly id: DeviceIdentifier) {
    this.store.setState({ label: `holder of ${id.id}` });
  }
  dispose() {
    this.disposed = true;
  }
}

let made: Holder[];
let family: Family<DeviceIdentifier, Holder>;

beforeEach(() => {
  made = [];
  family = new Family<DeviceIdentifier, Holder>(
    (id) => {
      const h = new Holder(id);
      made.push(h);
      return h;
    },
    { equals: DeviceIdentifierRecord.equals, hash: DeviceIdentifierRecord.hash, dispose: (h) => h.dispose() },
  );
  deviceIdentifierProvider.set(
    deviceIdentifier({
      id: 'a',
      model: 'm',
      controlMode: 'http',
      gatewayId: 'g',
    }),
  );
});
afterEach(() => {
  deviceIdentifierProvider.set(INITIAL_DEVICE_IDENTIFIER);
});

function Page() {
  const holder = useCurrentDeviceFamily(family);
  const label = useStore(holder.store, (s) => s.label);
  return <p>{label}</p>;
}

const settle = () => act(() => Promise.resolve());

describe('useCurrentDeviceFamily', () => {
  it('builds one holder for the current device, even under strict mode, and drops it on unmount', async () => {
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText('holder of a')).toBeTruthy();
    expect(made.filter((h) => !h.disposed)).toHaveLength(1);
    view.unmount();
    await settle();
    expect(made.every((h) => h.disposed)).toBe(true);
    expect(family.size).toBe(0);
  });

  it('keeps the holder a render built while that render waits for code, and drops it if never shown', async () => {
    vi.useFakeTimers();
    try {
      const code = deferred<{ default: () => null }>();
      const Later = lazy(() => code.promise);
      const Never = lazy(() => new Promise<{ default: () => null }>(() => undefined));
      const view = render(
        <Suspense fallback={null}>
          <Page />
          <Later />
        </Suspense>,
      );
      // The page's first render is set aside until the code arrives, tasks later.
      await act(() => vi.advanceTimersByTimeAsync(500));
      code.resolve({ default: () => null });
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('holder of a')).toBeTruthy();
      expect(made).toHaveLength(1);
      view.unmount();
      await settle();
      expect(made[0].disposed).toBe(true);

      // A render that is never shown lets go of what it built, after a while.
      const never = render(
        <Suspense fallback={null}>
          <Page />
          <Never />
        </Suspense>,
      );
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(made.every((h) => h.disposed)).toBe(true);
      never.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches to a new holder when the current device changes', async () => {
    render(<Page />);
    await settle();
    const first = family.peek(deviceIdentifierProvider.state)!;
    act(() => deviceIdentifierProvider.update((cur) => deviceIdentifier({ ...cur, id: 'b' })));
    await settle();
    expect(screen.getByText('holder of b')).toBeTruthy();
    expect(first.disposed).toBe(true);
    expect(family.size).toBe(1);
  });
});
