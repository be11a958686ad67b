import { describe, expect, it, vi } from 'vitest';
import { DeferredBleCentral } from './deferred';
import type { BleCentral, BleHandle, BleLinkHandlers } from './index';

function fakeRadio() {
  const cancel = vi.fn(() => Promise.resolve());
  const handle: BleHandle = { cancel };
  const radio = {
    os: 'web',
    scan: vi.fn(() => handle),
    connect: vi.fn(() => handle),
    requestMtu: vi.fn(() => Promise.resolve(185)),
    discoverServices: vi.fn(() => Promise.resolve()),
    subscribe: vi.fn(() => Promise.resolve(handle)),
    write: vi.fn(() => Promise.resolve()),
  } satisfies BleCentral;
  return { radio, cancel };
}

const scanOptions = { services: null, mode: 'balanced' } as const;
const settle = () => new Promise((r) => setTimeout(r, 0));
const handlers = (): BleLinkHandlers => ({ onUpdate: vi.fn(), onError: vi.fn(), onDone: vi.fn() });

describe('DeferredBleCentral', () => {
  it('loads the radio with its first use, once, and hands every call on', async () => {
    const { radio } = fakeRadio();
    const load = vi.fn(() => Promise.resolve(radio));
    const central = new DeferredBleCentral('web', load);
    expect(load).not.toHaveBeenCalled();
    const onReport = vi.fn();
    central.scan(scanOptions, onReport, vi.fn());
    expect(await central.requestMtu('d1', 247)).toBe(185);
    await settle();
    expect(radio.scan).toHaveBeenCalledWith(scanOptions, onReport, expect.any(Function));
    central.scan(scanOptions, onReport, vi.fn());
    expect(radio.scan).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never starts a scan or a link cancelled while the radio loads, and cancels one that started', async () => {
    const { radio, cancel } = fakeRadio();
    const central = new DeferredBleCentral('web', () => Promise.resolve(radio));
    const scan = central.scan(scanOptions, vi.fn(), vi.fn());
    const early = central.connect('d1', { timeoutMs: 1000 }, handlers());
    await Promise.all([scan.cancel(), early.cancel()]);
    expect(radio.scan).not.toHaveBeenCalled();
    expect(radio.connect).not.toHaveBeenCalled();
    const link = central.connect('d1', { timeoutMs: 1000 }, handlers());
    await settle();
    await link.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('reports a radio that failed to load to the scan and the link, and tries again next time', async () => {
    const { radio } = fakeRadio();
    const load = vi.fn<() => Promise<BleCentral>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(radio);
    const central = new DeferredBleCentral('web', load);
    const onScanError = vi.fn();
    const link = handlers();
    central.scan(scanOptions, vi.fn(), onScanError);
    central.connect('d1', { timeoutMs: 1000 }, link);
    await settle();
    expect(onScanError).toHaveBeenCalledWith(new Error('offline'));
    expect(link.onError).toHaveBeenCalledWith(new Error('offline'));
    expect(link.onDone).toHaveBeenCalledTimes(1);
    await expect(central.write('d1', 's', 'c', new Uint8Array(1))).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
