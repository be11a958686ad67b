// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/base/services/http/errors';
import type { CityResult } from '@/base/region/city-picker';
import { CommunityListRecord } from '@/device/models/group';
import { onlineDevice } from '@/device/models/online-device';
import type { BindV1Args, EditDeviceArgs } from '@/device/services/device-service';
import {
  ConfigX00CommonStateProvider,
  LOCATE_DELAY_MS,
  type ConfigX00CommonDeps,
} from './config-x00-common-state';

/**
 * 西湖区 and 滨江区 have communities in the table below; 某区 has none, so its list comes back empty.
 */
const XIHU: CityResult = { adCode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' };
const BINJIANG: CityResult = { adCode: '330108', province: '浙江省', city: '杭州市', district: '滨江区' };
const NOWHERE: CityResult = { adCode: '650000', province: '新疆', city: '某市', district: '某区' };

/**
 * Keyed by district, which the fake service receives as `county`.
 */
const COMMUNITIES: Record<string, { id: number; community: string }[]> = {
  西湖区: [
    { id: 1, community: '文三新村' },
    { id: 2, community: '翠苑' },
  ],
  滨江区: [{ id: 7, community: '江南春' }],
};

/**
 * What an activation hands to setBindInfo: `token` is sent as the device token, while `key` and
 * `familyKey` become the tag.
 */
const INFO = {
  id: '4C11AE00C0A7',
  model: 'qmx.root.v3',
  token: 'tok',
  key: 'tok',
  familyKey: '岚枢-X',
  deviceName: '岚枢 - A7',
};

/**
 * Held outside the tests so that afterEach can dispose of it even when a test fails halfway.
 */
let holder: ConfigX00CommonStateProvider | null = null;
afterEach(() => {
  holder?.dispose();
  holder = null;
  vi.useRealTimers();
});

/**
 * Builds a holder over fake services that record what they are asked. `bind` replaces the server's
 * answer, a success by default, and `own` puts the gateway into the user's own list under gid 41,
 * which the edit after a refusal must use.
 */
function open(over: { bind?: (a: BindV1Args) => Promise<string>; own?: boolean } = {}) {
  const binds: BindV1Args[] = [];
  const edits: EditDeviceArgs[] = [];
  let refreshes = 0;
  const deps: ConfigX00CommonDeps = {
    devices: {
      getCommunityList: async (province, city, county) =>
        CommunityListRecord.create({ province, city, county, commtyList: COMMUNITIES[county] ?? [] }),
      // The request is recorded before the answer is made, so a refused bind counts as sent too.
      bindVelmarisV1: async (a) => {
        binds.push(a);
        return (over.bind ?? (async () => '设备激活成功'))(a);
      },
      editDevice: async (a) => void edits.push(a),
    },
    locate: async () => XIHU,
    selectedGroupId: () => 'G1',
    ownDevices: () =>
      over.own
        ? new Map([
            [
              INFO.id,
              onlineDevice({
                deviceId: INFO.id,
                gid: 41,
                bindTime: '2026-01-01 00:00:00',
                name: '旧名',
                online: true,
                model: INFO.model,
                userId: '10001',
                gatewayId: INFO.id,
              }),
            ],
          ])
        : new Map(),
    refreshDevices: () => void refreshes++,
  };
  holder = new ConfigX00CommonStateProvider(deps);
  // The refresh count is handed out as a function, because a number copied here would stay 0.
  return { h: holder, binds, edits, refreshes: () => refreshes };
}

describe('the area and community', () => {
  it('fills in the located area a second after opening', async () => {
    vi.useFakeTimers();
    const { h } = open();
    h.start();
    await vi.advanceTimersByTimeAsync(LOCATE_DELAY_MS - 1);
    expect(h.state.location).toBeNull();
    // The last millisecond fires the timer. The async advance also lets the promises of the
    // location and the community list settle, so the state is filled when the checks run.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.location).toEqual(XIHU);
    expect(h.state.communityList?.commtyList).toHaveLength(2);
  });

  // Each row starts from 西湖区 with 文三新村 chosen and then selects a second area. The copy `{ ...XIHU
  // }` is another object with the same text, so it passes only because areas are compared by text.
  // In the last three rows the method returns before the patch that replaces area, list and
  // community together.
  it.each([
    ['another area drops the community of the old one', BINJIANG, BINJIANG, null, null],
    ['the same area again keeps it', { ...XIHU }, XIHU, '文三新村', null],
    ['an area without communities keeps area and community', NOWHERE, XIHU, '文三新村', '暂不支持该地区'],
    ['no area at all', null, XIHU, '文三新村', '请先选择您的位置'],
    ['an area without a province does nothing', { adCode: '', province: '' }, XIHU, '文三新村', null],
  ])('%s', async (_name, next, area, community, error) => {
    const { h } = open();
    await h.selectLocation(XIHU);
    h.selectCommunity({ id: 1, community: '文三新村' });
    await h.selectLocation(next);
    expect(h.state.location).toEqual(area);
    expect(h.state.community?.community ?? null).toBe(community);
    expect(h.state.error?.message ?? null).toBe(error);
  });
});

describe('the bind', () => {
  // Brings the holder to the point where a bind can go out. The order matters: a new area clears
  // the community, so the area comes first, and setBindInfo writes the device's own name, so the
  // edited name comes last.
  async function ready(over: Parameters<typeof open>[0] = {}) {
    const o = open(over);
    o.h.setBindInfo(INFO);
    await o.h.selectLocation(XIHU);
    o.h.selectCommunity({ id: 2, community: '翠苑' });
    o.h.setDeviceName('客厅岚枢');
    return o;
  }

  it('binds once when "确认激活" is tapped twice before the first answer', async () => {
    const { h, binds } = await ready();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running.
    await Promise.all([h.bindDevice(), h.bindDevice()]);
    expect(binds).toHaveLength(1);
  });

  it('binds once with what the activation gave, the edited name and the community, then refreshes', async () => {
    const { h, binds, refreshes } = await ready();
    // needWire starts as true and is cleared by setBindInfo.
    expect(h.state.needWire).toBe(false);
    await h.bindDevice();
    // The tag is JSON text inside the request, so it is compared as a string, key order included.
    expect(binds).toEqual([
      {
        deviceId: INFO.id,
        model: INFO.model,
        deviceToken: 'tok',
        tag: '{"key":"tok","familyKey":"岚枢-X"}',
        name: '客厅岚枢',
        groupId: 'G1',
        comtyId: 2,
      },
    ]);
    expect(h.state.completeMessage).toBe('设备激活成功');
    expect(refreshes()).toBe(1);
  });

  // The community is checked before the activation data. The first row therefore fails with
  // complete activation data, and the second must choose a community to get as far as the other
  // check.
  it.each([
    ['no community', (h: ConfigX00CommonStateProvider) => h.setBindInfo(INFO), '请选择需要绑定的地区'],
    [
      'no activation',
      async (h: ConfigX00CommonStateProvider) => {
        await h.selectLocation(XIHU);
        h.selectCommunity({ id: 1, community: '文三新村' });
      },
      '所需信息不足，无法进行绑定，请重新开始绑定流程',
    ],
  ])('%s: nothing is sent', async (_name, arrange, error) => {
    const { h, binds } = open();
    await arrange(h);
    await h.bindDevice();
    expect(binds).toEqual([]);
    expect(h.state.error?.message).toBe(error);
  });

  // Code 50003 is not shown as an error but leads to the change-owner form. The record is edited
  // only when the user's own list holds the device id, and the edit goes by the gid found there,
  // 41.
  it.each([
    ['held by another account', false, true, []],
    ['held, and in the user’s own list: its record takes the new tag and name', true, true, [41]],
  ])('%s', async (_name, own, needApplication, edited) => {
    const { h, edits } = await ready({
      bind: () => Promise.reject(new ServerException(50003, '数据已存在')),
      own,
    });
    await h.bindDevice();
    expect(h.state.needApplication).toBe(needApplication);
    expect(h.state.error).toBeNull();
    // The bind does not wait for the edit, but the fake records it as soon as it is called, so it
    // is already there.
    expect(edits.map((e) => e.gid)).toEqual(edited);
    if (own) expect(edits[0]).toMatchObject({ name: '客厅岚枢', tag: '{"key":"tok","familyKey":"岚枢-X"}' });
  });

  it('another refusal shows its text and keeps the form', async () => {
    const { h } = await ready({ bind: () => Promise.reject(new ServerException(50000, '服务暂不可用')) });
    await h.bindDevice();
    // Code 50000 takes the general path: the text goes into the state, and the chosen community
    // stays, so the user can try again without filling in the form anew.
    expect(h.state.error?.message).toBe('服务暂不可用');
    expect(h.state.community?.community).toBe('翠苑');
    expect(h.state.completeMessage).toBeNull();
  });

  it('the change-owner form gets the area, the community and the name', async () => {
    const { h } = await ready();
    // The prefix joins the area's text and the community's name with one blank.
    expect(h.applicationValue()).toEqual({
      deviceId: INFO.id,
      model: INFO.model,
      addressPrefix: '浙江省,杭州市,西湖区 翠苑',
      deviceName: '客厅岚枢',
    });
  });
});
