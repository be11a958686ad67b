import { locator } from '@/base/core/locator';
import { StateHolder, ValueHolder } from '@/base/core/state-holder';
import { RequestSequence, type SequencedOutcome } from '@/base/core/request-sequence';
import { isUnreachable } from '@/base/services/http/errors';
import { logger } from '@/base/utils/logger';
import { nextTask } from '@/base/utils/idle';
import { DeviceModels, X00v1DeviceModel } from '@/device/models/device-models';
import {
  copyOnlineDevice,
  OnlineDeviceRecord,
  type OnlineDevice,
  type OnlineDeviceList,
  type UnBindDeviceGroup,
} from '@/device/models/online-device';
import { DeviceServiceKey, type DeviceService } from '@/device/services/device-service';
import { deviceCollections, type DeviceCollections } from './device-collections';
import { singletonProvider } from '@/base/core/keyed-family';

/** Devices from which a fetched list replacing another is handed to the watchers a task after it was built. */
const BIG_LIST = 1000;
/** Fetched devices matched against the held ones per task. */
const MATCH_SLICE = 1000;

/** The user's bound devices by device id, in the order the backend listed them. */
export type OnlineDeviceMap = ReadonlyMap<string, OnlineDevice>;

/** The SE part of the version-1 gateway is listed by the backend as a device of its own; it is no device. */
function v1GatewaySeModel(): string {
  const row = DeviceModels.rows.find((r) => Object.getPrototypeOf(r) === X00v1DeviceModel.prototype);
  if (!row) throw new Error('the registry has no version-1 gateway row');
  return row.model;
}

/** The same devices, the very same objects, in the same order. */
function sameEntries(a: OnlineDeviceMap | null, b: OnlineDeviceMap): boolean {
  if (a === null || a.size !== b.size) return false;
  const other = b.entries();
  for (const [id, d] of a) {
    const [otherId, otherDevice] = other.next().value as [string, OnlineDevice];
    if (id !== otherId || d !== otherDevice) return false;
  }
  return true;
}

/** The devices that gateways have seen but nobody has bound. */
export class UnbindDevicesProvider extends StateHolder<readonly UnBindDeviceGroup[]> {
  readonly name = 'unbindDevicesProvider';

  constructor() {
    super([]);
  }

  set(list: readonly UnBindDeviceGroup[]): void {
    this.setState(list);
  }
}

export const unbindDevicesProvider = singletonProvider(() => new UnbindDevicesProvider());

export interface OnlineDeviceListDeps {
  readonly service: DeviceService;
  readonly collections: DeviceCollections;
}

/**
 * The user's cloud device list on the phone: shows the stored copy at once, refreshes it from the
 * backend, and keeps the two local collections equal to the last fetched list. Renames, moves,
 * deletions and branch names change the backend first (where there is a call), then the state, then
 * the stored copy (not waited for).
 */
export class OnlineDeviceListStateProvider extends StateHolder<OnlineDeviceMap | null> {
  readonly name = 'onlineDeviceListStateProvider';
  /** The home's timer and a pull can both fetch; an older list arriving late must not win. */
  private readonly fetches = new RequestSequence();
  /** Counts fetched lists about to be handed on, so that one waiting for its task gives way to a newer. */
  private handed = 0;
  /**
   * The latest fetch found no network or no server: the list held (a stored copy, or an older fetch) is
   * stale, whoever asked for it. A refusal by the server is an answer, and leaves it false.
   */
  readonly unreachable = new ValueHolder(false);

  /** The state: none until the first load. Every change sets a new map. */
  constructor(private readonly deps: OnlineDeviceListDeps) {
    super(null);
    this.onDispose(() => this.fetches.cancel());
  }

  get devices(): OnlineDeviceMap | null {
    return this.state;
  }

  /** One fetch per start: an empty store waits for that fetch instead of asking again. */
  start(): void {
    const fetched = this.fetchFromServer();
    void fetched.catch((e: unknown) => logger.w('fetchFromServer', e));
    // Its failure is logged once, by the fetch.
    const settled = fetched.catch(() => undefined);
    // The list asked for during the sign-in is often in already, and then set within a few turns: the
    // stored copy it replaces at once is not read at all. Opening every stored device is the heaviest
    // work of a big home's start, and it ran before the home's first drawing.
    void Promise.race([settled, nextTask()])
      .then(() => (this.state === null && !this.disposed ? this.loadFromDatabase(settled) : undefined))
      .catch((e: unknown) => logger.e('loadFromDatabase', e));
  }

  /** The stored copy; an empty store waits for `fetching`, or for a fetch of its own when none runs. */
  async loadFromDatabase(fetching?: Promise<void>): Promise<void> {
    const stored = await this.deps.collections.readAllDevices();
    if (stored.length === 0) {
      await (fetching ?? this.fetchFromServer());
      return;
    }
    // The stored copy is only a stand-in until the backend answers: it never replaces a fetched list.
    if (this.state !== null) return;
    this.setState(new Map(stored.map((d) => [d.deviceId, d])));
  }

  async fetchFromServer(): Promise<void> {
    let outcome: SequencedOutcome<OnlineDeviceList>;
    try {
      outcome = await this.fetches.run(() => this.deps.service.getOnlineDevList());
    } catch (e) {
      if (!this.disposed) this.unreachable.value = isUnreachable(e);
      throw e;
    }
    if (!outcome.current) return;
    this.unreachable.value = false;
    const reply = outcome.value;
    unbindDevicesProvider.peek(null)?.set(reply.newDevLiveList);
    const seModel = v1GatewaySeModel();
    const before = this.state;
    const listed = reply.deviceList;
    const handing = ++this.handed;
    // A big home's list replacing another is matched against it a slice per task, and its watchers take
    // it in a task of their own; a list handed on meanwhile is newer. A start's first list goes on at
    // once: nothing is shown yet, and the start reads no stored copy when the list is in within a turn.
    const big = before !== null && listed.length > BIG_LIST;
    const nextSlice = async () => {
      await nextTask();
      return !this.disposed && handing === this.handed;
    };
    const devices: OnlineDevice[] = [];
    const map = new Map<string, OnlineDevice>();
    for (let at = 0; at < listed.length; at += MATCH_SLICE) {
      if (at > 0 && big && !(await nextSlice())) return;
      // A device that did not change stays the object the page already holds: its tile is not drawn
      // again, and a big home's unchanged list does not turn every device of the last one into garbage.
      for (let i = at; i < Math.min(listed.length, at + MATCH_SLICE); i++) {
        const d = listed[i];
        if (d.model === seModel) continue;
        const held = before?.get(d.deviceId);
        const kept = held !== undefined && OnlineDeviceRecord.equals(held, d) ? held : d;
        devices.push(kept);
        map.set(kept.deviceId, kept);
      }
    }
    if (big && !(await nextSlice())) return;
    if (!sameEntries(this.state, map)) this.setState(map);
    void this.deps.collections.replaceAll(devices).catch((e: unknown) => logger.e('store devices', e));
  }

  /** A copy of the current map with one entry changed; none when the device is not (or no longer) in it. */
  private withChanged(deviceId: string, change: (d: OnlineDevice) => OnlineDevice): OnlineDeviceMap | null {
    const current = this.state;
    const d = current?.get(deviceId);
    if (!current || !d) return null;
    const next = new Map(current);
    next.set(deviceId, change(d));
    return next;
  }

  async editDevice(deviceId: string, name: string, tag?: string | null): Promise<void> {
    const d = this.state?.get(deviceId);
    if (!d) return;
    await this.deps.service.editDevice({ gid: d.gid, sid: d.sid, name, tag: tag ?? '' });
    const change = (x: OnlineDevice) => copyOnlineDevice(x, { name, tag });
    const next = this.withChanged(deviceId, change);
    if (next) this.setState(next);
    void this.deps.collections
      .updateDevice(deviceId, change)
      .catch((e: unknown) => logger.e('store edit', e));
  }

  async deleteDevice(deviceId: string): Promise<void> {
    const d = this.state?.get(deviceId);
    if (!d) return;
    await this.deps.service.deleteDevice({ gid: d.gid, sid: d.sid });
    const current = this.state;
    if (current?.has(deviceId)) {
      const next = new Map(current);
      next.delete(deviceId);
      this.setState(next);
    }
    void this.deps.collections.deleteDevice(deviceId).catch((e: unknown) => logger.e('store delete', e));
  }

  /** Moves a device to another family ("" takes it out of every family); asked of the backend in any case. */
  async changeDeviceGroup(deviceId: string, groupId: string): Promise<void> {
    await this.deps.service.changeDeviceGroup(deviceId, groupId);
    const change = (x: OnlineDevice) => copyOnlineDevice(x, { groupId });
    const next = this.withChanged(deviceId, change);
    if (!next) return;
    this.setState(next);
    void this.deps.collections
      .updateDevice(deviceId, change, { all: true })
      .catch((e: unknown) => logger.e('store group', e));
  }

  /** Local only: the gateway pages have already sent the names to the backend. */
  changeBranchInfo(deviceId: string, branchInfo: readonly string[]): void {
    const change = (x: OnlineDevice) => copyOnlineDevice(x, { branchInfo });
    const next = this.withChanged(deviceId, change);
    if (!next) return;
    this.setState(next);
    void this.deps.collections
      .updateDevice(deviceId, change)
      .catch((e: unknown) => logger.e('store branch names', e));
  }

  /** The link key of the first stored tag whose match key contains `mac` from its fifth character on. */
  async getDeviceKey(mac: string): Promise<string | null> {
    if (mac.length < 4) return null;
    const tag = await this.deps.collections.firstTagWhoseMacKeyContains(mac.slice(4));
    return tag?.key ?? null;
  }
}

export const onlineDeviceListStateProvider = singletonProvider(
  () =>
    new OnlineDeviceListStateProvider({
      service: locator.get(DeviceServiceKey),
      collections: deviceCollections(),
    }),
);
