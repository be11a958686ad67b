/*
 * Serves the family groups (creating, renaming, leaving, deleting, inviting) and draws users'
 * portraits. Groups and devices come from deviceDataOf, while invitations sit in a store map keyed
 * by the invited user's id. The group handlers first resolve the caller with requireUser, and
 * those acting on an existing group narrow it through memberGroup or adminGroup, which throw
 * before anything changes. An invitation travels from the inviter's call into the invitee's list
 * and leaves it when the invitee deals with it, which is also where an accepting user becomes a
 * member.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { field, requireUser, type ServerContext } from '../context';
import { deviceDataOf, type CloudGroup } from '../device-seed';
import type { UserRecord } from '../store';

const NO_GROUP = () => new ApiFailure(40003, '家庭组不存在');
const NOT_ADMIN = () => new ApiFailure(40004, '仅管理员可操作');

/**
 * Treats a missing field and an empty one alike, so callers can rely on a non-empty string.
 */
function text(req: FastifyRequest, name: string): string {
  const v = field(req, name);
  if (v === undefined || v === '') throw new ApiFailure(10001, '参数不合法');
  return v;
}

/**
 * Builds the reply form of a group. A null remarkName or createTime is left out of the object
 * altogether, not sent as null.
 */
export function groupJson(g: CloudGroup): Record<string, unknown> {
  const out: Record<string, unknown> = {
    groupMembers: g.members.map((m) =>
      m.remarkName === null
        ? { joinTime: m.joinTime, userId: m.userId }
        : { joinTime: m.joinTime, remarkName: m.remarkName, userId: m.userId },
    ),
    groupName: g.groupName,
    groupId: g.groupId,
    admin: g.admin,
  };
  if (g.createTime !== null) out.createTime = g.createTime;
  return out;
}

const PORTRAIT_COLOURS = ['#76b1ff', '#f5a041', '#3cc27b', '#b58cf0', '#ef7a86'];
/**
 * Replaces in a single pass, so the ampersands it writes are not escaped a second time.
 */
const escapeXml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A user's portrait as the stand-in draws it: the first character of the name on a coloured disc. */
export function portraitSvg(user: UserRecord): string {
  // The colour follows from the digits of the id, so it stays the same between calls: 10002 % 5 =
  // 2 picks '#3cc27b'. An id without digits counts as 0.
  const colour = PORTRAIT_COLOURS[Number(user.userId.replace(/\D/g, '') || '0') % PORTRAIT_COLOURS.length];
  // Array.from splits by code point, so a character outside the basic plane is not cut into half a
  // surrogate pair. Escaping comes after the cut, otherwise "&" would shrink to the start of its
  // own entity.
  const initial = escapeXml(Array.from(user.onlineName ?? user.phone)[0] ?? '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${colour}"/>` +
    `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${initial}</text></svg>`
  );
}

/** Where the stand-in serves a seeded user's portrait. */
export const portraitPath = (userId: string) => `/portraits/${userId}.svg`;

/** Families ("groups"), their members and the invitations into them. */
export function groupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const data = () => deviceDataOf(ctx.store);

  const memberGroup = (req: FastifyRequest, user: UserRecord): CloudGroup => {
    const groupId = text(req, 'groupId');
    const g = data().groups.find((x) => x.groupId === groupId);
    // Someone outside the group gets the same refusal as for an id that does not exist, so the
    // answer does not reveal other people's families.
    if (!g || !g.members.some((m) => m.userId === user.userId)) throw NO_GROUP();
    return g;
  };

  // Membership is tested first: an outsider gets 40003, an ordinary member 40004.
  const adminGroup = (req: FastifyRequest, user: UserRecord): CloudGroup => {
    const g = memberGroup(req, user);
    if (g.admin !== user.userId) throw NOT_ADMIN();
    return g;
  };

  app.post('/v1/user/group/my/list', async (req) => {
    const u = requireUser(ctx, req);
    return ok(
      data()
        .groups.filter((g) => g.members.some((m) => m.userId === u.userId))
        .map(groupJson),
    );
  });

  app.post('/v1/user/group/add', async (req) => {
    const u = requireUser(ctx, req);
    const groupName = text(req, 'groupName');
    const now = Date.now();
    const groupId = String(data().nextGroupId++);
    data().groups.push({
      groupId,
      groupName,
      admin: u.userId,
      createTime: now,
      members: [{ userId: u.userId, joinTime: now, remarkName: null }],
    });
    return ok(groupId);
  });

  app.post('/v1/user/group/name/update', async (req) => {
    const u = requireUser(ctx, req);
    // The left side is evaluated first, so a member who is not the administrator is refused before
    // groupName is even read. Invitations already sent keep the name they were created with.
    adminGroup(req, u).groupName = text(req, 'groupName');
    return ok();
  });

  app.post('/v1/user/groupName/edit', async (req) => {
    const u = requireUser(ctx, req);
    // memberGroup has just proved that the caller is in the list, which is what makes the `!`
    // hold. The remark changed is the caller's own, in this group only.
    const member = memberGroup(req, u).members.find((m) => m.userId === u.userId)!;
    member.remarkName = text(req, 'remarkName');
    return ok();
  });

  app.post('/v1/user/group/mem/quit', async (req) => {
    const u = requireUser(ctx, req);
    const g = memberGroup(req, u);
    // If the administrator left, nobody could pass adminGroup any more, because it asks for
    // membership as well as the admin id.
    if (g.admin === u.userId) throw new ApiFailure(40005, '管理员不能退出家庭组');
    g.members = g.members.filter((m) => m.userId !== u.userId);
    return ok();
  });

  app.post('/v1/user/group/del', async (req) => {
    const u = requireUser(ctx, req);
    const g = adminGroup(req, u);
    // indexOf works by identity here, since adminGroup returns the stored object itself.
    // Invitations to the group stay in their lists; accepting one later ends in NO_GROUP.
    data().groups.splice(data().groups.indexOf(g), 1);
    // The family's devices stay bound, outside any family.
    for (const d of data().devices) if (d.groupId === g.groupId) d.groupId = null;
    return ok();
  });

  app.post('/v1/user/group/mem/del', async (req) => {
    const u = requireUser(ctx, req);
    const g = adminGroup(req, u);
    const userId = text(req, 'userId');
    if (userId === g.admin) throw new ApiFailure(40005, '不能移除管理员');
    if (!g.members.some((m) => m.userId === userId)) throw new ApiFailure(40006, '成员不存在');
    g.members = g.members.filter((m) => m.userId !== userId);
    return ok();
  });

  app.post('/v1/user/group/invite/add', async (req) => {
    const u = requireUser(ctx, req);
    // Any member may invite, not just the administrator.
    const g = memberGroup(req, u);
    const invited = ctx.store.userByPhone(text(req, 'phone'));
    if (!invited) throw new ApiFailure(20004, '用户不存在');
    if (g.members.some((m) => m.userId === invited.userId)) throw new ApiFailure(40007, '该用户已在家庭组中');
    const list = ctx.store.invitations.get(invited.userId) ?? [];
    list.push({
      inviteName: u.onlineName ?? u.phone,
      groupId: g.groupId,
      inviteUserId: u.userId,
      invitePhone: u.phone,
      applyId: String(data().nextApplyId++),
      groupName: g.groupName,
      createTime: Date.now(),
      userId: invited.userId,
    });
    // Matters for a first invitation, when the list is a new array the map does not hold yet;
    // otherwise it stores the same array again.
    ctx.store.invitations.set(invited.userId, list);
    return ok();
  });

  app.post('/v1/user/group/inviting/list', async (req) => {
    const u = requireUser(ctx, req);
    return ok(ctx.store.invitations.get(u.userId) ?? []);
  });

  app.post('/v1/user/group/invite/deal', async (req) => {
    const u = requireUser(ctx, req);
    const applyId = text(req, 'applyId');
    const deal = field(req, 'deal');
    if (deal !== '1' && deal !== '-1') throw new ApiFailure(10001, '参数不合法');
    const list = ctx.store.invitations.get(u.userId) ?? [];
    const i = list.findIndex((x) => x.applyId === applyId);
    if (i < 0) throw new ApiFailure(40008, '邀请不存在');
    // Edits the stored list in place and does so before looking at the answer, so accepting and
    // declining both use the invitation up.
    const [invitation] = list.splice(i, 1);
    if (deal === '1') {
      const g = data().groups.find((x) => x.groupId === invitation.groupId);
      if (!g) throw NO_GROUP();
      // A user invited twice may already have joined through the other invitation; the test keeps
      // them from being listed twice.
      if (!g.members.some((m) => m.userId === u.userId))
        g.members.push({ userId: u.userId, joinTime: Date.now(), remarkName: null });
    }
    return ok();
  });

  // Drawn here from fixed data, never from an upload, so serving it as SVG carries no script of anyone's.
  app.get<{ Params: { file: string } }>('/portraits/:file', async (req, reply) => {
    // Only digits followed by .svg match, and the digits alone become the key for the user lookup.
    const m = /^(\d+)\.svg$/.exec(req.params.file);
    const user = m ? ctx.store.users.get(m[1]) : undefined;
    if (!user) return reply.code(404).send({ error: 'not found' });
    return reply
      .type('image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(portraitSvg(user));
  });

  // Portraits are public: this call carries no login token.
  app.post('/v1/user/userIcon/list', async (req) => {
    // Splitting an empty text gives one empty piece, so the filter is what turns a missing field
    // into an empty answer.
    const ids = (field(req, 'userIds') ?? '').split(',').filter(Boolean);
    const out: Record<string, string> = {};
    for (const id of ids) {
      const user = ctx.store.users.get(id);
      if (user) out[id] = user.icon ?? '';
    }
    return ok(out);
  });
}
