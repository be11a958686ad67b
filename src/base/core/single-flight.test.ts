// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single-flight';

// Holds one run open to show that a second is refused without its work being called, then checks
// that the flag clears after success and failure alike.
describe('one request at a time', () => {
  it('ignores a run while one is under way, and takes the next after it ends either way', async () => {
    const flight = new SingleFlight();
    // Assigned before `run` returns, since `run` calls the work synchronously up to its first
    // await.
    let finish!: () => void;
    const first = flight.run(() => new Promise<void>((r) => (finish = r)));
    expect(flight.running.value).toBe(true);
    let ran = false;
    expect(await flight.run(async () => void (ran = true))).toBe(false);
    expect(ran).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(flight.running.value).toBe(false);
    await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(flight.running.value).toBe(false);
    expect(await flight.run(async () => undefined)).toBe(true);
  });
});
