// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpService } from '@/base/services/http/http-service';
import { AppService } from '@/base/services/app-service';
import { BadgesNotifier } from '@/base/services/badges-notifier';
import { defaultSettings } from '@/base/settings';
import { DeviceServiceImpl, EMPTY_GROUP_ID_TEXT, NO_DEVICE_RECORD_ID_TEXT } from './device-service';

/**
 * One request as the adapter saw it: the path without host, and the encoded body as text.
 */
interface Sent {
  readonly path: string;
  readonly body: string;
}

/** A real HTTP service over an adapter that answers from a table and records what was posted. */
function setup(replies: Record<string, unknown> = {}, keepsAhead = false) {
  // A path found in `replies` gets that reply; others get a bare success without data, which is
  // enough for calls that resolve to nothing. `keepsAhead` decides whether the service is given a
  // login and can hold replies asked ahead.
  const app = new AppService(defaultSettings('http://stand-in.test'));
  app.token.value = 'tok123456';
  const sent: Sent[] = [];
  const http = new HttpService(app, {
    adapter: async (config) => {
      // The base applies when the URL is relative. Taking just the path lets an upload to another
      // host be matched and recorded like the rest.
      const url = new URL(config.url ?? '', 'http://stand-in.test');
      const path = url.pathname;
      // Recorded before the reply is made, so `sent` keeps the order of the requests. A `FormData`
      // has no useful text form, hence the marker.
      sent.push({ path, body: config.data instanceof FormData ? '<form>' : String(config.data ?? '') });
      // Tests for the key rather than the value, so a table entry is used whatever it holds.
      const reply = path in replies ? replies[path] : { code: 1, msg: 'success' };
      return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
    },
    userAgentHeader: false,
    trace: { log: () => undefined, breadcrumb: () => undefined },
  });
  const badges = new BadgesNotifier();
  // Read at each call instead of once, so a later change of the token is noticed. Undefined makes
  // the constructor fall back to its own default, a login of null.
  const login = keepsAhead ? () => app.token.value : undefined;
  return { service: new DeviceServiceImpl(http, badges, login), sent, badges, app };
}

/**
 * A valid entry in wire form, with `createTime` in epoch milliseconds; tests spread it and
 * override `applyId`.
 */
const INVITATION = {
  inviteName: '阿岚',
  groupId: 'g2',
  inviteUserId: 'u2',
  invitePhone: '13900139000',
  applyId: 'a1',
  groupName: '岚的家',
  createTime: 1764554400000,
  userId: 'u1',
};

describe('device REST service: what goes on the wire', () => {
  // The bodies are compared as exact strings, so field order and encoding count: a comma becomes
  // %2C and `userToken` comes last. Null fields drop out, as `groupId` does in the device list and
  // in `bindVelmaris`. With gid 7 and sid 9 both known, `editDevice` sends idName=gid and id=7.
  // `bindVelmaris` sends qmx.root.v1 although the caller passes x.
  it.each([
    [
      'getOnlineDevList',
      (s: DeviceServiceImpl) => s.getOnlineDevList(),
      '/v1/smarthome/device/list/my',
      'userToken=tok123456',
    ],
    [
      'getDeviceOtaVersionList',
      (s: DeviceServiceImpl) => s.getDeviceOtaVersionList(['qmx.se.v2', 'strip.node.v1']),
      '/v1/smarthome/firmware/manual/ota',
      'modelList=qmx.se.v2%2Cstrip.node.v1&userToken=tok123456',
    ],
    [
      'getDeviceNotificationList',
      (s: DeviceServiceImpl) => s.getDeviceNotificationList(3),
      '/v1/smarthome/imsg/my/list',
      'page=3&size=8&userToken=tok123456',
    ],
    [
      'dealWithInvitation accept',
      (s: DeviceServiceImpl) => s.dealWithInvitation('a1', 'accept'),
      '/v1/user/group/invite/deal',
      'applyId=a1&deal=1&userToken=tok123456',
    ],
    [
      'dealWithInvitation refuse',
      (s: DeviceServiceImpl) => s.dealWithInvitation('a1', 'refuse'),
      '/v1/user/group/invite/deal',
      'applyId=a1&deal=-1&userToken=tok123456',
    ],
    [
      'getUserPortraitById (no token)',
      (s: DeviceServiceImpl) => s.getUserPortraitById(['u1', 'u2']),
      '/v1/user/userIcon/list',
      'userIds=u1%2Cu2',
    ],
    [
      'editDevice by gid',
      (s: DeviceServiceImpl) => s.editDevice({ gid: 7, sid: 9, name: '灯', tag: '' }),
      '/v1/smarthome/device/tag-name/edit',
      'idName=gid&id=7&tag=&name=%E7%81%AF&userToken=tok123456',
    ],
    [
      'editBranchNames by sid, the names as JSON',
      (s: DeviceServiceImpl) => s.editBranchNames({ gid: null, sid: 9 }, ['厨房', '"卧室"']),
      '/smarthome/device/branch-name/edit',
      'idName=sid&id=9&branchInfo=%5B%22%E5%8E%A8%E6%88%BF%22%2C%22%5C%22%E5%8D%A7%E5%AE%A4%5C%22%22%5D&userToken=tok123456',
    ],
    [
      'deleteDevice by sid',
      (s: DeviceServiceImpl) => s.deleteDevice({ gid: null, sid: 9 }),
      '/v1/smarthome/device/del',
      'idName=sid&id=9&userToken=tok123456',
    ],
    [
      'addDevice without a tag',
      (s: DeviceServiceImpl) => s.addDevice({ deviceId: 'd', gatewayId: 'g', model: 'm', name: 'n' }),
      '/v1/smarthome/device/add',
      'deviceId=d&gatewayId=g&model=m&tag=&name=n&userToken=tok123456',
    ],
    [
      'bindVelmaris names the legacy root model',
      (s: DeviceServiceImpl) =>
        s.bindVelmaris({ deviceId: 'd', deviceToken: 't', groupId: null, model: 'x', name: 'n', tag: '{}' }),
      '/v1/smarthome/device/bind',
      'deviceId=d&model=qmx.root.v1&deviceToken=t&tag=%7B%7D&name=n&userToken=tok123456',
    ],
  ])('%s', async (_name, call, path, body) => {
    // These calls read a result out of the reply, so the bare success would not do for them; the
    // table gives each the smallest reply it accepts.
    const { service, sent } = setup({
      '/v1/smarthome/device/list/my': { code: 1, data: { total: 0, deviceList: [], newDevLiveList: [] } },
      '/v1/smarthome/firmware/manual/ota': { code: 1, data: [] },
      '/v1/smarthome/imsg/my/list': { code: 1, data: { total: 0, page: 3, size: 8, data: [] } },
      '/v1/user/userIcon/list': { code: 1, data: {} },
      '/v1/smarthome/device/bind': { code: 1, data: 'ok' },
    });
    await call(service);
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(sent).toEqual([{ path, body }]);
  });

  it("hands the home's lists asked for during the sign-in to their first askers, once, under the same login", async () => {
    const lists = {
      '/v1/smarthome/device/list/my': { code: 1, data: { total: 0, deviceList: [], newDevLiveList: [] } },
      '/v1/user/group/my/list': { code: 1, data: [] },
    };
    // The login is needed here: without it the service keeps no replies asked ahead.
    const { service, sent, app } = setup(lists, true);
    service.prefetchHomeLists();
    await Promise.all([service.getOnlineDevList(), service.getGroupList()]);
    // Both getters were answered from the prefetch, so the count is still two.
    expect(sent.map((x) => x.path)).toEqual(['/v1/smarthome/device/list/my', '/v1/user/group/my/list']);
    // The next ask is the page's own: a pull to refresh, the home's timer.
    await service.getOnlineDevList();
    // A kept reply is handed out once, so this second ask for the device list is request three.
    expect(sent).toHaveLength(3);
    // Asked before the user signed out and another signed in: never shown to the new one.
    service.prefetchHomeLists();
    // The second prefetch went out as requests four and five under the old login. Changing the
    // token before anyone takes the replies must make them unusable.
    app.token.value = 'other-login';
    await service.getGroupList();
    expect(sent.slice(-1)[0]).toEqual({ path: '/v1/user/group/my/list', body: 'userToken=other-login' });
    // Three earlier requests, two from the second prefetch and one fresh family list under the new
    // login make six.
    expect(sent).toHaveLength(6);
  });

  // Null and undefined both count as a missing id, so the rows mix them.
  it.each([
    ['editDevice', (s: DeviceServiceImpl) => s.editDevice({ gid: null, sid: undefined, name: 'n', tag: '' })],
    ['deleteDevice', (s: DeviceServiceImpl) => s.deleteDevice({ gid: null, sid: null })],
    ['editBranchNames', (s: DeviceServiceImpl) => s.editBranchNames({ gid: null, sid: undefined }, ['a'])],
  ])('%s without gid or sid fails before any request', async (_name, call) => {
    // The default reply is a success, so a call that skipped the id check would resolve and fail
    // the test.
    const { service, sent } = setup();
    await expect(call(service)).rejects.toThrow(NO_DEVICE_RECORD_ID_TEXT);
    expect(sent).toEqual([]);
  });

  it('createGroup answers the new id and refuses an empty one', async () => {
    const ok = setup({ '/v1/user/group/add': { code: 1, data: 'g9' } });
    expect(await ok.service.createGroup('新家')).toBe('g9');
    // `createGroup` lets a reply without data through the HTTP layer and then refuses it itself,
    // so a missing id and an empty one end in the same error.
    for (const data of ['', undefined]) {
      const empty = setup({ '/v1/user/group/add': { code: 1, data } });
      await expect(empty.service.createGroup('新家')).rejects.toThrow(EMPTY_GROUP_ID_TEXT);
    }
  });

  it('getInvitations reads the list from the envelope and sets the badge count', async () => {
    const { service, badges } = setup({
      '/v1/user/group/inviting/list': { code: 1, data: [INVITATION, { ...INVITATION, applyId: 'a2' }] },
    });
    const list = await service.getInvitations();
    expect(list.data.map((i) => i.applyId)).toEqual(['a1', 'a2']);
    // The wire number arrives as a `Date` after conversion.
    expect(list.data[0].createTime).toEqual(new Date(INVITATION.createTime));
    // The badge takes the length of the list just read, here two.
    expect(badges.userFamilyInvitations.value).toBe(2);
  });

  it('an invitation list with a broken entry fails as a whole and leaves the badge alone', async () => {
    // A number where `applyId` should be text makes the converter throw, and the error names the
    // field.
    const { service, badges } = setup({
      '/v1/user/group/inviting/list': { code: 1, data: [{ ...INVITATION, applyId: 5 }] },
    });
    // Starting from 4 shows the badge was left untouched: the conversion fails before the line
    // that sets the count is reached.
    badges.setUserFamilyInvitations(4);
    await expect(service.getInvitations()).rejects.toThrow(/applyId/);
    expect(badges.userFamilyInvitations.value).toBe(4);
  });

  it('reads the family list whether "data" is the list or holds it', async () => {
    // The member has no `remarkName`, which the record reads as null.
    const family = {
      groupMembers: [{ joinTime: 1, userId: 'u1' }],
      groupName: '家',
      groupId: 'g1',
      admin: 'u1',
    };
    // The first form puts the list directly under the envelope's `data`, the second one level
    // deeper; both must give the same families.
    for (const data of [[family], { data: [family] }]) {
      const { service } = setup({ '/v1/user/group/my/list': { code: 1, data } });
      const groups = await service.getGroupList();
      expect(groups.map((g) => [g.id, g.name, g.members[0].remarkName])).toEqual([['g1', '家', null]]);
    }
  });

  it('a change-owner application uploads the picture first and applies with its address', async () => {
    // The grant alone needs a table entry. The upload is judged by its HTTP status, which this
    // adapter sets to 200.
    const { service, sent } = setup({
      '/v1/user/upToken': { code: 1, data: { key: 'k1', token: 't1', realmName: 'https://files.test' } },
    });
    const picture = await service.addX00Application({
      address: '西溪花园 3幢',
      picture: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      deviceId: 'D1',
      model: 'qmx.se.v2',
      name: '林晓',
      phone: '13800138000',
    });
    // The address is `realmName`, a slash and `key` from the grant; nothing in the upload's own
    // reply goes into it.
    expect(picture).toBe('https://files.test/k1');
    expect(sent.map((s) => s.path)).toEqual([
      '/v1/user/upToken',
      '/upload',
      '/v1/smarthome/device/bind/apply',
    ]);
    expect(sent[0].body).toBe('serviceId=asss&userToken=tok123456');
    // The body is parsed back because the address is percent-encoded on the wire.
    expect(new URLSearchParams(sent[2].body).get('applyInfo')).toBe(picture);
  });

  it('a refused upload ends the application before it is sent', async () => {
    const app = new AppService(defaultSettings('http://stand-in.test'));
    app.token.value = 'tok123456';
    const paths: string[] = [];
    // `setup` answers every path with status 200, so this test needs an adapter of its own that
    // can refuse the upload.
    const http = new HttpService(app, {
      adapter: async (config) => {
        const path = new URL(config.url ?? '', 'http://stand-in.test').pathname;
        paths.push(path);
        const data =
          path === '/v1/user/upToken' ? { code: 1, data: { key: 'k', token: 't', realmName: 'r' } } : {};
        // The grant succeeds and the upload alone gets 401, returned as a response instead of
        // thrown.
        return { data, status: path === '/upload' ? 401 : 200, statusText: '', headers: {}, config };
      },
      userAgentHeader: false,
      trace: { log: () => undefined, breadcrumb: () => undefined },
    });
    const service = new DeviceServiceImpl(http, new BadgesNotifier());
    await expect(
      service.addX00Application({
        address: 'a',
        picture: new Blob(['x']),
        deviceId: 'D',
        model: 'm',
        name: 'n',
        phone: 'p',
      }),
    ).rejects.toThrow();
    // The apply path is absent: the failure stops the sequence, so no application is filed with a
    // picture the host did not take.
    expect(paths).toEqual(['/v1/user/upToken', '/upload']);
  });
});
