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
}

/**
 * What the location service needs of the native location SDK. Failures are `PlatformException`s, or
 * whatever the bridge's codec throws for a reply it cannot read.
 */
export interface LocationBridge {
  getLocationInfo(): Promise<LocationInfo>;
  agreePrivacyAgreement(): Promise<void>;
  setIOSKey(key: string): Promise<void>;
}
