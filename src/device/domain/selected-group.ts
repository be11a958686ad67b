import { locator } from '@/base/core/locator';
import { AppServiceKey, StorageServiceKey } from '@/base/core/keys';
import { StateHolder, type ReadonlyHolder } from '@/base/core/state-holder';
import type { FamilyLease } from '@/base/core/keyed-family';
import { logger } from '@/base/utils/logger';
import {
  SelectedGroupDeviceListStateRecord,
  type SelectedGroupDeviceListState,
} from '@/device/models/state-records';
import { OnlineDeviceRecord, type OnlineDevice } from '@/device/models/online-device';
import { nextTask } from '@/base/utils/idle';
import {
  onlineDeviceListStateProvider,
  type OnlineDeviceListStateProvider,
} from './online-device-list-state';
import { singletonProvider } from '@/base/core/keyed-family';
import { groupListStateProvider, type GroupMap } from './group-list-state';

/** What the selection holders need of the encrypted key-value store. */
export interface SelectionStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// The selected family.

/**
 * The family whose devices the home tab shows: a family id, or the empty text for all devices. Each
 * user's choice is kept under that user's id followed by ":groupId".
 *
 * A chosen family the user no longer belongs to (left, deleted, removed by its administrator) would
 * leave the home tab empty with no family named; once the family list is known, such a choice falls
 * back to all devices, and that is stored too.
 */
export class SelectedGroupIdStateProvider extends StateHolder<string> {
  readonly name = 'selectedGroupIdStateProvider';
  /** Set once the user has chosen; a slower read of the stored choice must not undo it. */
  private chosen = false;
  /** Set once the stored choice has been read (or could not be). */
  private loaded = false;

  constructor(
    private readonly selections: SelectionStore,
    private readonly userId: () => string | null,
    private readonly groups: ReadonlyHolder<GroupMap | null> | null = null,
    release: () => void = () => undefined,
  ) {
    super('');
    this.onDispose(release);
  }

  private get key(): string {
    return `${String(this.userId())}:groupId`;
  }

  start(): void {
    if (this.groups) this.onDispose(this.groups.listen(() => this.fallBackWhenGone()));
    void this.loadFromLocal();
  }

  async loadFromLocal(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.selections.read(this.key);
    } catch (e) {
      logger.w('read selected family', e);
    }
    if (stored !== null && !this.chosen) this.setState(stored);
    this.loaded = true;
    this.fallBackWhenGone();
  }

  private fallBackWhenGone(): void {
    const groups = this.groups?.state;
    if (!this.loaded || !groups) return;
    const id = this.state;
    if (id !== '' && !groups.has(id)) this.changeGroupId('');
  }

  changeGroupId(id: string): void {
    this.chosen = true;
    this.setState(id);
    void this.selections.write(this.key, id).catch((e: unknown) => logger.e('write selected family', e));
  }
}

export const selectedGroupIdStateProvider = singletonProvider(() => {
  const groups = groupListStateProvider.acquire(null);
  return new SelectedGroupIdStateProvider(
    locator.get(StorageServiceKey),
    () => locator.get(AppServiceKey).userId,
    groups.value,
    () => groups.release(),
  );
});

/** The selected family's id now (the empty text for all devices); a page that binds holds the provider. */
export function selectedFamilyId(): string {
  return selectedGroupIdStateProvider.peek(null)?.state ?? '';
}

// ---------------------------------------------------------------------------------------------------
// The selected family's devices.

/** The gateways among a family's devices: model ids that contain "root". */
export function gatewayList(state: SelectedGroupDeviceListState): readonly OnlineDevice[] {
  return state.list.filter((d) => d.model.includes('root'));
}

/** The devices of the selected family (all devices when none is selected), in the device map's order. */
export function selectGroupDevices(
  devices: ReadonlyMap<string, OnlineDevice> | null,
  groupId: string,
): SelectedGroupDeviceListState | null {
  if (!devices) return null;
  const list: OnlineDevice[] = [];
  for (const d of devices.values()) if (groupId === '' || d.groupId === groupId) list.push(d);
  // Frozen here, the record keeps this list instead of a copy.
  return SelectedGroupDeviceListStateRecord.create({ list: Object.freeze(list) });
}

/** Recomputed whenever the device map or the selected family changes; a change by value only is passed on. */
export class SelectedGroupDeviceListStateProvider extends StateHolder<SelectedGroupDeviceListState | null> {
  readonly name = 'selectedGroupDeviceListStateProvider';
  /** Counts recomputes, so that a comparison still running gives way to a newer one. */
  private recomputes = 0;

  constructor() {
    super(null);
  }

  start(): void {
    const devices = onlineDeviceListStateProvider.acquire(null);
    const group = selectedGroupIdStateProvider.acquire(null);
    this.onDispose(() => devices.release());
    this.onDispose(() => group.release());
    const recompute = () => this.recompute(devices.value, group.value);
    this.onDispose(devices.value.listen(recompute));
    this.onDispose(group.value.listen(recompute));
    recompute();
  }

  private recompute(devices: OnlineDeviceListStateProvider, group: SelectedGroupIdStateProvider): void {
    const next = selectGroupDevices(devices.state, group.state);
    const current = this.state;
    const asked = ++this.recomputes;
    if (next === null || current === null || next.list.length !== current.list.length) {
      if (next !== current) this.setState(next);
      return;
    }
    void this.passOnIfChanged(current.list, next, asked);
  }

  /**
   * Passes `next` on unless its devices equal `current`'s. Every fetch brings the whole list again,
   * mostly the same, so a big family is compared a slice of devices per task, not in one go; a newer
   * recompute meanwhile takes over.
   */
  private async passOnIfChanged(
    current: readonly OnlineDevice[],
    next: SelectedGroupDeviceListState,
    asked: number,
  ): Promise<void> {
    const list = next.list;
    for (let at = 0; at < list.length; at += COMPARE_SLICE) {
      if (at > 0) {
        await nextTask();
        if (asked !== this.recomputes) return;
      }
      const end = Math.min(list.length, at + COMPARE_SLICE);
      for (let i = at; i < end; i++) {
        if (!OnlineDeviceRecord.equals(current[i], list[i])) {
          this.setState(next);
          return;
        }
      }
    }
  }
}

/** Devices compared per task: a few milliseconds on a slow phone. */
const COMPARE_SLICE = 1000;

export const selectedGroupDeviceListStateProvider = singletonProvider(
  () => new SelectedGroupDeviceListStateProvider(),
);

// ---------------------------------------------------------------------------------------------------
// The selected gateway.

/** Where the last selected gateway's device id is kept. */
export const GATEWAY_ID_KEY = 'gatewayId';

/**
 * What the start-up read of a store found, and what was selected since. The holder is made again each
 * time a page needs it after the last one went (opening a page outside the tabs takes the home down), and
 * only the app's first holder may apply the start-up rule; a later one goes on with the session's choice
 * instead of falling back to no gateway.
 */
const sessions = new WeakMap<SelectionStore, { id: string | null }>();

/**
 * The gateway of the selected family the user works with: the remembered one when the family has it,
 * else the family's first gateway. Rebuilt whenever the family's device list changes.
 */
export class SelectedGatewayStateProvider extends StateHolder<OnlineDevice | null> {
  readonly name = 'selectedGatewayStateProvider';
  private rememberedId: string | null = null;
  private startedUp = false;
  /** Counts selections, so that the start-up read cannot undo one made while it ran. */
  private selections = 0;
  private lease: FamilyLease<SelectedGroupDeviceListStateProvider> | null = null;

  constructor(private readonly selectionStore: SelectionStore) {
    super(null);
  }

  start(): void {
    const lease = (this.lease = selectedGroupDeviceListStateProvider.acquire(null));
    this.onDispose(() => lease.release());
    this.onDispose(lease.value.listen(() => this.rebuild()));
    this.rebuild();
  }

  private gateways(): readonly OnlineDevice[] | null {
    const list = this.lease?.value.state ?? null;
    return list ? gatewayList(list) : null;
  }

  private rebuild(): void {
    const gateways = this.gateways();
    if (!this.startedUp) {
      this.startedUp = true;
      const session = sessions.get(this.selectionStore);
      if (session) this.rememberedId = session.id;
      else void this.startUp();
    }
    if (!gateways) {
      this.setState(null);
      return;
    }
    const remembered =
      this.rememberedId === null ? undefined : gateways.find((g) => g.deviceId === this.rememberedId);
    this.setState(remembered ?? gateways[0] ?? null);
  }

  private async startUp(): Promise<void> {
    const before = this.selections;
    let stored: string | null = null;
    try {
      stored = await this.selectionStore.read(GATEWAY_ID_KEY);
    } catch (e) {
      logger.w('read selected gateway', e);
    }
    if (this.selections !== before) return;
    sessions.set(this.selectionStore, { id: stored });
    this.rememberedId = stored;
    const gateways = this.gateways();
    this.setState((stored === null ? undefined : gateways?.find((g) => g.deviceId === stored)) ?? null);
  }

  select(device: OnlineDevice): void {
    this.selections++;
    this.rememberedId = device.deviceId;
    sessions.set(this.selectionStore, { id: device.deviceId });
    this.setState(device);
    void this.selectionStore
      .write(GATEWAY_ID_KEY, device.deviceId)
      .catch((e: unknown) => logger.e('write selected gateway', e));
  }
}

export const selectedGatewayStateProvider = singletonProvider(
  () => new SelectedGatewayStateProvider(locator.get(StorageServiceKey)),
);
