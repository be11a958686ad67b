// @vitest-environment node
/** The device REST service against the stand-in backend over real HTTP. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import type { ServerContext } from '../../../server/context';
import { SEED_DEVICES, SEED_GROUPS } from '../../../server/device-seed';
import { AppService } from '@/base/services/app-service';
import { BadgesNotifier } from '@/base/services/badges-notifier';
import { HttpService } from '@/base/services/http/http-service';
import { RequestError } from '@/base/services/http/errors';
import { defaultSettings } from '@/base/settings';
import { DeviceServiceImpl } from './device-service';
import { serverCode } from '@/device/families/x00/provisioning/ble/x00-config-model';

/**
 * Assigned afresh before each test, so tests here can bind, invite and delete without undoing
 * their changes for the next one.
 */
let app: FastifyInstance;
let ctx: ServerContext;
let base: string;

/**
 * Builds a separate client per account, with its own token and badges. A user id gets a token
 * issued by the running server's store; null puts in a string the store did not issue. Call it
 * inside a test, since it reads `base` and `ctx`, which are set in `beforeEach`. No login callback
 * is passed, so the lists are fetched when asked for.
 */
function serviceFor(userId: string | null) {
  const appService = new AppService(defaultSettings(base));
  appService.token.value = userId === null ? 'forged-token' : ctx.store.issueToken(userId);
  const http = new HttpService(appService, {
    adapter: 'http',
    trace: { log: () => undefined, breadcrumb: () => undefined },
  });
  const badges = new BadgesNotifier();
  return { service: new DeviceServiceImpl(http, badges), badges, appService };
}

beforeEach(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null }));
  // Port 0 lets the system pick a free port; `listen` answers with the resulting address, which
  // the clients then use as their base URL.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await app.close();
});

describe('the device REST service on the stand-in', () => {
  it('checks the login token of every device call', async () => {
    const { service, appService } = serviceFor(null);
    await expect(service.getOnlineDevList()).rejects.toBeInstanceOf(RequestError);
    await expect(service.getGroupList()).rejects.toThrow('登录失效');
    // The test does not clear the token itself: the refused calls have to remove it from the
    // shared `AppService`.
    expect(appService.token.value).toBeNull();
  });

  it('lists only the devices of the user and their families, with the unbound ones of their gateways', async () => {
    const mine = await serviceFor('10001').service.getOnlineDevList();
    // This gateway belongs to user 10002 outside the shared family, which is why the same id is
    // expected in the other list below.
    expect(mine.deviceList.some((d) => d.deviceId === '4C11AE000009')).toBe(false);
    expect(mine.deviceList.some((d) => d.model === 'qmx.se.v1')).toBe(true);
    expect(mine.newDevLiveList[0].gatewayId).toBe(SEED_DEVICES.homeGateway);
    // The other user shares the seed account's home family.
    const theirs = await serviceFor('10002').service.getOnlineDevList();
    expect(theirs.deviceList.map((d) => d.deviceId)).toContain(SEED_DEVICES.homeGateway);
    expect(theirs.deviceList.map((d) => d.deviceId)).toContain('4C11AE000009');
    // Sharing one family opens that family's devices, not everything the seed holds.
    expect(theirs.deviceList.map((d) => d.deviceId)).not.toContain(SEED_DEVICES.bleGateway);
  });

  it('adds a device behind a gateway and binds a new one, both listed afterwards', async () => {
    const { service } = serviceFor('10001');
    // Neither a tag nor a family is given. The client fills in an empty tag, and the device is
    // expected to turn up in the home family, where its gateway is.
    await service.addDevice({
      deviceId: '4C11AE200007',
      gatewayId: SEED_DEVICES.homeGateway,
      model: 'door.dev.v1',
      name: '门磁',
    });
    const message = await service.bindVelmarisV1({
      comtyId: 301,
      deviceId: '4C11AE000077',
      deviceToken: 'tok',
      groupId: SEED_GROUPS.parents,
      model: 'qmx.root.v2',
      name: '新网关',
      tag: '{"key":"k","familyKey":"fk00"}',
    });
    // A bind resolves to the server's message text, not to a device, so the new gateway has to be
    // looked up in a fresh list.
    expect(message).toBe('设备激活成功，已绑定到您的账号');
    const list = await service.getOnlineDevList();
    expect(list.deviceList.find((d) => d.deviceId === '4C11AE200007')).toMatchObject({
      tag: '',
      groupId: SEED_GROUPS.home,
    });
    expect(list.deviceList.find((d) => d.deviceId === '4C11AE000077')?.groupId).toBe(SEED_GROUPS.parents);
    // A bound device no longer waits to be bound.
    expect(list.newDevLiveList).toEqual([]);
  });

  it('refuses with 50003 to bind, on either path, a gateway another account holds', async () => {
    const { service } = serviceFor('10001');
    const form = {
      deviceId: '4C11AE000009',
      deviceToken: 'tok',
      groupId: null,
      model: 'qmx.root.v2',
      name: 'x',
      tag: '',
    };
    // The two paths post to different addresses, and only the V1 form carries `comtyId`, so the
    // refusal is checked on each.
    for (const bind of [
      () => service.bindVelmarisV1({ ...form, comtyId: 301 }),
      () => service.bindVelmaris(form),
    ]) {
      // Turns the rejection into a value so that its code can be read. A bind that went through
      // would yield null, which carries no 50003, and the test would fail.
      const failure = await bind().then(
        () => null,
        (e: unknown) => e,
      );
      expect(serverCode(failure)).toBe(50003);
    }
    // The refused binds must also leave the gateway with its holder.
    const theirs = await serviceFor('10002').service.getOnlineDevList();
    expect(theirs.deviceList.some((d) => d.deviceId === '4C11AE000009')).toBe(true);
  });

  it.each([
    ['the name the refused bind offered', true, '客厅岚枢'],
    ['without a bind first, the name it is bound under', false, '岚的网关'],
  ])('files a change-owner application under %s', async (_name, bindFirst, shown) => {
    const { service } = serviceFor('10001');
    const deviceId = '4C11AE000009';
    if (bindFirst) {
      // The refusal is expected and swallowed here; what counts is that the server has seen the
      // name offered with it.
      await service
        .bindVelmarisV1({
          deviceId,
          deviceToken: 't',
          groupId: null,
          model: 'qmx.root.v2',
          name: '客厅岚枢',
          tag: '',
          comtyId: 301,
        })
        .catch(() => undefined);
    }
    // The `name` here is the applicant's and goes out as `userName`. The form carries no device
    // name, so the one listed afterwards has to come from the server.
    await service.addX00Application({
      address: '浙江省杭州市西湖区 西溪花园 1号',
      picture: new Blob([new Uint8Array([1])], { type: 'image/png' }),
      deviceId,
      model: 'qmx.root.v2',
      name: '林晓',
      phone: '13800138000',
    });
    const filed = (await service.getX00ApplicationList()).data.find((a) => a.deviceId === deviceId);
    expect(filed?.deviceName).toBe(shown);
  });

  it('keeps families: create, rename, nickname, invite, answer, leave, remove, delete', async () => {
    const owner = serviceFor('10001').service;
    const other = serviceFor('10002');
    // The id returned here addresses every later step, and the steps build on each other, so their
    // order matters.
    const id = await owner.createGroup('新家');
    await owner.renameGroup(id, '新家2');
    await owner.renameMyself(id, '林');
    await owner.inviteUser2Group(id, '13900139000');
    const invitations = await other.service.getInvitations();
    // `getInvitations` sets the badge as a side effect, on the notifier given to this very client.
    expect(other.badges.userFamilyInvitations.value).toBe(1);
    const invitation = invitations.data.find((i) => i.groupId === id)!;
    expect(invitation.groupName).toBe('新家2');
    await other.service.dealWithInvitation(invitation.applyId, 'accept');
    // An answered invitation leaves the list, which also brings the badge count back to zero.
    expect((await other.service.getInvitations()).data).toEqual([]);

    let family = (await owner.getGroupList()).find((g) => g.id === id)!;
    // The nickname belongs to the membership: the owner set one, the new member did not and reads
    // as null.
    expect(family.members.map((m) => [m.userId, m.remarkName])).toEqual([
      ['10001', '林'],
      ['10002', null],
    ]);
    // Accepting an invitation does not give the right to rename the family.
    await expect(other.service.renameGroup(id, '不行')).rejects.toThrow();
    await other.service.leaveGroup(id);
    // Leaving does not bar a user from being invited again by the same phone number.
    await owner.inviteUser2Group(id, '13900139000');
    // The first entry is the new invitation, because the list was empty after the earlier one was
    // accepted.
    const again = (await other.service.getInvitations()).data[0];
    await other.service.dealWithInvitation(again.applyId, 'accept');
    await owner.removeGroupMember(id, '10002');
    family = (await owner.getGroupList()).find((g) => g.id === id)!;
    expect(family.members.map((m) => m.userId)).toEqual(['10001']);
    await owner.deleteGroup(id);
    // With the new family deleted, just the seeded ones remain, in their seeded order.
    expect((await owner.getGroupList()).map((g) => g.id)).toEqual([SEED_GROUPS.home, SEED_GROUPS.parents]);
  });

  it('pages notifications eight at a time', async () => {
    const { service } = serviceFor('10001');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => service.getDeviceNotificationList(p)));
    // Nineteen entries at eight a page give 8, 8 and 3; a page past the end is an empty list, not
    // an error.
    expect(pages.map((p) => p.data.length)).toEqual([8, 8, 3, 0]);
    expect(pages[0]).toMatchObject({ total: 19, page: 1, size: 8 });
    expect(pages[0].data[0].pushTime).toBeInstanceOf(Date);
  });

  it('offers firmware, communities, portraits and change-owner applications', async () => {
    const { service } = serviceFor('10001');
    const ota = await service.getDeviceOtaVersionList(['strip.node.v1', 'qmx.se.v2', 'nope']);
    // The answer does not follow the order asked for, and the unknown model is left out, so
    // callers must match entries by `model` rather than by position.
    expect(ota.map((v) => [v.model, v.ver, v.upgrade.key])).toEqual([
      ['qmx.se.v2', '2.1.0', null],
      ['strip.node.v1', '2.2.0', 'fw-strip-220'],
    ]);
    const communities = await service.getCommunityList('浙江省', '杭州市', '西湖区');
    expect(communities.commtyList.map((c) => c.community)).toEqual(['西溪花园', '文三新村']);
    // An unknown user id is missing from the map instead of failing the whole request.
    expect(await service.getUserPortraitById(['10001', '10002', 'nobody'])).toEqual({
      10001: '',
      10002: '/portraits/10002.svg',
    });

    // One call covers the upload grant, the upload and the application, and resolves to the
    // picture's address.
    const picture = await service.addX00Application({
      address: '浙江省杭州市西湖区 西溪花园',
      picture: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      deviceId: '4C11AE000088',
      model: 'qmx.se.v2',
      name: '林晓',
      phone: '13800138000',
    });
    const applications = (await service.getX00ApplicationList()).data;
    // The seeded application comes first and the new one after it, so deleting entry 0 below
    // leaves the new one.
    expect(applications.map((a) => a.applyInfo)).toEqual(['/files/asss-sample', picture]);
    await service.deleteX00Application(applications[0].id);
    expect((await service.getX00ApplicationList()).data.map((a) => a.deviceId)).toEqual(['4C11AE000088']);
  });
});
