// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { DeviceDataSealer } from './device-seal';
import { OffThreadSealer } from './off-thread-sealer';
import type { SealBatch, SealReply } from './seal-core';

/** The worker's own message handler, run here behind a stand-in for the worker's global scope. */
const scope: { onmessage: ((e: { data: SealBatch }) => void) | null; postMessage(r: SealReply): void } = {
  onmessage: null,
  // Does nothing until a batch arrives, when the fake worker points it at its own onmessage.
  postMessage: () => undefined,
};
// The worker module reads self and installs its handler while it is being loaded, so the global
// must be replaced first. A static import would run before this hook and miss the replacement.
beforeAll(async () => {
  vi.stubGlobal('self', scope);
  await import('./device-seal.worker');
});
afterAll(() => vi.unstubAllGlobals());

type Failure = 'none' | 'fails' | 'answers with an error';

/** A worker that hands each batch to the worker's handler, or fails the way it is told to. */
function fakeWorker(failure: Failure) {
  const batches: SealBatch[] = [];
  const worker = {
    onmessage: null as ((e: { data: SealReply }) => void) | null,
    onerror: null as ((e: { message: string; preventDefault(): void }) => void) | null,
    onmessageerror: null,
    terminated: false,
    terminate() {
      this.terminated = true;
    },
    postMessage(batch: SealBatch) {
      batches.push(batch);
      // The reply comes in a later task, as from a real worker, so the sealer has filed the batch
      // as sent before it is answered.
      setTimeout(() => {
        if (failure === 'fails')
          return worker.onerror?.({ message: 'boom', preventDefault: () => undefined });
        if (failure === 'answers with an error')
          return worker.onmessage?.({ data: { id: batch.id, error: 'no' } });
        // Set for each batch, since every fake worker in this file shares the one scope.
        scope.postMessage = (reply) => worker.onmessage?.({ data: reply });
        scope.onmessage?.({ data: batch });
      }, 0);
    },
  };
  return { worker, batches };
}

describe('sealing in a worker', () => {
  it.each<[string, Failure | 'cannot start']>([
    ['a working worker', 'none'],
    ['a worker that cannot start', 'cannot start'],
    ['a worker that fails', 'fails'],
    ['a worker that answers with an error', 'answers with an error'],
  ])('with %s, what is sealed opens on the page and hashes as on the page', async (_name, failure) => {
    const store = new MemorySecureStore();
    // When no worker can start, this fake is never handed over, so its batch list must stay empty.
    const fake = fakeWorker(failure === 'cannot start' ? 'none' : failure);
    const make = () => {
      if (failure === 'cannot start') throw new Error('no workers');
      return fake.worker as unknown as Worker;
    };
    // Both sealers use one store and so the same keys, which lets the page open what the worker
    // sealed.
    const sealer = new DeviceDataSealer(store, new OffThreadSealer(make));
    const onPage = new DeviceDataSealer(store);
    const plain = ['链路密钥一', 'familykey', 'mac'];
    // Three seals and one hash are asked for before anything yields, hence the single batch of
    // four jobs checked below.
    const [a, b, c, hash] = await Promise.all([
      ...plain.map((p) => sealer.seal(p, 'DeviceTag.key')),
      sealer.lookupHash('mac', 'DeviceTag.macKey'),
    ]);
    expect(await Promise.all([a, b, c].map((s) => onPage.open(s, 'DeviceTag.key')))).toEqual(plain);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(hash).toBe(await onPage.lookupHash('mac', 'DeviceTag.macKey'));
    // Asked in one turn, sent as one batch.
    expect(fake.batches.map((x) => x.jobs.length)).toEqual(failure === 'cannot start' ? [] : [4]);

    // A worker that failed is not asked again.
    await sealer.seal('later', 'x');
    // An onerror event ends the worker, so the later seal runs on the page and the count stays at
    // 1. An error reply only moves that one batch to the page: the worker is kept and gets the
    // later seal as its second batch.
    expect(fake.batches.length).toBe(
      { none: 2, 'cannot start': 0, fails: 1, 'answers with an error': 2 }[failure],
    );
    expect(fake.worker.terminated).toBe(failure === 'fails');
  });
});
