/**
 * Endpoint addresses, SDK keys and ids are read at start-up from `settings.json` beside index.html, so one
 * build can be pointed at another backend without rebuilding. Every key is optional: a missing file or
 * key falls back to the stand-in backend on the page's own origin.
 */
export interface AppSettings {
  /** API base address. */
  readonly baseUrl: string;
  /** Backend websocket address (path "/im/websocket"). */
  readonly wsUrl: string;
  /** Base of the in-app web pages (terms, privacy). */
  readonly webBaseUrl: string;
  /** Help-centre page of this product on the outside feedback site. */
  readonly feedbackUrl: string;
  /** Article id of the change log on the feedback site. */
  readonly changelogId: string;
  /** Object-storage upload host. */
  readonly uploadUrl: string;
  /** Crash-report DSN; empty means reports stay on the device. */
  readonly crashReportDsn: string;
  /** Location SDK key for iOS. */
  readonly locationIosKey: string;
  /** The app's id on the WeChat open platform; a payment naming another id is refused. */
  readonly wechatAppId: string;
  /** The iOS universal link registered with WeChat. */
  readonly wechatUniversalLink: string;
  readonly wechatCorpId: string;
  readonly wechatServiceUrl: string;
  /** Portrait shown when a user has none. */
  readonly defaultAvatarUrl: string;
  /** The maker's web address (about page). */
  readonly makerUrl: string;
  /** The gateway's access point (fixed on the device; a setting so tests can use loopback). */
  readonly gatewayApHost: string;
  readonly gatewayApPort: number;
  /**
   * Associated data of the BLE frame cipher, as the firmware expects it (5 bytes, UTF-8). The default is
   * a placeholder that only the simulated devices share: set the firmware's value in settings.json.
   */
  readonly bleAssociatedData: string;
  /** A page that answers 200 when the phone reaches the Internet; probed before binding a gateway. */
  readonly reachabilityUrl: string;
  /**
   * The site cameras' SDK key, 32 lower-case hex digits issued for the app by the camera service. The
   * default only the simulated camera side accepts: set the issued key in settings.json.
   */
  readonly cameraAppKey: string;
}

export function defaultSettings(origin: string): AppSettings {
  const url = new URL(origin);
  const wsScheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    baseUrl: url.origin,
    wsUrl: `${wsScheme}//${url.host}/im/websocket`,
    webBaseUrl: `${url.origin}/web/`,
    feedbackUrl: `${url.origin}/help/product/10086`,
    changelogId: '2',
    uploadUrl: `${url.origin}/upload`,
    crashReportDsn: '',
    locationIosKey: '',
    wechatAppId: 'wx5e1d0a9c3b7f2468',
    wechatUniversalLink: `${url.origin}/wechat/`,
    wechatCorpId: '',
    wechatServiceUrl: '',
    defaultAvatarUrl: '',
    makerUrl: `${url.origin}/`,
    gatewayApHost: '192.168.4.1',
    gatewayApPort: 1234,
    bleAssociatedData: 'yuju1',
    reachabilityUrl: `${url.origin}/`,
    cameraAppKey: '0'.repeat(32),
  };
}

/** Merges what the file gives over the defaults; values of the wrong type are ignored. */
export function mergeSettings(defaults: AppSettings, raw: unknown): AppSettings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return defaults;
  const out: Record<string, unknown> = { ...defaults };
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (!(k in defaults)) continue;
    if (typeof v === typeof (defaults as unknown as Record<string, unknown>)[k]) out[k] = v;
  }
  return out as unknown as AppSettings;
}

export async function loadSettings(
  origin: string = globalThis.location?.origin ?? 'http://127.0.0.1',
  fetcher: typeof fetch = fetch,
): Promise<AppSettings> {
  const defaults = defaultSettings(origin);
  try {
    const res = await fetcher(new URL('settings.json', `${origin}/`).toString(), { cache: 'no-store' });
    if (!res.ok) return defaults;
    return mergeSettings(defaults, await res.json());
  } catch {
    return defaults;
  }
}

let pageSettings: Promise<AppSettings> | null = null;

/**
 * This page's settings, asked for once: the page's first script and the app both read them, and the
 * file is fetched ahead with the page only for its first request.
 */
export function loadPageSettings(): Promise<AppSettings> {
  pageSettings ??= loadSettings();
  return pageSettings;
}
