import type { FamilyLease } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { EventStream } from '@/base/core/observable';
import {
  defineRecord,
  identity,
  int,
  list,
  rec,
  text,
  bool,
  valueEquals,
  type RecordOf,
} from '@/base/core/record';
import { logger } from '@/base/utils/logger';
import type { AutoRoom, DeviceChar } from '@/device/auto/auto-records';
import type { Watched } from '@/base/core/watched';
import type { AutoInfoState } from '@/device/auto/auto-info-state';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { Group } from '@/device/models/group';
import {
  deviceTagCopyWithNull,
  deviceTagFromJsonString,
  deviceTagText,
  onlineDeviceDid,
  OnlineDeviceRecord,
  UnBindDeviceGroupRecord,
  type OnlineDevice,
  type UnBindDeviceGroup,
} from '@/device/models/online-device';
import type { SelectedGroupDeviceListState } from '@/device/models/state-records';
import { gatewayList } from '@/device/domain/selected-group';
import {
  devicesUnderGateway,
  roomChoices,
  roomOfDevice,
  roomTabs,
  tabDeviceLists,
  unbindGatewayMessage,
  type ChoiceOption,
} from './home-derive';

const NO_VALUES: ReadonlyMap<string, DeviceChar> = new Map();

/**
 * The values the selected gateway reports for its devices, as the tiles show them. A fresh start of
 * the gateway's state (a pull, the app's return) empties its values and asks for them again: until the
 * gateway reports a device anew, its tile keeps the last value, where it lost its controls and reading
 * for that moment and every tile that shows one was drawn twice.
 */
export class TileValues {
  private reported: ReadonlyMap<string, DeviceChar> = NO_VALUES;
  /** What was reported before the latest fresh start, for the devices not reported since. */
  private kept: ReadonlyMap<string, DeviceChar> | null = null;
  /** The kept devices in order, and how many of the first of them have been reported again. */
  private keptIds: readonly string[] = [];
  private reportedAgain = 0;
  private readonly changes = new EventStream<void>();

  of(deviceId: string): DeviceChar | null {
    return this.reported.get(deviceId) ?? this.kept?.get(deviceId) ?? null;
  }

  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  /** The same gateway's values, as its state holds them now. */
  follow(next: ReadonlyMap<string, DeviceChar>): void {
    if (next === this.reported) return;
    if (next.size === 0 && this.reported.size > 0) {
      this.kept = this.kept === null ? this.reported : new Map([...this.kept, ...this.reported]);
      this.keptIds = [...this.kept.keys()];
      this.reportedAgain = 0;
    } else if (next.size < this.reported.size) {
      this.reportedAgain = 0;
    }
    this.reported = next;
    if (this.kept !== null) {
      // Between fresh starts the gateway's values only grow, one report after another: looking again
      // only past the devices already seen keeps a big home's refill from rereading the whole list on
      // every report.
      while (this.reportedAgain < this.keptIds.length && next.has(this.keptIds[this.reportedAgain]!))
        this.reportedAgain++;
      if (this.reportedAgain === this.keptIds.length) this.kept = null;
    }
    this.changes.emit();
  }

  /** Another gateway's values (or none): nothing of the one before is kept. */
  reset(values: ReadonlyMap<string, DeviceChar>): void {
    this.kept = null;
    this.keptIds = [];
    this.reportedAgain = 0;
    this.reported = values;
    this.changes.emit();
  }
}

/** How often the shown home asks the cloud for the device list again. */
export const HOME_REFRESH_MS = 30_000;
/** The one location at which the timer fetches: the home tab itself, nothing pushed over it. */
export const HOME_LOCATION = '/home';

/** The gateway's automation state as the home uses it: rooms and values, and the messages it sends. */
export interface HomeGatewayAuto {
  readonly state: Watched<AutoInfoState>;
  setDeviceName(id: string, model: string, name: string): Promise<void>;
  moveOneDevToRoom(id: string, model: string, owner: string | null, roomId: number): Promise<void>;
  sendDeviceMessage(map: DeviceMessage, owner: string | null): Promise<void>;
  /** Starts the gateway's automation state afresh: its lists are asked for again. */
  invalidate(): void;
}

/** What the home uses of the rest of the app; the page wires the app's own, tests their fakes. */
export interface HomeDeps {
  readonly familyDevices: Watched<SelectedGroupDeviceListState | null>;
  readonly selectedGateway: Watched<OnlineDevice | null>;
  selectGateway(gateway: OnlineDevice): void;
  readonly groupId: Watched<string>;
  readonly groups: Watched<ReadonlyMap<string, Group> | null>;
  fetchGroups(): Promise<void>;
  readonly unbound: Watched<readonly UnBindDeviceGroup[]>;
  /**
   * The unbound devices the home last heard of in this sign-in. It outlives the holder: the home is
   * built anew after every page opened outside the tabs, and an offer the user let go must not come back
   * until the set changes.
   */
  readonly unboundSeen: { value: readonly UnBindDeviceGroup[] };
  /** The cloud device list and its changes. */
  fetchDevices(): Promise<void>;
  /** The latest fetch of the list, whoever asked for it, found no network or no server. */
  readonly unreachable: Watched<boolean>;
  editDevice(deviceId: string, name: string, tag: string): Promise<void>;
  deleteDevice(deviceId: string): Promise<void>;
  changeDeviceGroup(deviceId: string, groupId: string): Promise<void>;
  addDevice(deviceId: string, gatewayId: string, model: string, name: string): Promise<void>;
  /** The automation state of a gateway, held until released. */
  gatewayAuto(gateway: DeviceIdentifier): FamilyLease<HomeGatewayAuto>;
  /** Holds a gateway's sub-device list, which keeps it reconciled with the cloud while held. */
  holdDevList(gateway: DeviceIdentifier): FamilyLease<unknown>;
  /** Starts every gateway's automation state afresh. */
  invalidateAllAutos(): void;
  /** Sends a device message through the websocket to a gateway and waits until it is sent. */
  sendToGateway(message: DeviceMessage, gatewayId: string): Promise<void>;
  /** The router's current location. */
  location(): string;
  /** Calls `listener` when the app comes back to the foreground. */
  onResumed(listener: () => void): () => void;
  userId(): string | null;
  haptic(): void;
  showError(error: unknown): void;
  setRepeating(run: () => void, ms: number): () => void;
}

export const HomeFamilyCardRecord = defineRecord('HomeFamilyCard', {
  name: text(),
  members: int(),
  /** None while the list is not loaded. */
  devices: int().nullable(),
});
export type HomeFamilyCard = RecordOf<typeof HomeFamilyCardRecord.fields>;

const identityField = <T>() => identity<T>();

export const HomePageStateRecord = defineRecord('HomePageState', {
  card: rec(HomeFamilyCardRecord),
  gateways: list(rec(OnlineDeviceRecord)).nullable(),
  gateway: rec(OnlineDeviceRecord).nullable(),
  showGatewaySelector: bool(),
  /**
   * The gateway's rooms by id, in its order; none until they first arrived (or with no gateway). A fresh
   * start of the gateway's state keeps the last ones until it names its rooms again.
   */
  roomMap: identityField<ReadonlyMap<number, AutoRoom>>().nullable(),
  /** "全部设备" first, then the rooms. */
  tabs: identityField<readonly AutoRoom[]>(),
  /** One list per tab; none while the family's devices are not loaded. */
  tabDevices: identityField<readonly (readonly OnlineDevice[])[]>().nullable(),
  unbound: list(rec(UnBindDeviceGroupRecord)),
  /**
   * The latest fetch of the device list found no network or no server: the states the tiles hold are
   * stale, so none of them is shown as online until a fetch goes through again.
   */
  unreachable: bool(),
});
export type HomePageState = RecordOf<typeof HomePageStateRecord.fields>;

const INITIAL: HomePageState = HomePageStateRecord.create({
  card: HomeFamilyCardRecord.create({ name: '全部设备', members: 1, devices: null }),
  showGatewaySelector: false,
  roomMap: null,
  tabs: roomTabs(null),
  tabDevices: null,
  unbound: [],
  unreachable: false,
});

const DEVICE_OFFLINE = '设备离线';

const sameUnbound = (a: readonly UnBindDeviceGroup[], b: readonly UnBindDeviceGroup[]) =>
  a.length === b.length && a.every((g, i) => UnBindDeviceGroupRecord.equals(g, b[i]));

/**
 * The online home: the selected family's devices under the selected gateway, by the gateway's rooms;
 * the 30-second refresh while the home tab is on top; and every action of the device tiles. It holds
 * the selected gateway's automation state (rooms, values, and the way messages reach the gateway) and
 * its sub-device list for as long as that gateway is selected.
 *
 * Every action either completes or shows its failure and leaves the list as it was: the cloud is asked
 * first and the gateway is told only once the cloud has taken the change.
 */
export class HomePageStateHolder extends StateHolder<HomePageState> {
  /** Fires when the set of unbound devices has changed and holds some: the page offers to bind them. */
  private readonly unboundPrompts = new EventStream<readonly UnBindDeviceGroup[]>();
  /** A prompt that fired before the page listened, handed to the first listener. */
  private pendingPrompt: readonly UnBindDeviceGroup[] | null = null;
  private auto: FamilyLease<HomeGatewayAuto> | null = null;
  private devList: FamilyLease<unknown> | null = null;
  private autoGateway: OnlineDevice | null = null;
  private stopAuto: (() => void) | null = null;
  /** The selected gateway's rooms as the home sorts its tiles by them. */
  private rooms: ReadonlyMap<number, AutoRoom> | null = null;
  /** The selected gateway's values as the tiles show them. */
  readonly tileValues = new TileValues();
  private started = false;

  constructor(private readonly deps: HomeDeps) {
    super(INITIAL);
  }

  start(): this {
    if (this.started) return this;
    this.started = true;
    const d = this.deps;
    const recompute = () => this.recompute();
    for (const w of [d.familyDevices, d.groupId, d.groups] as Watched<unknown>[]) {
      this.onDispose(w.listen(recompute));
    }
    this.onDispose(d.selectedGateway.listen(() => this.followGateway()));
    this.onDispose(d.unbound.listen((list) => this.onUnbound(list)));
    const reach = (unreachable: boolean) => {
      if (unreachable !== this.state.unreachable)
        this.setState(HomePageStateRecord.copyWith(this.state, { unreachable }));
    };
    this.onDispose(d.unreachable.listen(reach));
    reach(d.unreachable.value);
    this.onDispose(d.setRepeating(() => this.tick(), HOME_REFRESH_MS));
    this.onDispose(d.onResumed(() => d.invalidateAllAutos()));
    this.onDispose(() => this.releaseGateway());
    this.setState(HomePageStateRecord.copyWith(this.state, { unbound: d.unboundSeen.value }));
    this.followGateway();
    // A source made with this holder still holds its empty start value, not a reported one; a list it
    // already holds came from a fetch, to be weighed against what was seen before.
    if (d.unbound.value.length > 0) this.onUnbound(d.unbound.value);
    return this;
  }

  /** The gateway's automation state, while a gateway is selected. */
  get gatewayAuto(): HomeGatewayAuto | null {
    return this.auto?.value ?? null;
  }

  private tick(): void {
    if (this.deps.location() !== HOME_LOCATION) return;
    this.deps.fetchDevices().catch((e: unknown) => logger.w('home refresh', e));
  }

  private releaseGateway(): void {
    this.stopAuto?.();
    this.stopAuto = null;
    this.auto?.release();
    this.devList?.release();
    this.auto = null;
    this.devList = null;
    this.autoGateway = null;
    this.rooms = null;
    this.tileValues.reset(NO_VALUES);
  }

  /** A new gateway brings its own automation state and sub-device list; the previous ones are let go. */
  private followGateway(): void {
    const gateway = this.deps.selectedGateway.value;
    const same =
      gateway === null || this.autoGateway === null
        ? gateway === this.autoGateway
        : gateway.deviceId === this.autoGateway.deviceId && gateway.model === this.autoGateway.model;
    if (!same) {
      this.releaseGateway();
      if (gateway) {
        const did = onlineDeviceDid(gateway);
        this.autoGateway = gateway;
        this.auto = this.deps.gatewayAuto(did);
        this.devList = this.deps.holdDevList(did);
        this.rooms = this.auto.value.state.value.roomMap;
        this.tileValues.reset(this.auto.value.state.value.charMap);
        this.stopAuto = this.auto.value.state.listen((s) => {
          this.tileValues.follow(s.charMap);
          // A fresh start (a pull, the app's return) empties the state and asks the gateway again: the
          // tabs stay as they were until it names its rooms, and the same rooms named again change
          // nothing. Sorting a big home's tiles twice and drawing its grid anew held a pull's frames.
          const next = s.roomMap;
          if (next === null || next === this.rooms) return;
          if (valueEquals(this.rooms, next)) return;
          this.rooms = next;
          this.recompute();
        });
      }
    }
    this.recompute();
  }

  private recompute(): void {
    const d = this.deps;
    const family = d.familyDevices.value;
    const gateway = d.selectedGateway.value;
    const gateways = family ? gatewayList(family) : null;
    const roomMap = gateway ? this.rooms : null;
    const shown = devicesUnderGateway(family?.list ?? null, gateway);
    const group = d.groups.value?.get(d.groupId.value) ?? null;
    const prev = this.state;
    const tabDevices =
      shown === null ? null : tabDeviceLists(shown, roomMap, gateway ? gateway.deviceId : null);
    this.setState(
      HomePageStateRecord.copyWith(prev, {
        card: HomeFamilyCardRecord.create({
          name: group?.name ?? '全部设备',
          members: group ? group.members.length : 1,
          devices: family ? family.list.length : null,
        }),
        gateways,
        gateway,
        showGatewaySelector: (gateways?.length ?? 0) > 1,
        roomMap,
        tabs: roomMap === prev.roomMap ? prev.tabs : roomTabs(roomMap),
        tabDevices,
      }),
    );
  }

  private onUnbound(list: readonly UnBindDeviceGroup[]): void {
    const previous = this.state.unbound;
    if (sameUnbound(previous, list)) return;
    this.deps.unboundSeen.value = list;
    this.setState(HomePageStateRecord.copyWith(this.state, { unbound: list }));
    if (!list.some((g) => g.devList.length > 0)) return;
    // The offer is the home tab's: a fetch made on another tab or page keeps it for the home's return.
    if (this.unboundPrompts.hasListeners && this.deps.location() === HOME_LOCATION)
      this.unboundPrompts.emit(list);
    else this.pendingPrompt = list;
  }

  /**
   * Hears every offer to bind unbound devices, one that came before any listener first. The page listens
   * while the home tab is shown; an offer kept for it comes once it listens there.
   */
  listenUnboundPrompts(listener: (groups: readonly UnBindDeviceGroup[]) => void): () => void {
    const stop = this.unboundPrompts.listen(listener);
    const pending = this.pendingPrompt;
    if (pending && this.deps.location() === HOME_LOCATION) {
      this.pendingPrompt = null;
      listener(pending);
    }
    return stop;
  }

  /** An offer whose sheet closed unanswered as the home was left: it comes again on the home's return. */
  offerAgain(groups: readonly UnBindDeviceGroup[]): void {
    this.pendingPrompt ??= groups;
  }

  // -------------------------------------------------------------------------------------------------
  // Actions.

  selectGateway(gateway: OnlineDevice): void {
    this.deps.selectGateway(gateway);
  }

  /**
   * Pull-to-refresh: the cloud list, then (only when that worked) the gateway's automation state. A
   * failure says why and leaves the list as it was.
   */
  async refresh(): Promise<void> {
    try {
      await this.deps.fetchDevices();
    } catch (e) {
      this.deps.showError(e);
      return;
    }
    this.auto?.value.invalidate();
  }

  /**
   * Binds every unbound device to the account, all at once, then fetches the list. Completes true when
   * every call worked; a failure is shown and the offer stays, so nothing looks bound that is not.
   */
  async bindUnbound(groups: readonly UnBindDeviceGroup[]): Promise<boolean> {
    const calls = groups.flatMap((g) =>
      g.devList.map((dev) => this.deps.addDevice(dev.devId, g.gatewayId, dev.model, dev.devName)),
    );
    try {
      await Promise.all(calls);
    } catch (e) {
      this.deps.showError(e);
      return false;
    }
    this.deps.fetchDevices().catch((e: unknown) => logger.w('fetch after binding', e));
    return true;
  }

  /** Renames in the cloud, then on the gateway. A blank, unchanged or cancelled name does nothing. */
  async rename(device: OnlineDevice, input: string | null | undefined): Promise<void> {
    const name = input?.trim() ?? '';
    if (name === '' || name === device.name) return;
    try {
      await this.deps.editDevice(device.deviceId, name, device.tag ?? '');
      await this.auto?.value.setDeviceName(device.deviceId, device.model, name);
    } catch (e) {
      this.deps.showError(e);
    }
  }

  /** The rooms the device can move to from the tab `tabRoomId`: those of the tabs. */
  roomChoices(device: OnlineDevice, tabRoomId: number): readonly ChoiceOption<number>[] {
    return roomChoices(this.rooms, [tabRoomId, roomOfDevice(device)]);
  }

  /** The cloud record takes the new room first; the gateway is moved once it has. */
  async moveToRoom(device: OnlineDevice, roomId: number): Promise<void> {
    const auto = this.auto?.value;
    if (!auto) return;
    const tag = deviceTagCopyWithNull(deviceTagFromJsonString(device.tag, device.deviceId), roomId);
    try {
      await this.deps.editDevice(device.deviceId, device.name, deviceTagText(tag));
      await auto.moveOneDevToRoom(device.deviceId, device.model, null, roomId);
    } catch (e) {
      this.deps.showError(e);
    }
  }

  /** The cloud lets the device go, then its own gateway forgets it (nothing for a gateway). */
  async unbind(device: OnlineDevice): Promise<void> {
    try {
      await this.deps.deleteDevice(device.deviceId);
      const message = unbindGatewayMessage(device.deviceId, device.model);
      if (message) await this.deps.sendToGateway(message, device.gatewayId);
    } catch (e) {
      this.deps.showError(e);
    }
  }

  /** The families a device can move to: all but the selected one, keyed by id. */
  familyChoices(): readonly ChoiceOption<string>[] {
    const selected = this.deps.groupId.value;
    return [...(this.deps.groups.value?.values() ?? [])]
      .filter((g) => g.id !== selected)
      .map((g) => ({ key: g.id, label: g.name, value: g.id }));
  }

  /** Starts a fresh family list for the family dialog; its failure leaves the list there is. */
  refreshFamilies(): void {
    this.deps.fetchGroups().catch((e: unknown) => logger.w('fetch families', e));
  }

  async moveToFamily(device: OnlineDevice, groupId: string): Promise<void> {
    try {
      await this.deps.changeDeviceGroup(device.deviceId, groupId);
    } catch (e) {
      this.deps.showError(e);
    }
  }

  /**
   * A tile's quick control, through the selected gateway; nothing without one. A device the cloud
   * reports offline cannot take it, and the user is told so instead of seeing nothing happen.
   */
  quickControl(device: OnlineDevice, message: DeviceMessage): void {
    const auto = this.auto?.value;
    if (!auto) return;
    if (!device.online) {
      this.deps.showError(DEVICE_OFFLINE);
      return;
    }
    this.deps.haptic();
    auto.sendDeviceMessage(message, null).catch((e: unknown) => this.deps.showError(e));
  }

  /** Whether the signed-in user owns the device (only an owner unbinds it or moves it to another family). */
  isOwner(device: OnlineDevice): boolean {
    return device.userId === this.deps.userId();
  }
}
