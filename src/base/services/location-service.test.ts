// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { defaultSettings } from '@/base/settings';
import { AppService } from './app-service';
import { logger } from '../utils/logger';
import { overlayStore } from '../utils/toast';
import { CodecError } from '@/plugins/channel/codec';
import { PlatformException } from '@/base/core/platform-exception';
import { LocationInfo } from './location-bridge';
import { SimLocationBridge } from '@/plugins/location/sim';
import { LocationService } from './location-service';

/**
 * Drives LocationService through the simulated bridge and checks what a caller can notice: the
 * area returned, the toasts raised and the failures passed to logger.e. Special answers are set on
 * the bridge before the service is created and called. Toasts land in the module-wide
 * overlayStore, which this helper reduces to its messages, so the store has to be emptied between
 * tests.
 */
const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

beforeEach(() => {
  overlayStore.setState({ toasts: [], loading: null });
});

afterEach(() => {
  // The logger spies and the AppService registered by the first test are shared state and would
  // otherwise carry over into later tests.
  vi.restoreAllMocks();
  locator.reset();
});

describe('LocationService', () => {
  it('sends the key from the settings once, when it is created', async () => {
    // Has to come before the service is created: the constructor's default key is read from the
    // locator at that moment.
    locator.registerSingleton(
      AppServiceKey,
      new AppService({ ...defaultSettings('http://127.0.0.1:1'), locationIosKey: 'K'.repeat(32) }),
    );
    const bridge = new SimLocationBridge();
    const service = new LocationService(bridge);
    await service.locate();
    // One entry although locate ran too, so locating does not send the key again.
    expect(bridge.native.iosKeys).toEqual(['K'.repeat(32)]);
  });

  it('locates the simulated phone', async () => {
    // Passing a key keeps the default parameter from being evaluated, so no AppService has to be
    // registered.
    const service = new LocationService(new SimLocationBridge(), '');
    expect(await service.locate()).toEqual({
      adCode: '330106',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
    expect(toasts()).toEqual([]);
  });

  it('turns missing parts into empty texts', async () => {
    const bridge = new SimLocationBridge();
    // The three fields left out become null in LocationInfo, and locate turns each null into an
    // empty text.
    bridge.native.answer = { result: new LocationInfo({ city: '杭州市' }) };
    expect(await new LocationService(bridge, '').locate()).toEqual({
      adCode: '',
      province: '',
      city: '杭州市',
      district: '',
    });
  });

  // Each row holds a title, a change made to a fresh bridge, and the toasts that must follow.
  it.each<[string, (bridge: SimLocationBridge) => void, string[]]>([
    [
      'a platform error with a message shows it',
      (b) => (b.native.answer = { error: { code: '62', message: '定位权限被拒绝' } }),
      ['定位权限被拒绝'],
    ],
    [
      'a platform error without a message shows the fallback',
      (b) => (b.native.answer = { error: { code: '62' } }),
      ['定位失败'],
    ],
    [
      'a missing result shows its message',
      (b) => (b.native.answer = { result: null }),
      ['Host platform returned null value for non-null return value.'],
    ],
    [
      'no native side shows the channel message',
      (b) => b.nativeBridge.setHandler('home.yuju.bridge.BdLocationHostBridge.getLocationInfo', null),
      ['Unable to establish connection on channel.'],
    ],
  ])('%s, logs "locate" and returns nothing', async (_, arrange, shown) => {
    const log = vi.spyOn(logger, 'e');
    const bridge = new SimLocationBridge();
    arrange(bridge);
    expect(await new LocationService(bridge, '').locate()).toBeNull();
    expect(toasts()).toEqual(shown);
    expect(log).toHaveBeenCalledWith('locate', expect.any(PlatformException));
  });

  it('logs a failure that is not a platform error without a toast', async () => {
    const log = vi.spyOn(logger, 'e');
    const bridge = new SimLocationBridge();
    // The rejection skips the toast branch, which is for PlatformException alone, but still
    // reaches the logger and the null result.
    vi.spyOn(bridge, 'getLocationInfo').mockRejectedValue(new CodecError('corrupt'));
    expect(await new LocationService(bridge, '').locate()).toBeNull();
    expect(toasts()).toEqual([]);
    expect(log).toHaveBeenCalledWith('locate', expect.any(CodecError));
  });

  it('accepts the privacy terms without waiting', async () => {
    const bridge = new SimLocationBridge();
    expect(new LocationService(bridge, '').agreePrivacyAgreement()).toBeUndefined();
    // The call returns before the bridge has answered, so the flag is polled.
    await vi.waitFor(() => expect(bridge.privacyAgreed).toBe(true));
  });
});
