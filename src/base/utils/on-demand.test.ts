import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand';

describe('something fetched on its first use', () => {
  it('is fetched once for callers that overlap, and kept', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const code = onDemand(load);
    expect(code.value).toBeNull();
    expect(await Promise.all([code.get(), code.get()])).toEqual(['code', 'code']);
    expect(await code.get()).toBe('code');
    expect(load).toHaveBeenCalledOnce();
    expect(code.value).toBe('code');
  });

  it('is fetched again after a failure, and after a reset', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('code');
    const code = onDemand(load);
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.value).toBeNull();
    expect(await code.get()).toBe('code');
    code.reset();
    expect(code.value).toBeNull();
    await code.get();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
