import { any, defineRecord, map, rec } from '@/base/core/record';
import { SingleFlight } from '@/base/core/single-flight';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import { GroupMemberRecord, GroupRecord, type Group, type GroupMember } from '@/device/models/group';
import type { GroupListStateProvider } from '@/device/domain/group-list-state';
import type { DeviceService } from '@/device/services/device-service';

export const GroupPageStateRecord = defineRecord('GroupPageState', {
  /** The family as the family list holds it; none before the list has loaded or once it drops the family. */
  groupInfo: rec(GroupRecord).nullable(),
  /** User id → portrait address, as the lookup answered; none until it has. */
  userPortraitsMap: map(any()).nullable(),
});
export type GroupPageState = ReturnType<typeof GroupPageStateRecord.create>;

/** Whether the signed-in user administers the family. */
export function isAdminOf(state: GroupPageState, userId: string | null): boolean {
  return state.groupInfo !== null && userId !== null && state.groupInfo.admin === userId;
}

/** The signed-in user's nickname in the family; the empty text without one. */
export function nicknameOf(state: GroupPageState, userId: string | null): string {
  return state.groupInfo?.members.find((m) => m.userId === userId)?.remarkName ?? '';
}

/** How many characters of a user id the default member name leaves out. */
const USER_ID_CUT = 10;

/**
 * A member's name: the nickname, else "用户" and the user id without its first ten characters. An id
 * shorter than that has no ten characters to leave out, so it is shown whole.
 */
export function memberDisplayName(member: GroupMember): string {
  if (member.remarkName !== null && member.remarkName !== undefined) return member.remarkName;
  const id = member.userId;
  return `用户${id.length >= USER_ID_CUT ? id.slice(USER_ID_CUT) : id}`;
}

/** What a family page may do, by who the user is in it. */
export interface GroupRights {
  readonly rename: boolean;
  readonly removeMember: (memberUserId: string) => boolean;
  /** "删除家庭" for the administrator, "退出家庭" for the others. */
  readonly endAction: 'delete' | 'leave';
}

export function groupRights(state: GroupPageState, userId: string | null): GroupRights {
  const admin = isAdminOf(state, userId);
  return {
    rename: admin,
    removeMember: (member) => admin && member !== userId,
    endAction: admin ? 'delete' : 'leave',
  };
}

/** What the family page uses of the rest of the app; the page wires the app's own, tests their fakes. */
export interface GroupPageDeps {
  readonly groupList: Pick<
    GroupListStateProvider,
    'changeGroupInfoById' | 'leaveGroup' | 'deleteGroup' | 'updateLocally' | 'state' | 'listen'
  >;
  readonly service: Pick<
    DeviceService,
    'renameMyself' | 'removeGroupMember' | 'getUserPortraitById' | 'changeDeviceGroup'
  >;
  readonly userId: () => string | null;
  /** Lets go of what the sources hold, once the page is disposed. */
  release?(): void;
}

/**
 * The state of one family's page. It keeps no family of its own: it follows the family list's entry for
 * its id and is rebuilt whenever that entry changes. Renaming, leaving and deleting go through the family
 * list; nickname and member changes go to the server, then into the list's entry.
 *
 * The page sends one request at a time: an action asked for while another runs is ignored (false).
 */
export class GroupPageStateProvider extends StateHolder<GroupPageState> {
  readonly name = 'groupPageStateProvider';
  readonly flight = new SingleFlight();
  private entry: Group | null;
  /** Counts rebuilds, so that a portrait answer for an older build is dropped. */
  private build = 0;

  constructor(
    readonly groupId: string,
    private readonly deps: GroupPageDeps,
  ) {
    const entry = deps.groupList.state?.get(groupId) ?? null;
    super(GroupPageStateRecord.create({ groupInfo: entry }));
    this.entry = entry;
    this.onDispose(() => deps.release?.());
    this.onDispose(deps.groupList.listen(() => this.onListChanged()));
    void this.loadPortraits();
  }

  get userId(): string | null {
    return this.deps.userId();
  }

  get isAdmin(): boolean {
    return isAdminOf(this.state, this.userId);
  }

  get nickname(): string {
    return nicknameOf(this.state, this.userId);
  }

  private listEntry(): Group | null {
    return this.deps.groupList.state?.get(this.groupId) ?? null;
  }

  private onListChanged(): void {
    const entry = this.listEntry();
    const same =
      entry === null || this.entry === null ? entry === this.entry : GroupRecord.equals(entry, this.entry);
    if (same) return;
    this.entry = entry;
    // The portraits on show stay until the new lookup answers, so a rename does not blank them.
    this.setState(GroupPageStateRecord.copyWith(this.state, { groupInfo: entry }));
    void this.loadPortraits();
  }

  private async loadPortraits(): Promise<void> {
    const group = this.state.groupInfo;
    if (!group) return;
    const build = ++this.build;
    let portraits: Readonly<Record<string, unknown>>;
    try {
      portraits = await this.deps.service.getUserPortraitById(group.members.map((m) => m.userId));
    } catch (e) {
      logger.w('family portraits', e);
      return;
    }
    if (build !== this.build) return;
    this.setState(GroupPageStateRecord.copyWith(this.state, { userPortraitsMap: portraits }));
  }

  fetchPortraits(): Promise<void> {
    return this.loadPortraits();
  }

  /** Shown once the server has taken it (the list's entry changes); a refusal keeps the old name. */
  changeGroupName(name: string): Promise<boolean> {
    return this.flight.run(async () => {
      if (!this.state.groupInfo) return;
      await this.deps.groupList.changeGroupInfoById(this.groupId, name);
    });
  }

  changeNickname(name: string): Promise<boolean> {
    return this.flight.run(async () => {
      await this.deps.service.renameMyself(this.groupId, name);
      const me = this.userId;
      // Not listed as a member (the list is older than the server's view): nothing to show changed.
      this.changeMembers((members) =>
        members.map((m) => (m.userId === me ? GroupMemberRecord.copyWith(m, { remarkName: name }) : m)),
      );
    });
  }

  deleteMember(userId: string): Promise<boolean> {
    return this.flight.run(async () => {
      await this.deps.service.removeGroupMember(this.groupId, userId);
      this.changeMembers((members) => members.filter((m) => m.userId !== userId));
    });
  }

  private changeMembers(change: (members: readonly GroupMember[]) => readonly GroupMember[]): void {
    const group = this.state.groupInfo;
    if (!group) return;
    const next = GroupRecord.copyWith(group, { members: change(group.members) });
    this.entry = next;
    this.setState(GroupPageStateRecord.copyWith(this.state, { groupInfo: next }));
    this.deps.groupList.updateLocally(this.groupId, (g) =>
      GroupRecord.copyWith(g, { members: next.members }),
    );
  }

  leaveGroup(): Promise<boolean> {
    return this.flight.run(() => this.deps.groupList.leaveGroup(this.groupId));
  }

  deleteGroup(): Promise<boolean> {
    return this.flight.run(() => this.deps.groupList.deleteGroup(this.groupId));
  }

  /** Moves a device into a family ("" takes it out of every family); the device list shows it on its next fetch. */
  transferDevice(deviceId: string, groupId: string): Promise<boolean> {
    return this.flight.run(() => this.deps.service.changeDeviceGroup(deviceId, groupId));
  }
}
