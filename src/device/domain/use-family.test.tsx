import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { useStore } from 'zustand';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
