import { SingleFlight } from '@/base/core/single-flight';
import { StateHolder, ValueHolder } from '@/base/core/state-holder';
import type { Stream } from '@/device/ble/stream';
import { defaultGatewayName } from '@/device/families/x00/provisioning/ble/x00-activation';
import { textOf } from '@/device/families/x00/provisioning/ble/x00-config-model';
import type { AccessPoint, Wifi } from '@/platform/wifi';
import {
  activationText,
  FAREWELL_TEXT,
  GATEWAY_AP_WORD,
  gatewayApOptions,
  strongestGatewayAp,
  uplinkText,
} from './ap-activation';
import type { ConfigX00CommonStateProvider, StateError } from './config-x00-common-state';

export enum PageType {
  ready = 0,
  manual = 1,
  sendPin = 2,
  sendWifiInfo = 3,
  bind = 4,
  needApplication = 5,
  complete = 6,
}

export enum PairingState {
  connectDevice = 0,
  sendPin = 1,
  sendWifiInfo = 2,
  needApplication = 3,
  bind = 4,
  complete = 5,
}

export interface ConfigX00WifiPageState {
  readonly pairingState: PairingState;
  readonly pageType: PageType;
  readonly error: StateError | null;
  readonly userConnectedSsid: string | null;
  readonly showingLoading: boolean;
}

export const INITIAL_WIFI_PAGE_STATE: ConfigX00WifiPageState = {
  pairingState: PairingState.connectDevice,
  pageType: PageType.ready,
  error: null,
  userConnectedSsid: null,
  showingLoading: false,
};

/** What the page needs of the socket to the gateway's access point. */
export interface ApSocket {
  readonly responseStream: Stream<string>;
  readonly isConnected: boolean;
  connect(): Promise<void>;
  send(text: string): void;
  disconnect(): Promise<void>;
}

export interface ConfigX00WifiUi {
  toast(text: string): void;
  error(text: string): void;
  loading(msg: string): void;
  dismissLoading(): void;
  /** A single choice; null when dismissed. */
  choose<T>(title: string, emptyText: string, options: ReadonlyMap<string, T>): Promise<T | null>;
  /** The notice left on the page below once this one has closed. */
  leftOnGatewayNetwork(text: string): void;
}

export interface ConfigX00WifiDeps {
  readonly socket: ApSocket;
  readonly wifi: Wifi;
  readonly common: Pick<ConfigX00CommonStateProvider, 'setBindInfo'>;
  readonly os: 'android' | 'ios' | 'web';
  readonly websocket: { disconnect(): void; reconnect(): Promise<void> };
  requestWifiPermission(): Promise<boolean>;
  /** To crash reporting: the error only, never a text that went over the socket. */
  report(tag: string, error: unknown): void;
  readonly ui: ConfigX00WifiUi;
}

export const JOIN_TIMEOUT_MS = 30_000;
export const SEARCH_MS = 3000;
export const PIN_REJECTED_TEXT = '激活失败,请确认输入的激活码,若未输入激活码，则本设备赞不支持此激活方式';
export const LEAVE_GATEWAY_TEXT = '请手动断开与设备的Wi-Fi连接以连接互联网';

/** A failure to report that carries no text of the gateway's (a reply holds the device token). */
class ReplyError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ReplyError';
  }
}

/**
 * The activation of a gateway over its own access point: joining it, the activation code, the home
 * network it is to use, and leaving it again for the bind step. Lives as long as its page.
 */
export class ConfigX00WifiPageStateProvider extends StateHolder<ConfigX00WifiPageState> {
  readonly name = 'configX00WifiPageStateProvider';
  /** Raised by one for every rejected activation code; the code field shakes on each change. */
  readonly pinRejections = new ValueHolder(0);
  /** The access point's name that went with the last code sent. */
  private apName: string | null = null;
  /** The gateway network this page joined, if it did. */
  private joined: string | null = null;
  // A double tap on "自动配置" (or its long press) joins once; one on a send button sends once.
  private readonly joining = new SingleFlight();
  private readonly sending = new SingleFlight();

  constructor(private readonly deps: ConfigX00WifiDeps) {
    super(INITIAL_WIFI_PAGE_STATE);
  }

  start(): void {
    const { wifi, socket, websocket } = this.deps;
    void wifi.currentSsid().then(
      (ssid) => this.patch({ userConnectedSsid: ssid }),
      () => undefined,
    );
    this.onDispose(socket.responseStream.listen((text) => this.onMessageReceived(text)));
    // The access point has no internet: the backend's socket would only fail while the phone is on it.
    websocket.disconnect();
    void wifi.startScan().catch(() => false);
  }

  private patch(p: Partial<ConfigX00WifiPageState>): void {
    this.setState({ ...this.state, ...p });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  selectPage(pageType: PageType, pairingState: PairingState): void {
    this.patch({ pageType, pairingState });
  }

  // ---- joining the gateway's access point ----

  /** "自动配置": finds the gateway's access point and joins it. */
  async startConfig(): Promise<void> {
    await this.joining.run(async () => {
      if (!(await this.deps.requestWifiPermission()) || this.disposed) return;
      if (this.deps.os === 'ios') await this.startConfigIos();
      else await this.startConfigAndroid();
    });
  }

  private async startConfigAndroid(): Promise<void> {
    const { wifi, ui } = this.deps;
    await wifi.startScan().catch(() => false);
    ui.loading('搜索附近岚枢中...');
    await this.wait(SEARCH_MS);
    ui.dismissLoading();
    if (this.disposed) return;
    const ap = strongestGatewayAp(await wifi.scanResults().catch(() => []));
    if (!ap) {
      ui.error('未找到岚枢接入点，请确认岚枢在配置模式后重试');
      return;
    }
    if (!(await this.join(ap))) {
      ui.error('已取消连接此岚枢');
      return;
    }
    if (!(await wifi.forceWifiUsage(true).catch(() => false)))
      ui.toast('请暂时断开移动数据，以进行与设备通信');
    this.selectPage(PageType.sendPin, PairingState.sendPin);
  }

  private async startConfigIos(): Promise<void> {
    const { wifi, ui } = this.deps;
    ui.loading('连接设备中...');
    const joined = await wifi
      .joinOpenPrefix(GATEWAY_AP_WORD, { timeoutMs: JOIN_TIMEOUT_MS })
      .catch(() => false);
    ui.dismissLoading();
    if (!joined) {
      ui.error('设备连接失败，请确认岚枢处于配置模式且已允许系统连接, 并且系统Wi-Fi已打开');
      return;
    }
    this.joined = await wifi.currentSsid().catch(() => null);
    void wifi.forceWifiUsage(true).catch(() => false);
    this.selectPage(PageType.sendPin, PairingState.sendPin);
  }

  /** The long press on "自动配置": the user picks the access point (not on iOS, which cannot list them). */
  async selectConfig(): Promise<void> {
    if (this.deps.os === 'ios') return;
    await this.joining.run(() => this.pickAndJoin());
  }

  private async pickAndJoin(): Promise<void> {
    const { wifi, ui } = this.deps;
    const aps = await wifi.scanResults().catch(() => [] as readonly AccessPoint[]);
    if (this.disposed) return;
    const chosen = await ui.choose('选择配置节点', '暂无数据', gatewayApOptions(aps));
    if (!chosen || this.disposed) return;
    if (!(await this.join(chosen))) {
      ui.toast('设备连接已取消');
      return;
    }
    await wifi.forceWifiUsage(true).catch(() => false);
    this.selectPage(PageType.sendPin, PairingState.sendPin);
  }

  private async join(ap: AccessPoint): Promise<boolean> {
    const ok = await this.deps.wifi
      .joinOpen(ap.ssid, ap.bssid, { timeoutMs: JOIN_TIMEOUT_MS })
      .catch(() => false);
    if (ok) this.joined = ap.ssid;
    return ok;
  }

  /** The manual activation's step after joining by hand. */
  forceWifi(): void {
    void this.deps.wifi.forceWifiUsage(true).catch(() => false);
  }

  openWifiSettings(): void {
    void this.deps.wifi.openSettings().catch(() => undefined);
  }

  /** The uplink picker's source: every new scan result list; asks for one, so the picker never waits on nothing. */
  watchScanResults(listener: (aps: readonly AccessPoint[]) => void): () => void {
    const stop = this.deps.wifi.onScanResults(listener);
    void this.deps.wifi.startScan().catch(() => false);
    return stop;
  }

  // ---- talking to the gateway ----

  /**
   * What the code view submits: a code that is there but not four digits does nothing; off the
   * gateway's network nothing is sent either.
   */
  async submitPin(pin: string | null): Promise<void> {
    if (pin !== null && activationText(pin) === null) return;
    const name = await this.deps.wifi.currentSsid().catch(() => null);
    if (this.disposed) return;
    if (name !== null && !name.includes(GATEWAY_AP_WORD)) {
      this.deps.ui.error('未连接至指定设备，请重试连接');
      return;
    }
    await this.sendPin(name, pin);
  }

  async sendPin(ssid: string | null, pin: string | null): Promise<void> {
    const text = activationText(pin);
    if (text === null) return;
    await this.sending.run(() => this.sendText('sendPin', text, ssid, '发送失败，请重试'));
  }

  async sendWifiInfo(ssid: string, pswd: string): Promise<void> {
    await this.sending.run(() =>
      this.sendText('sendWifiInfo', uplinkText(ssid, pswd), undefined, '发送失败，请重试或跳过此步骤'),
    );
  }

  /** `apName` is the access point a code goes to; an uplink leaves it as it is. */
  private async sendText(tag: string, text: string, apName: string | null | undefined, failure: string) {
    try {
      await this.deps.socket.connect();
      this.deps.socket.send(text);
      if (apName !== undefined) this.apName = apName;
      this.patch({ showingLoading: true });
    } catch (e) {
      this.deps.report(tag, e);
      this.patch({ error: { message: failure } });
    }
  }

  onMessageReceived(text: string): void {
    if (this.disposed) return;
    try {
      this.handle(this.decode(text));
    } catch (e) {
      this.deps.report('onMessageReceived', e);
      this.patch({ error: { message: '数据出错' } });
    } finally {
      this.patch({ showingLoading: false });
    }
  }

  private decode(text: string): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, and with it the device token.
      throw new ReplyError('reply is not JSON');
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new ReplyError('reply is not a JSON object');
    }
    return value as Record<string, unknown>;
  }

  private handle(r: Record<string, unknown>): void {
    if (r.prop === 'active') {
      if (r.ret === 'success') this.onActivated(r);
      else if (r.ret === 'failed') {
        this.pinRejections.value += 1;
        this.deps.ui.error(PIN_REJECTED_TEXT);
      }
      return;
    }
    if (r.prop === 'wifi') {
      if (r.ret === 'success') this.selectPage(PageType.bind, PairingState.bind);
      else if (r.ret === 'failed') this.patch({ error: { message: '接入点设定失败' } });
    }
  }

  private onActivated(r: Record<string, unknown>): void {
    const id = textOf(r.id);
    const token = textOf(r.token);
    const model = textOf(r.model);
    const familyKey = r.ssid !== undefined && r.ssid !== null ? textOf(r.ssid) : this.apName;
    if (!familyKey) throw new ReplyError('no access-point name');
    if (!id || id.length < 2) throw new ReplyError('no device id');
    if (!token || !model) throw new ReplyError('no token or model');
    this.deps.common.setBindInfo({
      id,
      model,
      token,
      key: token,
      familyKey,
      deviceName: defaultGatewayName(id),
    });
    if (r.noPin === 1) this.selectPage(PageType.bind, PairingState.bind);
    else if (this.state.pageType === PageType.manual) this.patch({ pairingState: PairingState.sendWifiInfo });
    else this.selectPage(PageType.sendWifiInfo, PairingState.sendWifiInfo);
  }

  // ---- leaving ----

  /** Whether leaving the network the phone is on leaves a gateway's access point, not the home network. */
  private isGatewayNetwork(name: string | null): boolean {
    return name !== null && (name.includes(GATEWAY_AP_WORD) || name === this.joined);
  }

  private async leaveGatewayNetwork(): Promise<void> {
    const { wifi } = this.deps;
    await wifi.forceWifiUsage(false).catch(() => false);
    const current = await wifi.currentSsid().catch(() => null);
    if (this.isGatewayNetwork(current)) await wifi.disconnect().catch(() => undefined);
  }

  /** Before the bind: says goodbye to the gateway and leaves its access point, each step after the last. */
  async leaveAccessPoint(): Promise<void> {
    const { socket } = this.deps;
    try {
      if (socket.isConnected) socket.send(FAREWELL_TEXT);
    } catch {
      // The gateway may have hung up already.
    }
    await socket.disconnect().catch(() => undefined);
    await this.leaveGatewayNetwork();
  }

  /** The page's exit: the socket, the forced route and the gateway's network go, the backend comes back. */
  private async leavePage(): Promise<void> {
    const { socket, wifi, websocket, ui } = this.deps;
    await socket.disconnect().catch(() => undefined);
    await this.leaveGatewayNetwork();
    void websocket.reconnect().catch(() => undefined);
    const name = await wifi.currentSsid().catch(() => null);
    if (name?.startsWith(GATEWAY_AP_WORD)) ui.leftOnGatewayNetwork(LEAVE_GATEWAY_TEXT);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    void this.leavePage();
  }
}
