/*
 * Checks that a component reading a keyed family for the current device shows one live holder,
 * started once it is on screen and disposed after it leaves. Before each test a new family is made
 * whose factory records its holders in `made`, and the shared device provider is set to device
 * 'a'. `Page` looks up the holder for that device and renders its label, so the tests can compare
 * the screen with the `started` and `disposed` marks of the recorded holders. The provider
 * outlives a test, so it is put back afterwards.
 */
import { lazy, StrictMode, Suspense, useState } from 'react';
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
import { KeyedFamily as Family, UNACQUIRED_HOLD_MS } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { deferred } from '@/base/testing/deferred';
import { useCurrentDeviceFamily } from './use-family';

class Holder {
  readonly store = createStore(() => ({ label: '' }));
  disposed = false;
  /**
   * A count and not a flag, so a holder started twice shows up as 2.
   */
  started = 0;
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
    {
      equals: DeviceIdentifierRecord.equals,
      hash: DeviceIdentifierRecord.hash,
      start: (h) => h.started++,
      dispose: (h) => h.dispose(),
    },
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

/**
 * Awaiting inside `act` lets pending promise callbacks and the renders they cause finish before
 * the next assertion.
 */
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
    // Strict mode repeats renders and effects in development, so only undisposed holders are
    // counted.
    expect(made.filter((h) => !h.disposed)).toHaveLength(1);
    view.unmount();
    await settle();
    expect(made.every((h) => h.disposed)).toBe(true);
    expect(family.size).toBe(0);
  });

  describe('a render set aside before it is shown (code still loading)', () => {
    // Fake timers let the tests step through the hold time of an unshown holder without waiting
    // for it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is shown with the holder it built, started once', async () => {
      const code = deferred<{ default: () => null }>();
      const Later = lazy(() => code.promise);
      const view = render(
        <Suspense fallback={null}>
          <Page />
          <Later />
        </Suspense>,
      );
      // This wait must stay shorter than `UNACQUIRED_HOLD_MS`: after that hold an unshown holder
      // is disposed, and the repeated render would have to build a second one.
      await act(() => vi.advanceTimersByTimeAsync(500));
      // `[0]` says two things: the suspended render built one holder, and nothing has started it.
      expect(made.map((h) => h.started)).toEqual([0]);
      code.resolve({ default: () => null });
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('holder of a')).toBeTruthy();
      expect(made.map((h) => h.started)).toEqual([1]);
      expect(made).toHaveLength(1);
      view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(made[0]!.disposed).toBe(true);
    });

    it('never starts the holder of a render that is never shown, and lets it go', async () => {
      // The promise never settles, so the boundary stays on its fallback and `Page` is never
      // shown.
      const Never = lazy(() => new Promise<{ default: () => null }>(() => undefined));
      const view = render(
        <Suspense fallback={null}>
          <Page />
          <Never />
        </Suspense>,
      );
      await act(() => vi.advanceTimersByTimeAsync(UNACQUIRED_HOLD_MS));
      // `every` is true for an empty array, so the next check needs at least one holder to mean
      // something.
      expect(made.length).toBeGreaterThan(0);
      expect(made.every((h) => h.started === 0 && h.disposed)).toBe(true);
      view.unmount();
    });

    it('starts only the holder of the shown render when each render makes its own family', async () => {
      // A page that owns its family in its state gets a new family when its first render is done again;
      // the member of the set-aside one must not run beside (or end after) the one shown.
      const members: Holder[] = [];
      function OwnFamilyPage() {
        const [own] = useState(() => {
          // `equals` and `hash` treat all keys alike, so each such family has a single member.
          const f = new Family<null, Holder>(
            () => {
              const h = new Holder(deviceIdentifierProvider.state);
              members.push(h);
              return h;
            },
            { equals: () => true, hash: () => 0, start: (h) => h.started++, dispose: (h) => h.dispose() },
          );
          return f;
        });
        const holder = useProvider(own);
        return <p>{useStore(holder.store, (s) => s.label)}</p>;
      }
      const code = deferred<{ default: () => null }>();
      const Later = lazy(() => code.promise);
      render(
        <Suspense fallback={null}>
          <OwnFamilyPage />
          <Later />
        </Suspense>,
      );
      await act(() => vi.advanceTimersByTimeAsync(500));
      code.resolve({ default: () => null });
      // Resolving the code shows the page, and passing the whole hold time also releases what the
      // set-aside render built.
      await act(() => vi.advanceTimersByTimeAsync(UNACQUIRED_HOLD_MS));
      expect(screen.getByText('holder of a')).toBeTruthy();
      // Proves that the render really was repeated with another family; with one member the checks
      // below would not test the case.
      expect(members.length).toBeGreaterThan(1);
      const shown = members.filter((h) => !h.disposed);
      expect(shown).toHaveLength(1);
      expect(shown[0]!.started).toBe(1);
      // Disposed members are included here, so a set-aside holder that was started and then
      // dropped would also fail.
      expect(members.filter((h) => h.started > 0)).toEqual(shown);
    });
  });

  it('switches to a new holder when the current device changes', async () => {
    render(<Page />);
    await settle();
    // Taken before the update, because afterwards the provider's state is the key of 'b' and would
    // no longer find this holder.
    const first = family.peek(deviceIdentifierProvider.state)!;
    act(() => deviceIdentifierProvider.update((cur) => deviceIdentifier({ ...cur, id: 'b' })));
    await settle();
    expect(screen.getByText('holder of b')).toBeTruthy();
    expect(first.disposed).toBe(true);
    // The member of 'a' has left the family, not just been disposed beside that of 'b'.
    expect(family.size).toBe(1);
  });
});
