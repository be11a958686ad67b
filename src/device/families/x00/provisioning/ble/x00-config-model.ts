import { StateHolder } from '@/base/core/state-holder';
import { cityResultText, type CityResult } from '@/base/region/city-picker';
import { ServerException, RequestError } from '@/base/services/http/errors';
import { logger } from '@/base/utils/logger';
import { errorText } from '@/base/utils/toast';
import type { BleOs } from '@/platform/ble';
import { fromUtf8, utf8 } from '@/device/ble/bytes';
import type { ScanDevice } from '@/device/ble/legacy-scan-device';
import type { Stream } from '@/device/ble/stream';
import type { Watched } from '@/base/core/watched';
import { readDevList } from '@/device/ble-config/ble-config-request';
import type { SendOptions } from '@/device/services/ble-service';
import type { DeviceService } from '@/device/services/device-service';
import type { Community, CommunityList } from '@/device/models/group';
import {
  activationText,
  defaultGatewayName,
  deviceTagText,
  drawLinkKey,
  gatewayGeneration,
  isActivationPin,
  LEGACY_ROOT_MODEL,
  pinKey,
  setKeyText,
} from './x00-activation';

export enum PageType {
  ready = 0,
  input = 1,
  pair = 2,
  done = 3,
  information = 4,
  changeBind = 5,
}

export const PAGE_TITLES: Readonly<Record<PageType, string>> = {
  [PageType.ready]: '激活岚枢',
  [PageType.input]: '激活岚枢',
  [PageType.pair]: '激活岚枢',
  [PageType.done]: '激活结果',
  [PageType.information]: '确认激活信息',
  [PageType.changeBind]: '激活岚枢',
};

export const PIN_SECONDS = 60;
/** Bind attempts are started once a second for this many seconds. */
export const BIND_LOOP_SECONDS = 30;
const BIND_OVERLAY_TAG = 'regDevice';
/** The server's code for a gateway that another account holds. */
export const BOUND_ELSEWHERE_CODE = 50003;

/** What the page needs of the activation link. */
export interface ActivationLink {
  /** The gateways seen since the scan started, strongest first. */
  readonly devices: readonly ScanDevice[];
  /** The same list, each time it changes. */
  readonly scanResultStream: Stream<readonly ScanDevice[]>;
  readonly responseStream: Stream<string>;
  readonly deviceConnectionStateStream: Stream<boolean>;
  scan(): void;
  stopScan(): Promise<void>;
  connect(device: ScanDevice): Promise<void>;
  disconnect(): Promise<void>;
  requestMtu(): Promise<void>;
  discoverServices(): Promise<void>;
  subscribeResponse(options?: { legacy?: boolean }): Promise<void>;
  subscribeLegacy(): Promise<void>;
  send(text: string, options?: SendOptions): Promise<void>;
}

export type DialogLevelName = 'error' | 'warning';

/** The page's side effects on screen and in navigation. */
export interface X00ConfigUi {
  toast(text: string): void;
  error(text: string): void;
  loading(options?: { msg?: string; tag?: string; duration?: number }): void;
  dismissLoading(tag?: string): void;
  /** True when closed with the confirming button. */
  dialog(o: { level: DialogLevelName; title: string; text: string; dismissible?: boolean }): Promise<boolean>;
  /** A single choice; null when dismissed. */
  choose<T>(title: string, emptyText: string, options: ReadonlyMap<string, T>): Promise<T | null>;
  /** A single choice whose options follow `options` while it is open; none is chosen for the user. */
  chooseLive<T>(
    title: string,
    emptyText: string,
    options: Watched<ReadonlyMap<string, T>>,
  ): Promise<T | null>;
  pickArea(current: CityResult | null): Promise<CityResult | null>;
  goHome(): void;
  close(): void;
  openProduct(): void;
  openApplication(value: {
    deviceId: string;
    model: string;
    addressPrefix: string;
    deviceName: string;
  }): void;
  refreshDevices(): void;
}

export interface X00ConfigDeps {
  /**
   * The family the home has selected, read when the bind is sent: the page may open before the stored
   * choice has been read, and a family id taken then would bind the gateway into no family.
   */
  familyId(): string;
  readonly os: BleOs;
  readonly link: ActivationLink;
  readonly devices: Pick<DeviceService, 'bindVelmaris' | 'bindVelmarisV1' | 'getCommunityList'>;
  locate(): Promise<CityResult | null>;
  /** One GET of the reachability page; its HTTP status. */
  probe(): Promise<number>;
  readonly ui: X00ConfigUi;
}

export interface X00ConfigState {
  readonly pageType: PageType;
  readonly countdown: number;
  readonly completionMessage: string;
  readonly model: string | null;
  readonly area: CityResult | null;
  readonly communityList: CommunityList | null;
  readonly community: Community | null;
  /** The device-name field. */
  readonly deviceName: string;
  /** The PIN field. */
  readonly pin: string;
  /** Raised by one for every rejected PIN; the field shakes on each change. */
  readonly shakes: number;
  /** A bind loop is running. */
  readonly binding: boolean;
}

const INITIAL: X00ConfigState = {
  pageType: PageType.ready,
  countdown: PIN_SECONDS,
  completionMessage: '',
  model: null,
  area: null,
  communityList: null,
  community: null,
  deviceName: '',
  pin: '',
  shakes: 0,
  binding: false,
};

/** The server's error code behind a failed request, if it has one. */
export function serverCode(e: unknown): number | null {
  if (e instanceof ServerException) return e.code;
  if (e instanceof RequestError && e.cause instanceof ServerException) return e.cause.code;
  return null;
}

/** A reply field as text; none when absent, so a reply without an id cannot be bound. */
export function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export const NO_ROOT_RECORD_TEXT = '未找到岚枢设备信息，请重试配置';

/**
 * The rows of the gateway picker: one per advertised name, a later entry of a name taking the place of
 * the earlier, so that choosing a name picks the one listed later.
 */
export function gatewayChoices(devices: readonly ScanDevice[]): ReadonlyMap<string, ScanDevice> {
  const rows = new Map<string, ScanDevice>();
  for (const d of devices) {
    rows.delete(d.name);
    rows.set(d.name, d);
  }
  return rows;
}

/**
 * The BLE activation and binding of one gateway, for as long as its page is open: finding and
 * classifying it, the PIN or legacy key hand-over, the bind form and the bind loop.
 */
export class X00ConfigModel extends StateHolder<X00ConfigState> {
  /** Between `start` and `dispose`: only then does the page scan, listen and answer. */
  private running = false;
  /** Set once this page has asked for a link: only then is a lost link this page's to report. */
  private linkRequested = false;
  private legacy = false;
  private selected: ScanDevice | null = null;
  private deviceId: string | null = null;
  private deviceToken: string | null = null;
  private deviceTag: string | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private bindTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly deps: X00ConfigDeps) {
    super(INITIAL);
  }

  /**
   * Starts scanning, listening to the link and locating the phone. The page holds one model while it is
   * shown (started when made, disposed when the page goes); a disposed model does not start again.
   */
  start(): void {
    if (this.running || this.disposed) return;
    const { link } = this.deps;
    this.running = true;
    this.unsubscribe.push(
      link.responseStream.listen(
        (text) => void this.onReply(text),
        (e) => void this.onReplyError(e),
      ),
      link.deviceConnectionStateStream.listen(
        (connected) => void this.onConnection(connected),
        (e) => this.onConnectionError(e),
      ),
    );
    link.scan();
    void this.deps
      .locate()
      .then((area) => {
        if (!this.running) return;
        this.set({ area });
        void this.fetchCommunities();
      })
      .catch((e: unknown) => logger.e('locate', e));
  }

  get value(): X00ConfigState {
    return this.state;
  }

  private set(patch: Partial<X00ConfigState>): void {
    if (!this.running) return;
    this.setState({ ...this.state, ...patch });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timeouts.delete(t);
        resolve();
      }, ms);
      this.timeouts.add(t);
    });
  }

  // ---- choosing the gateway ----

  async startPair(): Promise<void> {
    this.deps.ui.loading({ msg: '正在搜寻设备...', duration: 2000 });
    await this.wait(2000);
    if (!this.running) return;
    const first = this.deps.link.devices[0];
    if (!first) {
      this.deps.ui.toast('周围无可用设备，请稍后重试');
      return;
    }
    this.selected = first;
    await this.pair();
  }

  async choosePair(): Promise<void> {
    // The rows follow the scan while the dialog is open, so a gateway found after it opened is offered.
    let options = gatewayChoices(this.deps.link.devices);
    const listeners = new Set<(v: ReadonlyMap<string, ScanDevice>) => void>();
    const stop = this.deps.link.scanResultStream.listen((devices) => {
      options = gatewayChoices(devices);
      for (const l of [...listeners]) l(options);
    });
    const live: Watched<ReadonlyMap<string, ScanDevice>> = {
      get value() {
        return options;
      },
      listen(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    let chosen: ScanDevice | null;
    try {
      chosen = await this.deps.ui.chooseLive('选择蓝牙节点', '暂无数据', live);
    } finally {
      stop();
    }
    if (!chosen || !this.running) return;
    this.selected = chosen;
    await this.pair();
  }

  private async pair(): Promise<void> {
    await this.deps.link.stopScan().catch((e: unknown) => logger.e('stopScan', e));
    const generation = gatewayGeneration(this.selected?.name);
    if (generation === null) {
      this.deps.ui.toast('暂不支持该设备');
      return;
    }
    this.legacy = generation === 'legacy';
    if (this.legacy) {
      this.set({ pageType: PageType.pair });
      return;
    }
    await this.pairBle();
    if (!this.running) return;
    this.startCountdown();
    this.set({ pageType: PageType.input });
  }

  private startCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.set({ countdown: PIN_SECONDS });
    let ticks = 0;
    this.countdownTimer = setInterval(() => {
      ticks += 1;
      if (!this.running || ticks > PIN_SECONDS) {
        if (this.countdownTimer) clearInterval(this.countdownTimer);
        this.countdownTimer = null;
        return;
      }
      this.set({ countdown: this.value.countdown - 1 });
    }, 1000);
  }

  /** Starts connecting to the chosen gateway; the outcome arrives as a connection state. */
  async pairBle(): Promise<void> {
    const selected = this.selected;
    if (!selected) return;
    this.deps.ui.loading({ msg: '正在连接设备' });
    this.linkRequested = true;
    try {
      await this.deps.link.connect(selected);
    } catch (e) {
      logger.e('pairBle', e);
      this.deps.ui.error('连接设备失败，请稍后重试');
    } finally {
      this.deps.ui.dismissLoading();
    }
  }

  private async onConnection(connected: boolean): Promise<void> {
    if (!this.running || !this.linkRequested) return;
    const { link, ui } = this.deps;
    if (!connected) {
      await ui.dialog({
        level: 'error',
        title: '配置出错',
        text: '蓝牙连接丢失,请重试配置',
        dismissible: false,
      });
      if (this.running) ui.goHome();
      return;
    }
    try {
      if (!this.legacy) {
        await link.requestMtu();
        await link.discoverServices();
        await link.subscribeResponse();
        return;
      }
      const ok = await ui.dialog({
        level: 'error',
        title: '请完成系统配对过程',
        text:
          this.deps.os === 'ios'
            ? '请仔细阅读！！！\n此时系统会弹出密码配对框\n请完成配对后点击确定进行下一步操作\n若配对失败请点击取消，重新操作'
            : '请仔细阅读！！！\n此时系统会弹出两次配对弹窗\n请配对完成后点击确定进行下一步操作\n若配对失败请点击取消,重新操作',
      });
      if (!ok || !this.running) return;
      await link.discoverServices();
      await link.requestMtu();
      await link.subscribeResponse({ legacy: true });
      await link.subscribeLegacy();
      await this.wait(1000);
      if (!this.running) return;
      await link.send(setKeyText(drawLinkKey()), { encrypted: false, legacy: true, setKey: true });
      ui.loading({ duration: 5000 });
    } catch (e) {
      logger.e('_listenDeviceConnection', e);
      ui.error('连接设备失败，请稍后重试');
    }
  }

  private onConnectionError(e: unknown): void {
    logger.e('_listenDeviceConnection', e);
    if (!this.running) return;
    if (typeof e === 'string' && e) this.deps.ui.toast(e);
    else if (e instanceof Error && e.message) this.deps.ui.toast(e.message);
    else this.deps.ui.toast('连接设备失败，请稍后重试');
  }

  // ---- current gateways: the PIN ----

  setPin(pin: string): void {
    const digits = pin.replace(/[^0-9]/g, '').slice(0, 4);
    this.set({ pin: digits });
    if (digits.length === 4) void this.sendPin(digits);
  }

  /** Sends the activation request; a PIN that is not exactly four digits sends nothing. */
  async sendPin(pin: string): Promise<void> {
    if (!isActivationPin(pin)) return;
    const selected = this.selected;
    if (!selected) {
      this.deps.ui.error('蓝牙数据发送失败!');
      return;
    }
    const key = drawLinkKey();
    selected.key = utf8(key);
    try {
      await this.deps.link.send(activationText(key), { encryptKey: pinKey(pin) });
    } catch (e) {
      logger.e('sendPin', errorText(e));
      this.deps.ui.error('蓝牙数据发送失败!');
    }
  }

  private async onReply(text: string): Promise<void> {
    this.deps.ui.dismissLoading();
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return;
    }
    if (!this.running || reply === null || typeof reply !== 'object' || Array.isArray(reply)) return;
    const r = reply as Record<string, unknown>;
    if (r.prop === 'active' && r.ret === 'success') await this.onActivated(r);
    else if (textOf(r.prop) === 'devList' && r.ret === 'success' && this.legacy) await this.onLegacyList(r);
  }

  private async onActivated(r: Record<string, unknown>): Promise<void> {
    const selected = this.selected;
    try {
      await this.deps.link.send(
        JSON.stringify({ method: 'setTime', timestamp: Math.floor(Date.now() / 1000) }),
      );
    } catch (e) {
      logger.e('setTime', errorText(e));
    }
    if (!this.running) return;
    this.deviceId = textOf(r.id);
    this.deviceToken = textOf(r.token);
    this.deviceTag = selected ? this.tagOf(selected) : null;
    this.set({
      model: textOf(r.model),
      deviceName: this.deviceId ? defaultGatewayName(this.deviceId) : '',
      pageType: PageType.information,
    });
  }

  private tagOf(device: ScanDevice): string {
    return deviceTagText(device.key ? fromUtf8(device.key) : null, device.mac || null);
  }

  private async onLegacyList(r: Record<string, unknown>): Promise<void> {
    const selected = this.selected;
    let root: { id: string } | undefined;
    try {
      root = readDevList(r).data.find((d) => d.model === LEGACY_ROOT_MODEL);
    } catch (e) {
      logger.e('devList', e);
    }
    if (!root || !selected) {
      this.deps.ui.error(NO_ROOT_RECORD_TEXT);
      return;
    }
    try {
      const answer = await this.deps.devices.bindVelmaris({
        deviceId: root.id,
        deviceToken: selected.token ?? '',
        groupId: this.deps.familyId(),
        model: LEGACY_ROOT_MODEL,
        name: defaultGatewayName(root.id),
        tag: this.tagOf(selected),
      });
      this.set({ pageType: PageType.done, completionMessage: answer, model: LEGACY_ROOT_MODEL });
    } catch (e) {
      logger.e('bindVelmaris', errorText(e));
      this.deps.ui.error(errorText(e));
    }
  }

  private async onReplyError(e: unknown): Promise<void> {
    logger.e('subscribe ble', e instanceof Error ? e.name : 'error');
    if (!this.running) return;
    this.set({ shakes: this.value.shakes + 1 });
    await this.deps.ui.dialog({ level: 'warning', title: '输入错误', text: '激活码输入错误请重新输入!' });
    this.set({ pin: '' });
  }

  // ---- the bind form ----

  setDeviceName(name: string): void {
    this.set({ deviceName: name });
  }

  private async fetchCommunities(): Promise<void> {
    const area = this.value.area;
    if (!area || !area.city || !area.district) return;
    try {
      const list = await this.deps.devices.getCommunityList(area.province, area.city, area.district);
      if (!this.running || this.value.area !== area) return;
      this.set({ communityList: list });
      if (list.commtyList.length === 0) this.deps.ui.error('暂不支持该地区');
    } catch (e) {
      logger.e('selectLocation', errorText(e));
    }
  }

  async selectLocation(): Promise<void> {
    const chosen = await this.deps.ui.pickArea(this.value.area);
    if (!chosen || !this.running) return;
    this.set({ area: chosen, communityList: null, community: null });
    this.deps.ui.loading();
    try {
      await this.fetchCommunities();
    } finally {
      this.deps.ui.dismissLoading();
    }
  }

  async selectCommunity(): Promise<void> {
    const list = this.value.communityList;
    if (!list) {
      this.deps.ui.error('请先完善地区信息');
      return;
    }
    if (list.commtyList.length === 0) {
      this.deps.ui.error('暂不支持该地区!');
      return;
    }
    const options = new Map<string, Community>();
    for (const c of list.commtyList) {
      options.delete(c.community);
      options.set(c.community, c);
    }
    const chosen = await this.deps.ui.choose('选择小区', '暂无数据', options);
    if (chosen) this.set({ community: chosen });
  }

  /**
   * Binds once the phone reaches the Internet, probing once a second for thirty seconds. A second
   * press while the loop runs is ignored, and an attempt still running at the limit may finish its
   * probe but never sends the bind.
   */
  bind(): void {
    const community = this.value.community;
    const { deviceId, deviceToken, deviceTag } = this;
    const model = this.value.model;
    if (!deviceId || !model || !deviceToken || !community) {
      this.deps.ui.error('信息不全，请填写完整信息后重试，或重新开始配置');
      return;
    }
    if (this.value.binding) return;
    this.set({ binding: true });
    let busy = false;
    let ticks = 0;
    const stop = () => {
      if (this.bindTimer) clearInterval(this.bindTimer);
      this.bindTimer = null;
      this.set({ binding: false });
    };
    const attempt = async () => {
      busy = true;
      this.deps.ui.loading({ tag: BIND_OVERLAY_TAG });
      try {
        let status = 0;
        try {
          status = await this.deps.probe();
        } catch (e) {
          logger.w('probe', errorText(e));
        }
        if (status !== 200 || !this.running || ticks > BIND_LOOP_SECONDS || !this.bindTimer) return;
        stop();
        try {
          const answer = await this.deps.devices.bindVelmarisV1({
            deviceId,
            model,
            deviceToken,
            tag: deviceTag ?? '',
            name: this.value.deviceName,
            groupId: this.deps.familyId(),
            comtyId: community.id,
          });
          this.set({ completionMessage: answer, pageType: PageType.done });
        } catch (e) {
          if (serverCode(e) === BOUND_ELSEWHERE_CODE) this.set({ pageType: PageType.changeBind });
          else {
            logger.e('bind', errorText(e));
            if (this.running) this.deps.ui.error(errorText(e));
          }
        }
      } finally {
        this.deps.ui.dismissLoading(BIND_OVERLAY_TAG);
        busy = false;
      }
    };
    this.bindTimer = setInterval(() => {
      ticks += 1;
      if (busy) return;
      if (ticks > BIND_LOOP_SECONDS) {
        stop();
        this.deps.ui.error('当前无法注册，请稍后重试');
        this.deps.ui.goHome();
        return;
      }
      void attempt();
    }, 1000);
  }

  navToApplicationAddPage(): void {
    const { area, community, model, deviceName } = this.value;
    this.deps.ui.openApplication({
      deviceId: this.deviceId ?? '',
      model: model ?? '',
      addressPrefix: `${area ? cityResultText(area) : ''} ${community?.community ?? ''}`,
      deviceName,
    });
  }

  override dispose(): void {
    if (!this.running) {
      super.dispose();
      return;
    }
    for (const u of this.unsubscribe.splice(0)) u();
    void this.deps.link.stopScan().catch(() => undefined);
    void this.deps.link.disconnect().catch(() => undefined);
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    if (this.bindTimer) clearInterval(this.bindTimer);
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
    this.running = false;
    super.dispose();
  }
}
