// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { RequestSequence } from './request-sequence';

/**
 * Checks that when a request is asked again before it has answered, only the newest run yields a
 * value, whether the older one resolves or rejects, earlier or later. Deferred promises let the
 * test choose the settling order, and the cancel case shows a pending run dropped without any
 * newer request.
 */
type Settle = (d: ReturnType<typeof deferred<string>>, v: string) => void;
const answer: Settle = (d, v) => d.resolve(v);
const fail: Settle = (d, v) => d.reject(new Error(v));

describe('sequenced requests', () => {
  it.each([
    ['older answers last', answer, [1, 0]],
    ['older answers first', answer, [0, 1]],
    ['older fails last', fail, [1, 0]],
    ['older fails first', fail, [0, 1]],
  ] as const)('%s: only the newest answer is handed on', async (_, settleOld, order) => {
    const seq = new RequestSequence();
    const olds = deferred<string>();
    const news = deferred<string>();
    const first = seq.run(() => olds.promise);
    const second = seq.run(() => news.promise);
    // Index 0 settles the older request and 1 the newer, so `[1, 0]` makes the older one arrive
    // last.
    const settle = [() => settleOld(olds, 'old'), () => answer(news, 'new')];
    for (const i of order) {
      settle[i]();
      // Lets the run just settled resume and compare its ticket before the other one settles.
      await Promise.resolve();
    }
    expect(await second).toEqual({ current: true, value: 'new' });
    expect(await first).toEqual({ current: false });
  });

  it('hands on the failure of the newest request, and nothing after a cancel', async () => {
    const seq = new RequestSequence();
    await expect(seq.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    const pending = deferred<string>();
    const running = seq.run(() => pending.promise);
    // The pending run holds ticket 2; cancelling moves the latest to 3, so its answer no longer
    // matches.
    seq.cancel();
    pending.resolve('late');
    expect(await running).toEqual({ current: false });
    expect(await seq.run(async () => 'next')).toEqual({ current: true, value: 'next' });
  });
});
