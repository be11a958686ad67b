import type { NetType, NetworkInfo } from './index';

/** Network Information API values (Chromium-based browsers and webviews only). */
const BY_CONNECTION: Record<string, NetType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

interface NavigatorWithConnection {
  readonly onLine?: boolean;
  readonly connection?: { readonly type?: string };
}

/** The browser's view of the connection: offline is "none", an unknown or unreported kind is "other". */
export class BrowserNetworkInfo implements NetworkInfo {
  constructor(private readonly nav: NavigatorWithConnection = globalThis.navigator ?? {}) {}

  netType(): Promise<NetType> {
    if (this.nav.onLine === false) return Promise.resolve('none');
    const type = this.nav.connection?.type;
    return Promise.resolve((type && BY_CONNECTION[type]) || 'other');
  }
}

/** A fixed answer, for tests. */
export class FixedNetworkInfo implements NetworkInfo {
  constructor(public type: NetType) {}
  netType(): Promise<NetType> {
    return Promise.resolve(this.type);
  }
}
