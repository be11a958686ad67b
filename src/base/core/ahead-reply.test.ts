// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AheadReply } from './ahead-reply';

/** A request that counts its sends and answers each with its number, or fails the ones listed. */
function setup(failing: readonly number[] = []) {
  let sent = 0;
  // A clock moved by hand, so staleness is tested without waiting: a reply asked at 1000 is good
  // until 31000.
  let now = 1_000;
  let login: string | null = 'tok';
  const ahead = new AheadReply(
    async () => {
      const n = ++sent;
      if (failing.includes(n)) throw new Error(`refused ${n}`);
      return n;
    },
    { freshMs: 30_000, login: () => login, now: () => now },
  );
  return {
    ahead,
    // A function, because a plain property would stay at the 0 it had when `setup` returned.
    sent: () => sent,
    later: (ms: number) => (now += ms),
    signInAs: (t: string | null) => (login = t),
  };
}

describe('a reply asked ahead', () => {
  it('is taken once by the first asker, and later askers ask anew', async () => {
    const s = setup();
    s.ahead.ask();
    expect(s.sent()).toBe(1);
    await expect(s.ahead.get()).resolves.toBe(1);
    expect(s.sent()).toBe(1);
    await expect(s.ahead.get()).resolves.toBe(2);
    expect(s.sent()).toBe(2);
  });

  // `get` compares with `>`, so a reply is still good at exactly 30000 ms; 30001 is the first
  // stale moment.
  it.each([
    ['asked for nothing ahead', () => undefined, 1],
    ['grown stale', (s: ReturnType<typeof setup>) => void s.later(30_001), 2],
    ['asked under another login', (s: ReturnType<typeof setup>) => void s.signInAs('other'), 2],
    ['asked before a sign-out', (s: ReturnType<typeof setup>) => void s.signInAs(null), 2],
  ])('is not handed on when %s: the asker gets a reply of its own', async (_, between, expected) => {
    const s = setup();
    // The expected number also tells whether to ask ahead: with one request already sent, the
    // asker's own is number 2, and with none it is number 1.
    if (expected === 2) s.ahead.ask();
    between(s);
    await expect(s.ahead.get()).resolves.toBe(expected);
  });

  it('that failed is asked again for the asker, whose own attempt decides', async () => {
    const s = setup([1]);
    s.ahead.ask();
    await expect(s.ahead.get()).resolves.toBe(2);
    // Both sends fail with their own number in the message, so `refused 2` proves that the error
    // comes from the asker's attempt and not from the one asked ahead.
    const both = setup([1, 2]);
    both.ahead.ask();
    await expect(both.ahead.get()).rejects.toThrow('refused 2');
  });
});
