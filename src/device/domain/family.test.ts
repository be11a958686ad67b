// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { deviceIdentifier, INITIAL_DEVICE_IDENTIFIER } from '../models/device-identifier';
import { useFakeTransports } from '../devices/device_messenger/testing/fake-transports';
import { SampleStateProvider } from '@/device/families/testing/sample/state/sample-state-provider';
import {
  createDeviceFamily,
  DeviceIdentifierProvider,
  deviceIdentifierProvider,
} from './device-identifier-provider';
import { KeyedFamily as Family, UNACQUIRED_HOLD_MS } from '@/base/core/keyed-family';

/**
 * One awaited microtask turn. A disposal queued by a release before this call has run by the time
 * the await resumes, and no timer needs to pass.
 */
const flush = () => Promise.resolve();

/**
 * The count, rather than a flag, would show a member disposed twice as 2.
 */
class Member {
  disposed = 0;
  constructor(readonly key: { n: number }) {}
}

/**
 * The keys are objects, so two calls with { n: 1 } pass different references and only equals can
 * match them. The created list holds each build in order, which lets a test tell a shared member
 * from a rebuilt one.
 */
function family() {
  const created: Member[] = [];
  const f = new Family<{ n: number }, Member>(
    (k) => {
      const m = new Member(k);
      created.push(m);
      return m;
    },
    {
      equals: (a, b) => a.n === b.n,
      hash: (k) => k.n % 2, // collisions on purpose
      dispose: (m) => m.disposed++,
    },
  );
  return { f, created };
}

describe('Family', () => {
  it('creates a member on first use and shares it between equal keys', async () => {
    const { f, created } = family();
    const a = f.acquire({ n: 1 });
    const b = f.acquire({ n: 1 });
    // 1 % 2 and 3 % 2 are both 1, so this key lands beside the first one and only equals keeps the
    // two apart.
    const c = f.acquire({ n: 3 }); // same hash, other key
    expect(a.value).toBe(b.value);
    expect(c.value).not.toBe(a.value);
    expect(created).toHaveLength(2);
    a.release();
    await flush();
    expect(a.value.disposed).toBe(0);
    b.release();
    b.release(); // a second release does nothing
    expect(a.value.disposed).toBe(0); // not before the current task's microtasks
    await flush();
    expect(a.value.disposed).toBe(1);
    expect(f.peek({ n: 1 })).toBeUndefined();
    // Dropping key 1 must not take key 3 with it, though both have the same hash.
    expect(f.peek({ n: 3 })).toBe(c.value);
    c.release();
  });

  it('keeps a member released and acquired again in the same task', async () => {
    const { f, created } = family();
    // The release leaves no user and makes the member due for disposal at the end of the task. The
    // acquire on the next line comes before that, so the same member must be handed back alive.
    f.acquire({ n: 2 }).release();
    const again = f.acquire({ n: 2 });
    await flush();
    expect(created).toHaveLength(1);
    expect(again.value.disposed).toBe(0);
    again.release();
    await flush();
    expect(f.size).toBe(0);
  });

  it('starts a member on its first acquire, never on a read', async () => {
    const started: number[] = [];
    const f = new Family<number, { n: number; disposed: number }>((n) => ({ n, disposed: 0 }), {
      equals: (a, b) => a === b,
      hash: (k) => k,
      start: (m) => started.push(m.n),
      dispose: (m) => m.disposed++,
    });
    // A read builds the member without starting it, so a render that is thrown away has no side
    // effects from start.
    const read = f.read(1);
    expect(started).toEqual([]);
    const a = f.acquire(1);
    const b = f.acquire(1);
    expect(a.value).toBe(read);
    // Two leases, one start: the second acquire finds the member already running.
    expect(started).toEqual([1]);
    a.release();
    b.release();
    await flush();
    expect(read.disposed).toBe(1);
    // Built again after its disposal, it starts again.
    f.acquire(1).release();
    expect(started).toEqual([1, 1]);
  });

  it('keeps a member only read for a while, so a render done again reuses it', async () => {
    // The hold on a member that was only read is a timer, so the clock is driven by hand here.
    vi.useFakeTimers();
    try {
      const { f, created } = family();
      const m = f.read({ n: 5 });
      // One millisecond short of the hold, the second read must still find the first member.
      await vi.advanceTimersByTimeAsync(UNACQUIRED_HOLD_MS - 1);
      expect(f.read({ n: 5 })).toBe(m);
      const lease = f.acquire({ n: 5 });
      // A whole hold passes with the lease open. The member survives because acquiring it ended
      // the hold, and from then on only the release decides.
      await vi.advanceTimersByTimeAsync(UNACQUIRED_HOLD_MS);
      expect(created).toHaveLength(1);
      expect(m.disposed).toBe(0);
      lease.release();
      await flush();
      expect(m.disposed).toBe(1);

      // Never acquired: gone once the hold ends.
      const never = f.read({ n: 7 });
      await vi.advanceTimersByTimeAsync(UNACQUIRED_HOLD_MS);
      expect(never.disposed).toBe(1);
      expect(f.size).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation throws, or the later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('lets a started member that was released go at once, even when a render reads it', async () => {
    const { f, created } = family();
    f.acquire({ n: 4 }).release();
    // This read gets the member already due for disposal, and it neither cancels that nor starts a
    // new hold. One build in all shows that the read returned the old member.
    const m = f.read({ n: 4 });
    await flush();
    expect(m.disposed).toBe(1);
    expect(f.size).toBe(0);
    expect(created).toHaveLength(1);
  });

  it('lists only started members and ends every hold on clear', () => {
    vi.useFakeTimers();
    try {
      const { f } = family();
      const read = f.read({ n: 1 });
      const held = f.acquire({ n: 2 }).value;
      // The member that was only read is missing from the list, yet clear disposes it as well.
      expect(f.members()).toEqual([held]);
      f.clear();
      // Checked without a flush: clear disposes at once, even the member whose lease is still
      // open.
      expect([read.disposed, held.disposed]).toEqual([1, 1]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('device families', () => {
  const fakes = useFakeTransports();

  const id = deviceIdentifier({ id: 'd1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW' });

  it('keys holders by identifier value, starts them, and disposes their requester with the last user', async () => {
    const f = createDeviceFamily((i) => new SampleStateProvider(i));
    const a = f.acquire(id);
    // Built separately from the same fields, so sharing the holder proves that the key is compared
    // by value and not by reference.
    const b = f.acquire(
      deviceIdentifier({ id: 'd1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW' }),
    );
    expect(a.value).toBe(b.value);
    expect(fakes.ws.sent).toHaveLength(1); // built once: one first query
    // The owner is part of the key: the same device with another bleOwner gets a holder of its
    // own.
    const owned = f.acquire(deviceIdentifier({ ...id, bleOwner: 'o' }));
    expect(owned.value).not.toBe(a.value);
    a.release();
    b.release();
    owned.release();
    await flush();
    expect(a.value.disposed && owned.value.disposed).toBe(true);
    // Both holders are gone, so a listener left on the shared stream would be a leak from one of
    // them.
    expect(fakes.ws.responseStream.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves nothing behind when a holder fails to build', () => {
    const f = createDeviceFamily((i) => {
      const h = new SampleStateProvider(i);
      // The holder is complete before this throws, so the failure comes after it may have begun to
      // listen. The family must pass the error on, forget the entry and leave no listener on the
      // stream.
      vi.spyOn(h.poller, 'startPolling').mockImplementation(() => {
        throw new Error('no');
      });
      return h;
    });
    expect(() => f.acquire(id)).toThrow('no');
    expect(f.size).toBe(0);
    expect(fakes.ws.responseStream.listenerCount).toBe(0);
  });
});

describe('deviceIdentifierProvider', () => {
  it('starts with the demo identity and is replaced through update', () => {
    expect(deviceIdentifierProvider.state).toEqual(INITIAL_DEVICE_IDENTIFIER);
    expect(INITIAL_DEVICE_IDENTIFIER).toMatchObject({
      id: '',
      model: 'unknown',
      controlMode: 'demo',
      gatewayId: '',
    });
    expect(INITIAL_DEVICE_IDENTIFIER.bleOwner).toBeNull();
    const p = new DeviceIdentifierProvider();
    const seen: string[] = [];
    // Listening alone reports nothing: seen ends as just 'x', without the id held before the
    // update.
    p.listen((v) => seen.push(v.id));
    p.update((cur) => deviceIdentifier({ ...cur, id: 'x', controlMode: 'http' }));
    expect(p.state.id).toBe('x');
    expect(seen).toEqual(['x']);
  });
});
