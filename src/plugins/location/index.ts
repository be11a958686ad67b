/*
 * Asks the native location SDK for the current place, and passes it the privacy consent and the
 * iOS key. Each operation sends its arguments through callHost on its own channel, using one codec
 * that can also carry a LocationInfo record. Only the location request needs a result; the other
 * two just wait for a reply without an error.
 */
import { asMap, CodecError, RecordMessageCodec, optionalText } from '../channel/codec';
import { callHost, channelName } from '../channel/bridge';
import type { BinaryMessenger } from '../channel/messenger';
import { nullError } from '../channel/platform-exception';
import { LocationInfo, type LocationBridge } from '@/base/services/location-bridge';

// The platform registry, which sees no app service, names the bridge by the plugin.
export { LocationInfo, type LocationBridge };

/**
 * A field may be absent, but one holding something other than text, such as a number, raises
 * CodecError.
 */
function locationInfoFromMap(value: unknown): LocationInfo {
  const map = asMap(value, 'LocationInfo');
  return new LocationInfo({
    province: optionalText(map, 'province', 'LocationInfo'),
    city: optionalText(map, 'city', 'LocationInfo'),
    distinct: optionalText(map, 'distinct', 'LocationInfo'),
    adCode: optionalText(map, 'adCode', 'LocationInfo'),
  });
}

/** The standard codec plus `LocationInfo` as type 128. */
export class LocationCodec extends RecordMessageCodec<LocationInfo> {
  constructor() {
    super(LocationInfo, locationInfoFromMap);
  }
}

export const LOCATION_BRIDGE = 'BdLocationHostBridge';

/**
 * The native side must register handlers under exactly these names, or calls fail with
 * "channel-error".
 */
export const LocationChannels = {
  getLocationInfo: channelName(LOCATION_BRIDGE, 'getLocationInfo'),
  agreePrivacyAgreement: channelName(LOCATION_BRIDGE, 'agreePrivacyAgreement'),
  setIOSKey: channelName(LOCATION_BRIDGE, 'setIOSKey'),
} as const;

/** The app's half of the location SDK bridge. Failures are `PlatformException`s (or `CodecError`). */
export class BdLocationHostBridge implements LocationBridge {
  private readonly codec = new LocationCodec();

  constructor(private readonly messenger: BinaryMessenger) {}

  async getLocationInfo(): Promise<LocationInfo> {
    const result = await callHost(this.messenger, this.codec, LocationChannels.getLocationInfo, null);
    // callHost returns null both for an empty reply map and for a null result.
    if (result === null) throw nullError();
    // A plain map with the right keys is refused too; only a decoded record passes.
    if (!(result instanceof LocationInfo)) throw new CodecError('Reply result is not a LocationInfo');
    return result;
  }

  async agreePrivacyAgreement(): Promise<void> {
    // Arguments travel as a list, even a single one.
    await callHost(this.messenger, this.codec, LocationChannels.agreePrivacyAgreement, [true]);
  }

  async setIOSKey(key: string): Promise<void> {
    await callHost(this.messenger, this.codec, LocationChannels.setIOSKey, [key]);
  }
}
