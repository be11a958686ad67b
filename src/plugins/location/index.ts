import { asMap, CodecError, RecordMessageCodec, optionalText } from '../channel/codec';
import { callHost, channelName } from '../channel/bridge';
import type { BinaryMessenger } from '../channel/messenger';
import { nullError } from '../channel/platform-exception';

/** One fix of the current administrative area, as the location SDK reports it; null where it gave none. */
export class LocationInfo {
  readonly province: string | null;
  readonly city: string | null;
  /** The district. */
  readonly distinct: string | null;
  readonly adCode: string | null;

  constructor(
    fields: {
      province?: string | null;
      city?: string | null;
      distinct?: string | null;
      adCode?: string | null;
    } = {},
  ) {
    this.province = fields.province ?? null;
    this.city = fields.city ?? null;
    this.distinct = fields.distinct ?? null;
    this.adCode = fields.adCode ?? null;
  }

  /** The wire map; the native side expects every key, in this order. */
  toMap(): Map<string, string | null> {
    return new Map([
      ['province', this.province],
      ['city', this.city],
      ['distinct', this.distinct],
      ['adCode', this.adCode],
    ]);
  }

  static fromMap(value: unknown): LocationInfo {
    const map = asMap(value, 'LocationInfo');
    return new LocationInfo({
      province: optionalText(map, 'province', 'LocationInfo'),
      city: optionalText(map, 'city', 'LocationInfo'),
      distinct: optionalText(map, 'distinct', 'LocationInfo'),
      adCode: optionalText(map, 'adCode', 'LocationInfo'),
    });
  }
}

/** The standard codec plus `LocationInfo` as type 128. */
export class LocationCodec extends RecordMessageCodec<LocationInfo> {
  constructor() {
    super(LocationInfo);
  }
}

export const LOCATION_BRIDGE = 'BdLocationHostBridge';

export const LocationChannels = {
  getLocationInfo: channelName(LOCATION_BRIDGE, 'getLocationInfo'),
  agreePrivacyAgreement: channelName(LOCATION_BRIDGE, 'agreePrivacyAgreement'),
  setIOSKey: channelName(LOCATION_BRIDGE, 'setIOSKey'),
} as const;

/** What the location service needs of the native location SDK. */
export interface LocationBridge {
  getLocationInfo(): Promise<LocationInfo>;
  agreePrivacyAgreement(): Promise<void>;
  setIOSKey(key: string): Promise<void>;
}

/** The app's half of the location SDK bridge. Failures are `PlatformException`s (or `CodecError`). */
export class BdLocationHostBridge implements LocationBridge {
  private readonly codec = new LocationCodec();

  constructor(private readonly messenger: BinaryMessenger) {}

  async getLocationInfo(): Promise<LocationInfo> {
    const result = await callHost(this.messenger, this.codec, LocationChannels.getLocationInfo, null);
    if (result === null) throw nullError();
    if (!(result instanceof LocationInfo)) throw new CodecError('Reply result is not a LocationInfo');
    return result;
  }

  async agreePrivacyAgreement(): Promise<void> {
    await callHost(this.messenger, this.codec, LocationChannels.agreePrivacyAgreement, [true]);
  }

  async setIOSKey(key: string): Promise<void> {
    await callHost(this.messenger, this.codec, LocationChannels.setIOSKey, [key]);
  }
}
