import { locator } from '@/base/core/locator';
import { StateHolder } from '@/base/core/state-holder';
import { RequestSequence } from '@/base/core/request-sequence';
import { logger } from '@/base/utils/logger';
import type { Group } from '@/device/models/group';
import { GroupRecord } from '@/device/models/group';
import { DeviceServiceKey, type DeviceService } from '@/device/services/device-service';
import { singletonProvider } from '@/base/core/keyed-family';

/** The user's families by id, in the order the server listed them. */
export type GroupMap = ReadonlyMap<string, Group>;

/** A family listed twice is held once, at its first position, as the later listing has it. */
export function groupMapOf(list: readonly Group[]): GroupMap {
  const map = new Map<string, Group>();
  for (const g of list) map.set(g.id, g);
  return map;
}

export type GroupListService = Pick<
  DeviceService,
  'getGroupList' | 'renameGroup' | 'leaveGroup' | 'deleteGroup'
>;

/**
 * The user's families for every page that shows them, and the one place where a family is renamed,
 * left or deleted, so that all those pages see the change at once. None until the first fetch.
 */
export class GroupListStateProvider extends StateHolder<GroupMap | null> {
  readonly name = 'groupListStateProvider';
  /**
   * A fetch answers only when nothing was asked or changed after it began: neither an older fetch nor
   * one that started before a rename, leave or delete overwrites what came after it.
   */
  private readonly fetches = new RequestSequence();

  constructor(private readonly service: GroupListService) {
    super(null);
  }

  start(): void {
    void this.fetchFromServer().catch((e: unknown) => logger.w('fetch families', e));
  }

  async fetchFromServer(): Promise<void> {
    const answer = await this.fetches.run(() => this.service.getGroupList());
    if (answer.current) this.setState(groupMapOf(answer.value));
  }

  /** Renames a family the list holds; a family it does not hold is not asked about. */
  async changeGroupInfoById(groupId: string, name: string): Promise<void> {
    const found = this.state?.get(groupId);
    if (!found) return;
    await this.service.renameGroup(groupId, name);
    this.fetches.cancel();
    const current = this.state;
    const latest = current?.get(groupId);
    if (!current || !latest) return;
    const next = new Map(current);
    next.set(groupId, GroupRecord.copyWith(latest, { name }));
    this.setState(next);
  }

  /**
   * Local only, after the server has taken a change of members or nicknames: the pages that count
   * members, and a family page rebuilt later, show what the server now holds.
   */
  updateLocally(groupId: string, change: (group: Group) => Group): void {
    const current = this.state;
    const found = current?.get(groupId);
    if (!current || !found) return;
    this.fetches.cancel();
    const next = new Map(current);
    next.set(groupId, change(found));
    this.setState(next);
  }

  async leaveGroup(groupId: string): Promise<void> {
    await this.service.leaveGroup(groupId);
    this.drop(groupId);
  }

  async deleteGroup(groupId: string): Promise<void> {
    await this.service.deleteGroup(groupId);
    this.drop(groupId);
  }

  private drop(groupId: string): void {
    this.fetches.cancel();
    const current = this.state;
    if (!current?.has(groupId)) return;
    const next = new Map(current);
    next.delete(groupId);
    this.setState(next);
  }
}

export const groupListStateProvider = singletonProvider(
  () => new GroupListStateProvider(locator.get(DeviceServiceKey)),
);
