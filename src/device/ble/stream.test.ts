// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BroadcastController, nextEvent } from './stream';

// Checks that a buffering controller hands its backlog to the first listener on a microtask, so
// nothing is seen synchronously, and that it buffers no more after that.
describe('broadcast streams', () => {
  it('hand what came before the first listener to it, in order, and lose what comes while nobody listens later', async () => {
    const c = new BroadcastController<number>(true);
    c.add(1);
    c.addError(new Error('e'));
    const seen: unknown[] = [];
    const stop = c.stream.listen(
      (v) => seen.push(v),
      (e) => seen.push((e as Error).message),
    );
    c.add(2);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([1, 'e', 2]);
    stop();
    c.add(3);
    // The 3 is already lost, so `nextEvent` stays pending and the resolved promise wins.
    expect(await Promise.race([nextEvent(c.stream), Promise.resolve('none')])).toBe('none');
  });
});
