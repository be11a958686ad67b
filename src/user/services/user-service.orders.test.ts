// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpService } from '@/base/services/http/http-service';
import { AppService } from '@/base/services/app-service';
import { defaultSettings } from '@/base/settings';
import { StorageService } from '@/base/services/storage-service';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { BrowserAppInfo } from '@/platform/app-info/sim';
import { UserServiceImpl } from './user-service';
import { SAMPLE_AS_ORDER_JSON } from '../testing/as-order';

/** A real HTTP service over an adapter that answers from a table and records the form bodies. */
function setup(replies: Record<string, unknown>) {
  const app = new AppService(defaultSettings('http://stand-in.test'));
  // Set before any call, because the forms checked below are expected to end with this token as
  // `userToken`.
  app.token.value = 'tok123456';
  const sent: { path: string; body: string }[] = [];
  const http = new HttpService(app, {
    adapter: async (config) => {
      // Only the path is kept, so the reply table needs neither host nor query, and a relative
      // address works as well as a full one.
      const path = new URL(config.url ?? '', 'http://stand-in.test').pathname;
      // Requests are recorded in the order they are sent, and a missing body becomes an empty
      // string.
      sent.push({ path, body: String(config.data ?? '') });
      // A path without an entry gets a bare success without data, which is enough for calls such
      // as add and cancel.
      const data = path in replies ? replies[path] : { code: 1, msg: 'success' };
      // The transport status is 200 for each reply, so what a test varies is the envelope and its
      // data.
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
    userAgentHeader: false,
    trace: { log: () => undefined, breadcrumb: () => undefined },
  });
  // The push and wechat parts do nothing; the calls tested here are observed through the HTTP
  // adapter alone.
  const service = new UserServiceImpl({
    http,
    storage: new StorageService(new MemorySecureStore()),
    device: new BrowserAppInfo(),
    push: { register: async () => undefined, onRegister: () => () => undefined },
    wechat: { registerApp: async () => undefined, openCustomerService: async () => undefined },
    wechatSettings: { appId: '', corpId: '', serviceUrl: '' },
  });
  return { service, sent };
}

const ORDER = SAMPLE_AS_ORDER_JSON;

describe('after-sales and counter calls', () => {
  it('sends the documented forms, dropping the always-null fields', async () => {
    // The two list calls need an array to parse, so they get an empty one. Add and cancel fall
    // back to the default success.
    const { service, sent } = setup({
      '/v1/smarthome/after-sale/category/list': { code: 1, data: [] },
      '/smarthome/after-sale/order/list': { code: 1, data: [] },
    });
    await service.getASCategoryList(1, 'P1');
    await service.getASOrderList();
    await service.addASOrder({
      asCategoryId: 7,
      projectId: 'P1',
      asAddr: '3幢 501',
      applicantTel: '13800138000',
      applicantName: '林晓',
      appointStartTime: '2024-05-21 09:00:00',
      appointEndTime: '2024-05-21 10:00:00',
    });
    // The space and the slash in the id would break the form if it were not encoded.
    await service.cancelASOrder('AS 1/2');
    expect(sent.map((s) => s.path)).toEqual([
      '/v1/smarthome/after-sale/category/list',
      '/smarthome/after-sale/order/list',
      '/smarthome/after-sale/order/add',
      '/smarthome/after-sale/order/cancel',
    ]);
    // Compared as raw text, which also fixes the order: the call's own fields first, the token
    // last.
    expect(sent[0].body).toBe('asType=1&projectId=P1&userToken=tok123456');
    // A call without parameters still sends the token.
    expect(sent[1].body).toBe('userToken=tok123456');
    // Parsed before comparing, because the space and the colons of a time are encoded in the raw
    // body.
    expect(new URLSearchParams(sent[2].body).get('appointStartTime')).toBe('2024-05-21 09:00:00');
    // The full list of keys is compared, so a null field sent along, even as an empty text, would
    // fail the test.
    expect([...new URLSearchParams(sent[2].body).keys()]).toEqual([
      'asCategoryId',
      'projectId',
      'asAddr',
      'applicantTel',
      'applicantName',
      'appointStartTime',
      'appointEndTime',
      'userToken',
    ]);
    // The id comes back unchanged after decoding, which shows it was encoded exactly once.
    expect(new URLSearchParams(sent[3].body).get('asOrderId')).toBe('AS 1/2');
  });

  it('reads list replies from the envelope and map replies from "data"', async () => {
    // The second order is a copy of the sample with another id and status, so the assertion can
    // tell the rows apart and see that their order is kept.
    const { service } = setup({
      '/smarthome/after-sale/order/list': {
        code: 1,
        data: [ORDER, { ...ORDER, asOrderId: 'AS2', asOrderStatus: 11 }],
      },
      '/smarthome/comty/bycounty/list': {
        code: 1,
        data: {
          province: '浙江省',
          city: '杭州市',
          county: '西湖区',
          commtyList: [{ id: 3, community: '西溪花园', projectId: 'P1' }],
        },
      },
      '/v2/mall/order/status/count': {
        code: 1,
        data: { unPay: 3, unDelivery: 0, delivery: 120, finish: 7, postSale: 1 },
      },
    });
    // A list reply comes back with its envelope, so the orders are under `data`. The community and
    // counter calls below return the inner object directly.
    const orders = await service.getASOrderList();
    expect(orders.data.map((o) => [o.asOrderId, o.asOrderStatus, o.cancelReason])).toEqual([
      ['AS1', 0, null],
      ['AS2', 11, null],
    ]);
    const communities = await service.getCommunityList('浙江省', '杭州市', '西湖区');
    expect(communities.commtyList[0].projectId).toBe('P1');
    expect((await service.getNotificationNumbers()).delivery).toBe(120);
  });

  // Each row damages one field of an otherwise complete reply: a status that is undefined, a
  // counter sent as '3' instead of 3, and a community without its `projectId`.
  it.each([
    [
      'an order without its status',
      '/smarthome/after-sale/order/list',
      { code: 1, data: [{ ...ORDER, asOrderStatus: undefined }] },
      (s: UserServiceImpl) => s.getASOrderList(),
    ],
    [
      'a counter that is a text',
      '/v2/mall/order/status/count',
      { code: 1, data: { unPay: '3', unDelivery: 0, delivery: 0, finish: 0, postSale: 0 } },
      (s: UserServiceImpl) => s.getNotificationNumbers(),
    ],
    [
      'a community without project',
      '/smarthome/comty/bycounty/list',
      { code: 1, data: { province: 'a', city: 'b', county: 'c', commtyList: [{ id: 1, community: 'x' }] } },
      (s: UserServiceImpl) => s.getCommunityList('a', 'b', 'c'),
    ],
  ])('fails the whole reply on %s', async (_name, path, reply, call) => {
    const { service } = setup({ [path]: reply });
    // The call must reject as a whole. Skipping the bad entry or filling in a default would
    // resolve and fail the test.
    await expect(call(service)).rejects.toThrow();
  });
});
