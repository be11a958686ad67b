// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferred } from '@/base/testing/deferred';
import { BadgesNotifier } from '@/base/services/badges-notifier';
import {
  GroupInvitationListRecord,
  GroupInvitationRecord,
  type GroupInvitation,
  type GroupInvitationList,
  type InvitationDealAction,
} from '@/device/models/group';
import { InvitationsStateProvider } from './invitations-state';

const invitation = (applyId: string): GroupInvitation =>
  GroupInvitationRecord.create({
    inviteName: '小林',
    groupId: 'g1',
    inviteUserId: 'u1',
    invitePhone: '13800138000',
    applyId,
    groupName: '我的家',
    createTime: new Date(0),
    userId: 'u2',
  });

/** The invitations of one user on a server, with the badge the real service sets on every list. */
class Server {
  pending = [invitation('a1'), invitation('a2')];
  readonly badges = new BadgesNotifier();
  calls: string[] = [];
  failDeal = false;
  failList = false;
  async getInvitations(): Promise<GroupInvitationList> {
    this.calls.push('list');
    if (this.failList) throw new Error('list down');
    this.badges.setUserFamilyInvitations(this.pending.length);
    return GroupInvitationListRecord.create({ data: this.pending });
  }
  async dealWithInvitation(applyId: string, action: InvitationDealAction): Promise<void> {
    this.calls.push(`${action} ${applyId}`);
    if (this.failDeal) throw new Error('refused');
    this.pending = this.pending.filter((i) => i.applyId !== applyId);
  }
  joined(): void {
    this.calls.push('joined');
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const ids = (h: InvitationsStateProvider) => h.state.list?.map((i) => i.applyId) ?? null;

describe('received invitations', () => {
  it.each([
    ['accept', ['list', 'accept a1', 'joined', 'list']],
    ['refuse', ['list', 'refuse a1', 'list']],
  ] as const)(
    '%s: the answer goes out, the list and the badge follow, and the families once one is joined',
    async (action, calls) => {
      const server = new Server();
      const holder = new InvitationsStateProvider(server);
      holder.start();
      await flush();
      expect(ids(holder)).toEqual(['a1', 'a2']);
      expect(server.badges.userFamilyInvitations.value).toBe(2);
      expect(await holder.process('a1', action)).toBe(true);
      await flush();
      expect(server.calls).toEqual(calls);
      expect(ids(holder)).toEqual(['a2']);
      expect(server.badges.userFamilyInvitations.value).toBe(1);
    },
  );

  it('a refused answer fetches nothing and keeps the list', async () => {
    const server = new Server();
    const holder = new InvitationsStateProvider(server);
    holder.start();
    await flush();
    server.failDeal = true;
    await expect(holder.process('a1', 'accept')).rejects.toThrow('refused');
    await flush();
    expect(server.calls).toEqual(['list', 'accept a1']);
    expect(ids(holder)).toEqual(['a1', 'a2']);
  });

  it('a second answer while one is under way is not sent', async () => {
    const server = new Server();
    const holder = new InvitationsStateProvider(server);
    const hold = deferred<void>();
    server.dealWithInvitation = async (applyId, action) => {
      server.calls.push(`${action} ${applyId}`);
      await hold.promise;
    };
    const first = holder.process('a1', 'accept');
    expect(await holder.process('a2', 'refuse')).toBe(false);
    hold.resolve();
    expect(await first).toBe(true);
    expect(server.calls.filter((c) => c.includes(' '))).toEqual(['accept a1']);
  });

  it('a failed reload keeps the earlier list; a failed first load shows none', async () => {
    const server = new Server();
    const holder = new InvitationsStateProvider(server);
    server.failList = true;
    await holder.reload();
    expect(holder.state).toMatchObject({ list: null, loading: false });
    server.failList = false;
    await holder.reload();
    server.failList = true;
    await holder.reload();
    expect(ids(holder)).toEqual(['a1', 'a2']);
    expect((holder.state.error as Error).message).toBe('list down');
  });
});
