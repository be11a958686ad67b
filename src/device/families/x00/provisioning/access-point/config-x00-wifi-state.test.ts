// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketService } from '@/device/services/socket-service';
import type { CrashReporter } from '@/platform/crash-report';
import { NodeTcpClient } from '@/platform/tcp/node';
import { SimAccessPointServer } from '@/platform/tcp/sim-server';
import { SimWifi, type SimNetwork } from '@/platform/wifi/sim';
import {
  ConfigX00WifiPageStateProvider,
  PageType,
  PairingState,
  PIN_REJECTED_TEXT,
  SEARCH_MS,
  type ConfigX00WifiDeps,
} from './config-x00-wifi-state';

/**
 * One `open` flag drives both `capabilities` and `password`, so a simulated network cannot claim
 * to be open and still want a password. `level` is signal strength, where a number nearer zero is
 * stronger.
 */
const net = (ssid: string, level: number, open = true): SimNetwork => ({
  ssid,
  bssid: `b-${ssid}`,
  level,
  frequency: 2437,
  standard: 'n',
  capabilities: open ? '[ESS]' : '[WPA2-PSK-CCMP][ESS]',
  password: open ? null : 'pw',
});

/**
 * The strongest gateway here is the protected one at -30, so the automatic join has to pass it
 * over and take T1 at -55 before T2 at -75. The order matters too: the first two entries hold no
 * open gateway, which the "no gateway in reach" case gets by slicing them off.
 */
const AIR = [
  net('Home-WiFi', -40, false),
  net('岚枢-LOCKED', -30, false),
  net('岚枢-T1', -55),
  net('岚枢-T2', -75),
];

let server: SimAccessPointServer;
let socket: SocketService;
let wifi: SimWifi;
let holder: ConfigX00WifiPageStateProvider | null;
let log: string[];
let reports: { tag: string; error: unknown }[];
let breadcrumbs: unknown[];
let bindInfo: unknown[];
let reconnects: number;
/**
 * Plays the user in front of the choice dialog: it receives the offered options, and null means
 * the dialog was dismissed. Tests replace it before opening the dialog.
 */
let chooseAnswer: (options: ReadonlyMap<string, unknown>) => unknown;

beforeEach(async () => {
  // The port is known only once the server listens, and the socket's endpoint function reads it at
  // connect time.
  server = await new SimAccessPointServer().listen();
  breadcrumbs = [];
  const reporter = {
    captureException: () => undefined,
    addBreadcrumb: (c: unknown) => void breadcrumbs.push(c),
  } as unknown as CrashReporter;
  // `wifi` is assigned a few lines further down. That works because the `ssid` function reads the
  // variable when it is called, not when the socket service is built.
  socket = new SocketService(
    new NodeTcpClient(),
    () => ({ host: '127.0.0.1', port: server.port }),
    { gatewayIp: async () => null, ip: async () => null, ssid: async () => wifi.ssid },
    reporter,
  );
  wifi = new SimWifi('Home-WiFi');
  wifi.air = AIR;
  holder = null;
  log = [];
  reports = [];
  bindInfo = [];
  reconnects = 0;
  chooseAnswer = () => null;
});

// The provider goes first, while the socket and server it uses still exist. Real timers return
// before the two awaits, so a test that froze the clock cannot leave the closing of real
// connections waiting on it.
afterEach(async () => {
  holder?.dispose();
  vi.useRealTimers();
  await socket.disconnect();
  await server.close();
});

/** The gateway's address answers nothing any more. */
function deadEnd() {
  // Overwrites the socket service's endpoint in place, so a provider already holding that service
  // is affected as well. Port 1 on the loopback address is expected to have no listener, which
  // makes a new connection fail instead of reaching the simulated gateway.
  const port = { value: 1 };
  Object.assign(socket, { endpoint: () => ({ host: '127.0.0.1', port: port.value }) });
}

/**
 * Builds the provider around a real TCP socket and simulated Wi-Fi, then starts it. Since `start`
 * drops the backend's connection, `ws:disconnect` is already in `log` when a test begins. UI calls
 * share that one list under prefixes, which lets tests check their order. Entries in `over`
 * replace whole top-level dependencies, so passing `ui` would drop all the recorders.
 */
function open(over: Partial<ConfigX00WifiDeps> = {}) {
  const deps: ConfigX00WifiDeps = {
    socket,
    wifi,
    common: { setBindInfo: (a) => void bindInfo.push(a) },
    os: 'android',
    websocket: {
      disconnect: () => void log.push('ws:disconnect'),
      reconnect: async () => {
        reconnects++;
      },
    },
    requestWifiPermission: async () => true,
    report: (tag, error) => void reports.push({ tag, error }),
    ui: {
      toast: (t) => void log.push(`toast:${t}`),
      error: (t) => void log.push(`error:${t}`),
      loading: (t) => void log.push(`loading:${t}`),
      dismissLoading: () => void log.push('dismiss'),
      choose: async <T>(_t: string, _e: string, options: ReadonlyMap<string, T>) =>
        chooseAnswer(options) as T | null,
      leftOnGatewayNetwork: (t) => void log.push(`banner:${t}`),
    },
    ...over,
  };
  holder = new ConfigX00WifiPageStateProvider(deps);
  holder.start();
  return holder;
}

/**
 * Numeric enums map back from value to name, so a failed comparison prints `sendPin` rather than
 * 2.
 */
const view = (h: ConfigX00WifiPageStateProvider) => [
  PageType[h.state.pageType],
  PairingState[h.state.pairingState],
];

describe('what goes to the gateway', () => {
  // The expected texts are compared as raw strings because `"pin":0123` is not valid JSON: parsing
  // would fail on the leading zero that has to reach the gateway. Having no code is sent as 0.
  it.each([
    ['a typed code', '1234', '{"method":"active","pin":1234}'],
    ['a code with a leading zero, unquoted as typed', '0123', '{"method":"active","pin":0123}'],
    ['no code', null, '{"method":"active","pin":0}'],
  ])('%s', async (_name, pin, text) => {
    wifi.ssid = '岚枢-T1';
    server.ap.pin = pin;
    const h = open();
    await h.submitPin(pin);
    // `submitPin` resolves once the text is written, not once it is answered, so loading is still
    // on here. It goes off when the reply arrives over TCP and `onMessageReceived` has handled it.
    expect(h.state.showingLoading).toBe(true);
    await vi.waitFor(() => expect(h.state.showingLoading).toBe(false));
    expect(server.ap.received).toEqual([text]);
    expect(view(h)).toEqual(['sendWifiInfo', 'sendWifiInfo']);
  });

  // The empty string belongs with the malformed codes: only null means "no code", and that one is
  // sent.
  it.each([['123'], ['12345'], [''], ['12a4']])('a code %j sends nothing and says nothing', async (pin) => {
    wifi.ssid = '岚枢-T1';
    const h = open();
    await h.submitPin(pin);
    expect(server.ap.connections).toBe(0);
    // The log is filtered because it is not empty: starting the provider has already written
    // `ws:disconnect`.
    expect(log.filter((l) => l.startsWith('error'))).toEqual([]);
  });

  // The phone is still on `Home-WiFi` from the setup, a name without the gateway word, so
  // `submitPin` stops before it opens a connection.
  it('sends no code while the phone is on another network', async () => {
    const h = open();
    await h.submitPin('1234');
    expect(server.ap.connections).toBe(0);
    expect(log).toContain('error:未连接至指定设备，请重试连接');
  });

  it('sends the home network’s name and password intact, and only the error reaches crash reports', async () => {
    const h = open();
    // Quotes, a backslash, non-Latin letters and outer spaces would each show a lost escape or an
    // unwanted trim.
    const ssid = '我的 "家" \\ 网';
    const pswd = '  pa"ss\\word  ';
    await h.sendWifiInfo(ssid, pswd);
    await vi.waitFor(() => expect(server.ap.credentials).toEqual({ ssid, pswd }));
    // The first send proved the content arrives; the second has to fail, so that there is an error
    // report in which the password could turn up.
    deadEnd();
    await h.sendWifiInfo(ssid, pswd);
    await vi.waitFor(() => expect(h.state.error?.message).toBe('发送失败，请重试或跳过此步骤'));
    // Two needles are needed because escaping depends on the route. A raw password in an error is
    // escaped once here and contains `pa\"ss`. The uplink text is escaped already, so a second
    // pass puts more backslashes before the quote and the first needle misses it, while `word`
    // still matches.
    const leaked = JSON.stringify([reports.map((r) => String(r.error)), breadcrumbs]);
    expect(leaked).not.toContain('pa\\"ss');
    expect(leaked).not.toContain('word');
  });

  it('reports a code that cannot be sent', async () => {
    wifi.ssid = '岚枢-T1';
    deadEnd();
    const h = open();
    await h.submitPin('1234');
    expect(h.state.error?.message).toBe('发送失败，请重试');
    expect(reports.map((r) => r.tag)).toEqual(['sendPin']);
    // Only a reply moves the page on, so a failed send leaves the view where it was.
    expect(view(h)).toEqual(['ready', 'connectDevice']);
  });
});

describe('what the gateway answers', () => {
  const success = {
    prop: 'active',
    ret: 'success',
    id: '4C11AE00C0A7',
    token: 'tok-1',
    model: 'qmx.root.v3',
  };
  // Columns: the page shown before the reply, the reply, the view afterwards, the `familyKey`
  // handed to the bind step (null when nothing is handed over) and the error message. In the
  // `busy` row neither branch applies, yet loading must still end.
  it.each([
    [
      'activated with its name, uplink next',
      PageType.sendPin,
      { ...success, ssid: '岚枢-X' },
      ['sendWifiInfo', 'sendWifiInfo'],
      '岚枢-X',
      null,
    ],
    [
      'activated without a name: the joined one',
      PageType.sendPin,
      success,
      ['sendWifiInfo', 'sendWifiInfo'],
      '岚枢-T1',
      null,
    ],
    ['no uplink needed', PageType.sendPin, { ...success, noPin: 1 }, ['bind', 'bind'], '岚枢-T1', null],
    ['activated in the manual view', PageType.manual, success, ['manual', 'sendWifiInfo'], '岚枢-T1', null],
    [
      'no uplink needed in the manual view',
      PageType.manual,
      { ...success, noPin: 1 },
      ['bind', 'bind'],
      '岚枢-T1',
      null,
    ],
    ['uplink set', PageType.sendWifiInfo, { prop: 'wifi', ret: 'success' }, ['bind', 'bind'], null, null],
    [
      'uplink refused',
      PageType.sendWifiInfo,
      { prop: 'wifi', ret: 'failed' },
      ['sendWifiInfo', 'sendWifiInfo'],
      null,
      '接入点设定失败',
    ],
    [
      'uplink answer of another kind',
      PageType.sendWifiInfo,
      { prop: 'wifi', ret: 'busy' },
      ['sendWifiInfo', 'sendWifiInfo'],
      null,
      null,
    ],
    ['another prop', PageType.sendPin, { prop: 'hello' }, ['sendPin', 'sendPin'], null, null],
    [
      'an id too short to name',
      PageType.sendPin,
      { ...success, id: 'A' },
      ['sendPin', 'sendPin'],
      null,
      '数据出错',
    ],
    ['no JSON object', PageType.sendPin, '[1]', ['sendPin', 'sendPin'], null, '数据出错'],
  ] as const)('%s', async (_name, page, reply, after, familyKey, error) => {
    wifi.ssid = '岚枢-T1';
    const h = open();
    // Sending the code is what stores `岚枢-T1` as the access point's name, the fallback for replies
    // that carry no `ssid`. From here on nothing is awaited, so the simulated gateway's own answer
    // cannot slip in before the reply under test.
    await h.sendPin('岚枢-T1', '1234');
    h.selectPage(page, page === PageType.sendWifiInfo ? PairingState.sendWifiInfo : PairingState.sendPin);
    expect(h.state.showingLoading).toBe(true);
    h.onMessageReceived(typeof reply === 'string' ? reply : JSON.stringify(reply));
    expect(view(h)).toEqual(after);
    expect(h.state.error?.message ?? null).toBe(error);
    expect(h.state.showingLoading).toBe(false);
    // The id check comes before `setBindInfo`, so a reply with a bad id hands over nothing at all,
    // not a partial record.
    expect(bindInfo.map((b) => (b as { familyKey: string }).familyKey)).toEqual(familyKey ? [familyKey] : []);
  });

  it('hands the bind step the id, model, token as key and the default name', async () => {
    const h = open();
    await h.sendPin('岚枢-T1', '1234');
    h.onMessageReceived(JSON.stringify({ ...success, ssid: '岚枢-X' }));
    // The name in the reply wins over the joined `岚枢-T1`. The default device name ends in the id's
    // last two characters, here `A7`.
    expect(bindInfo).toEqual([
      {
        id: '4C11AE00C0A7',
        model: 'qmx.root.v3',
        token: 'tok-1',
        key: 'tok-1',
        familyKey: '岚枢-X',
        deviceName: expect.stringMatching(/ - A7$/) as string,
      },
    ]);
  });

  // No code was sent, so there is no stored name to fall back on and the first reply is refused.
  // The second is broken JSON; a parser's message may quote its input, which is why `decode`
  // throws an error with its own wording.
  it('without any access-point name hands nothing on, and the token stays out of the report', () => {
    const h = open();
    h.onMessageReceived(JSON.stringify(success));
    h.onMessageReceived('{"prop":"active","ret":"success","token":"secret-tok" broken');
    expect(bindInfo).toEqual([]);
    expect(h.state.error?.message).toBe('数据出错');
    expect(reports.map((r) => String(r.error)).join()).not.toContain('secret-tok');
  });

  it('a refused code shakes the field and says why; the view stays', async () => {
    wifi.ssid = '岚枢-T1';
    server.ap.pin = '1234';
    const h = open();
    // Moves off the initial page first; otherwise an unchanged view would look the same as one
    // that was reset.
    h.selectPage(PageType.sendPin, PairingState.sendPin);
    await h.submitPin('9999');
    await vi.waitFor(() => expect(h.pinRejections.value).toBe(1));
    expect(log).toContain(`error:${PIN_REJECTED_TEXT}`);
    expect(view(h)).toEqual(['sendPin', 'sendPin']);
  });
});

describe('joining the gateway’s access point', () => {
  it.each([['android'], ['web']] as const)('%s joins the strongest open one by itself', async (os) => {
    vi.useFakeTimers();
    const h = open({ os });
    // Not awaited yet: the search sleeps for `SEARCH_MS` on the fake clock, so awaiting it here
    // would hang. The clock is advanced first, then the run is awaited.
    const run = h.startConfig();
    await vi.advanceTimersByTimeAsync(SEARCH_MS);
    await run;
    expect(log).toEqual(['ws:disconnect', 'loading:搜索附近岚枢中...', 'dismiss']);
    expect(wifi.ssid).toBe('岚枢-T1');
    expect(wifi.forced).toBe(true);
    expect(view(h)).toEqual(['sendPin', 'sendPin']);
  });

  // The arrangements are functions because the table is built before `beforeEach` has created
  // `wifi`. Only the last case carries on to the code page; the other two end at their error.
  it.each([
    [
      'no gateway in reach',
      () => (wifi.air = AIR.slice(0, 2)),
      'error:未找到岚枢接入点，请确认岚枢在配置模式后重试',
    ],
    ['the join refused', () => (wifi.refuseJoin = true), 'error:已取消连接此岚枢'],
    [
      'traffic not forced: goes on',
      () => (wifi.forceAnswer = false),
      'toast:请暂时断开移动数据，以进行与设备通信',
    ],
  ])('%s', async (_name, arrange, said) => {
    vi.useFakeTimers();
    arrange();
    const h = open();
    const run = h.startConfig();
    await vi.advanceTimersByTimeAsync(SEARCH_MS);
    await run;
    expect(log).toContain(said);
  });

  it('on iOS joins the first network named after the gateway, open', async () => {
    // The first gateway name in `AIR` is the protected network, and the join is expected to fail
    // there rather than move on to the open T1. The iOS path has no search delay, so real timers
    // will do.
    const h = open({ os: 'ios' });
    await h.startConfig();
    expect(log).toEqual([
      'ws:disconnect',
      'loading:连接设备中...',
      'dismiss',
      'error:设备连接失败，请确认岚枢处于配置模式且已允许系统连接, 并且系统Wi-Fi已打开',
    ]);
    expect(view(h)).toEqual(['ready', 'connectDevice']);
    wifi.air = [net('Home-WiFi', -40, false), net('岚枢-T2', -60)];
    // The same provider tries again, which also shows that a failed attempt frees the
    // single-flight guard.
    await h.startConfig();
    expect(wifi.ssid).toBe('岚枢-T2');
    expect(view(h)).toEqual(['sendPin', 'sendPin']);
  });

  it('a refused permission stops before anything else', async () => {
    const h = open({ requestWifiPermission: async () => false });
    await h.startConfig();
    expect(wifi.joins).toBe(0);
  });

  it('the long press offers the scanned gateways with their quality and joins the chosen one', async () => {
    const h = open();
    // `start` requests a scan without waiting for it, and the long press reads whatever results
    // exist at that moment, so the test waits for the list first.
    await vi.waitFor(async () => expect((await wifi.scanResults()).length).toBe(AIR.length));
    let offered: string[] = [];
    chooseAnswer = (options) => {
      offered = [...options.keys()];
      return options.get('岚枢-T2(差)');
    };
    await h.selectConfig();
    // Unlike the automatic search, the list includes the protected gateway; choosing it ends in
    // the cancelled toast below.
    expect(offered).toEqual(['岚枢-LOCKED(很好)', '岚枢-T1(很好)', '岚枢-T2(差)']);
    expect(wifi.ssid).toBe('岚枢-T2');
    expect(view(h)).toEqual(['sendPin', 'sendPin']);
    chooseAnswer = (options) => options.get('岚枢-LOCKED(很好)');
    await h.selectConfig();
    expect(log).toContain('toast:设备连接已取消');
  });
});

describe('leaving', () => {
  it('before the bind: farewell, socket closed, traffic released, off the gateway’s network', async () => {
    wifi.ssid = '岚枢-T1';
    const h = open();
    await h.sendPin('岚枢-T1', '1234');
    await h.leaveAccessPoint();
    // The farewell is written before the socket closes, but it may reach the server later than
    // `leaveAccessPoint` returns, hence the wait.
    await vi.waitFor(() => expect(server.ap.received).toContain('{"method":"bye"}'));
    expect(socket.isConnected).toBe(false);
    expect(wifi.disconnected).toEqual(['岚枢-T1']);
  });

  it.each([
    ['on the gateway’s network', '岚枢-T1', ['岚枢-T1']],
    ['on the home network it never left', 'Home-WiFi', []],
  ])('the page %s: leaves only a gateway’s network, and the backend reconnects', async (_n, on, left) => {
    wifi.ssid = on;
    const h = open();
    h.dispose();
    holder = null;
    // `dispose` does not wait for the leaving steps. The reconnect comes after the route is
    // released and the network left, so once it is counted both checks below are settled.
    await vi.waitFor(() => expect(reconnects).toBe(1));
    expect(wifi.disconnected).toEqual(left);
    expect(wifi.forced).toBe(false);
  });

  it('still on a gateway’s network after leaving, the page below says so', async () => {
    wifi.ssid = '岚枢-T1';
    // Leaving fails to take the phone off the access point.
    wifi.disconnect = async () => undefined;
    const h = open();
    h.dispose();
    holder = null;
    // The notice depends on the network name read again at the very end, so it appears even though
    // the disconnect reported no failure.
    await vi.waitFor(() => expect(log).toContain('banner:请手动断开与设备的Wi-Fi连接以连接互联网'));
  });
});
