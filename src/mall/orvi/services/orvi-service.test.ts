// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { HttpService } from '@/base/services/http/http-service';
import { RequestError } from '@/base/services/http/errors';
import { AppService } from '@/base/services/app-service';
import { defaultSettings } from '@/base/settings';
import { SimWechat } from '@/platform/wechat/sim';
import { buildServer } from '../../../../server/app';
import type { ServerContext } from '../../../../server/context';
import { orviData, seedOrvi } from '../../../../server/orvi/state';
import { BOUND_PROJECT, FOREIGN_PROJECT, UNBOUND_PROJECT } from '../../../../server/orvi/fixtures';
import { ORVIServiceImpl, type ORVIService } from './orvi-service';

let server: FastifyInstance;
let ctx: ServerContext;
let app: AppService;
let service: ORVIService;
let wechat: SimWechat;
let token: string;

// Starts the real server on port 0, where the system picks a free port, and points the client at
// the address it reports. Requests therefore cross HTTP, and the tests cover the form encoding and
// the reply parsing together. The order matters: the settings need the address, and the service
// needs the app.
beforeAll(async () => {
  ({ app: server, ctx } = await buildServer({ staticDir: null }));
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  app = new AppService(defaultSettings(url));
  wechat = new SimWechat(true);
  service = new ORVIServiceImpl({
    http: new HttpService(app, { adapter: 'http', trace: { log: () => undefined, breadcrumb: () => undefined } }),
    appService: () => app,
    wechat,
    wechatSettings: { appId: 'wx-app', corpId: 'corp-1', serviceUrl: 'https://chat.example/kf' },
  });
});

afterAll(() => server.close());

// Server, app and service live through the whole run, so data and login are set up again before
// each test. Without this, the sign-out tests would leave a null token behind, and cameras bound
// in one test would count towards the limit in another.
beforeEach(() => {
  seedOrvi(ctx.store);
  token = ctx.store.issueToken('10001');
  app.token.value = token;
});

/** The form the stand-in received last, as ordered key-value pairs. */
function lastForm(): [string, string][] {
  // Needs at least one request since the data was seeded; on an empty list the index is -1 and
  // reading its form throws.
  const received = orviData(ctx.store).received;
  return received[received.length - 1].form;
}

const CAM = 'CAM-2026-000000000000000000003';

describe('every operation', () => {
  // The table below is built while the tests are collected, before beforeEach has issued a token.
  // Reading it through a function delays that until the test runs; the expected forms are
  // functions for the same reason.
  const t = () => token;
  // Each row holds the test name, the call to make and the form it should send. Forms are lists of
  // pairs rather than objects, so the comparison also fails when fields arrive in a different
  // order.
  const cases: [string, (s: ORVIService) => Promise<unknown>, () => [string, string][]][] = [
    ['fetchProjectInfoList', (s) => s.fetchProjectInfoList(), () => [['userToken', t()]]],
    ['bindOwnerProject', (s) => s.bindOwnerProject(UNBOUND_PROJECT), () => [['projectNo', UNBOUND_PROJECT], ['userToken', t()]]],
    ['fetchProjectNodeInfo', (s) => s.fetchProjectNodeInfo(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['fetchDailyRecordList', (s) => s.fetchDailyRecordList(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['fetchEstimateCostInfo', (s) => s.fetchEstimateCostInfo(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['fetchMaterialDeliverOrderInfo', (s) => s.fetchMaterialDeliverOrderInfo(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    // The worker comes first as an argument and second on the wire.
    ['setMaterialDeliverWorker', (s) => s.setMaterialDeliverWorker('W101', 'D5001'), () => [['deliveryNo', 'D5001'], ['appointWorkerNo', 'W101'], ['userToken', t()]]],
    ['takeReceipt', (s) => s.takeReceipt('D5001'), () => [['deliveryNo', 'D5001'], ['userToken', t()]]],
    ['fetchAcceptanceReportList', (s) => s.fetchAcceptanceReportList(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['getReportTemplate', (s) => s.getReportTemplate('TPL-02'), () => [['tplNo', 'TPL-02'], ['userToken', t()]]],
    ['acceptanceConfirm', (s) => s.acceptanceConfirm(802), () => [['rptId', '802'], ['userToken', t()]]],
    ['fetchWorkGroupInfo', (s) => s.fetchWorkGroupInfo(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['fetchDecoDesignInfoList', (s) => s.fetchDecoDesignInfoList(), () => [['userToken', t()]]],
    ['fetchPicUrlList', (s) => s.fetchPicUrlList(['desg/plan', 'desg/pano-modern']), () => [['urlList', 'desg/plan,desg/pano-modern'], ['userToken', t()]]],
    ['getBannerList', (s) => s.getBannerList(), () => [['userToken', t()]]],
    ['getCameraInfoList (all)', (s) => s.getCameraInfoList(null), () => [['userToken', t()]]],
    ['getCameraInfoList', (s) => s.getCameraInfoList(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['bindCamera', (s) => s.bindCamera(CAM, BOUND_PROJECT), () => [['cameraNo', CAM], ['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['getCameraInfo', (s) => s.getCameraInfo('AUTH8888'), () => [['authCode', 'AUTH8888'], ['userToken', t()]]],
    ['uploadCostAuthorized', (s) => s.uploadCostAuthorized('AUTH8888'), () => [['authCode', 'AUTH8888'], ['userToken', t()]]],
    ['uploadCostUnauthorized', (s) => s.uploadCostUnauthorized('CAM-2026-000000000000000000001', BOUND_PROJECT), () => [['cameraNo', 'CAM-2026-000000000000000000001'], ['projectNo', BOUND_PROJECT], ['userToken', t()]]],
    ['fetchContract', (s) => s.fetchContract(BOUND_PROJECT), () => [['projectNo', BOUND_PROJECT], ['userToken', t()]]],
  ];

  it.each(cases)('%s sends its form in order and reads the reply', async (_name, call, form) => {
    // Awaiting the call is a check in itself: a seeded reply that its record cannot read rejects
    // here, before the form is compared.
    await call(service);
    expect(lastForm()).toEqual(form());
  });

  it('unbinds a camera it bound', async () => {
    await service.bindCamera(CAM, BOUND_PROJECT);
    await service.unbindCamera(CAM, BOUND_PROJECT);
    // Must come before the camera list is fetched, since that request would then be the last form
    // received.
    expect(lastForm()).toEqual([['cameraNo', CAM], ['projectNo', BOUND_PROJECT], ['userToken', token]]);
    expect((await service.getCameraInfoList(BOUND_PROJECT)).data.map((c) => c.cameraNo)).not.toContain(CAM);
  });

  it('reads the seeded replies into their records', async () => {
    const projects = await service.fetchProjectInfoList();
    // The bound project carries the id the token was issued for, '10001'; the unbound one has an
    // empty owner, not null.
    expect(projects.list.map((p) => [p.projectNo, p.ownerId])).toEqual([
      [BOUND_PROJECT, '10001'],
      [UNBOUND_PROJECT, ''],
    ]);
    expect(projects.desgList.map((d) => d.desgId)).toEqual([1001]);
    // Two keys are asked for and one is known. The unknown one is left out of the reply without
    // failing the request, so callers must match links by ogn and not by position.
    const links = await service.fetchPicUrlList(['desg/plan', 'desg/unknown']);
    expect(links.data.map((l) => l.ogn)).toEqual(['desg/plan']);
    // The link points back at the test server, whose port differs from run to run, hence a
    // pattern.
    expect(links.data[0].dlUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/orvi-files\/signed\//);
    expect((await service.getBannerList()).data).toHaveLength(3);
  });

  it('opens the chat after registering again on every call', async () => {
    await service.openWechatCustomerService();
    await service.openWechatCustomerService();
    expect(wechat.registeredAppId).toBe('wx-app');
    expect(wechat.opened).toEqual([
      { corpId: 'corp-1', url: 'https://chat.example/kf' },
      { corpId: 'corp-1', url: 'https://chat.example/kf' },
    ]);
  });
});

describe('replies without data', () => {
  // Plants a whole envelope for one path, which the server then answers with instead of its own
  // data. It has to be set before the call it is meant for.
  const next = (path: string, envelope: unknown) => orviData(ctx.store).nextReplies.set(path, envelope);

  it('completes an operation without a result and fails one with a result with "null"', async () => {
    next('/home-fit/owner/project/info/bind', { code: 1, msg: 'ok' });
    // Code 1 is success and nobody reads the result, so the absent data does no harm. The list
    // request below has a record to fill, and the same lack of data makes it fail.
    await expect(service.bindOwnerProject(UNBOUND_PROJECT)).resolves.toBeUndefined();
    next('/home-fit/owner/project/info/list', { code: 1, msg: 'ok', data: null });
    await expect(service.fetchProjectInfoList()).rejects.toThrow('null');
  });

  it('fails a reply that does not fit its record with a type error, not a request error', async () => {
    // Code 1 lets the envelope through as a success, so the failure comes from reading the record:
    // estDetailList is an object here, and the error text names that field.
    next('/home-fit/owner/cost-est/info/get', { code: 1, data: { id: 1.5, projectNo: 'P', uploadTime: '', estDetailList: {} } });
    // Turns the rejection into a value. If the call resolved instead, the record would land here
    // and the last check would fail, as its text does not name the field.
    const error: unknown = await service.fetchEstimateCostInfo(BOUND_PROJECT).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(RequestError);
    expect(String(error)).toContain('estDetailList');
  });
});

describe('the contract', () => {
  const next = (envelope: unknown) => orviData(ctx.store).nextReplies.set('/home-fit/owner/contract/file/download', envelope);

  it('comes back as the file, byte for byte', async () => {
    const bytes = await service.fetchContract(BOUND_PROJECT);
    // A PDF opens with this marker, so eight decoded bytes are enough to tell the file from a JSON
    // envelope.
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4');
  });

  it.each([
    // An ended login signs out instead of passing for a contract.
    [{ code: 20001, msg: '登录失效' }, '登录失效', null],
    [{ code: 40003, msg: '未绑定项目', data: '未绑定项目' }, '未绑定项目', 'kept'],
  ])('answered with an envelope %j fails with its text', async (envelope, message, tokenAfter) => {
    // Answers the download with JSON where file bytes are expected, which is how a failed contract
    // request looks.
    next(envelope);
    const error = await service.fetchContract(BOUND_PROJECT).catch((e: unknown) => e);
    // Had the envelope passed for a contract, the value here would be a byte array and this check
    // would fail.
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe(message);
    // The table cannot hold the real token, which is issued later, so any value but null means
    // that the token of this test is still in place. Code 20001 clears it; 40003 leaves it alone.
    expect(app.token.value).toBe(tokenAfter === null ? null : token);
  });
});

describe('what the stand-in enforces itself', () => {
  // Gives the error's text, or 'passed' when the call succeeds, so a refusal that does not happen
  // shows up as a plain text mismatch.
  const failure = (p: Promise<unknown>) => p.then(() => 'passed', (e: unknown) => (e as RequestError).message);

  // The calls are wrapped in functions because service has no value yet when this table is built.
  it.each([
    ['binding a project of another phone', () => service.bindOwnerProject(FOREIGN_PROJECT), '项目不存在'],
    ['reading the deliveries of an unbound project', () => service.fetchMaterialDeliverOrderInfo(UNBOUND_PROJECT), '未绑定项目'],
    ['a camera on an unbound project', () => service.bindCamera(CAM, UNBOUND_PROJECT), '未绑定项目'],
    ['an unknown code', () => service.getCameraInfo('NOPE'), '授权码无效'],
    ['watch time that is used up', () => service.uploadCostUnauthorized('CAM-2026-000000000000000000002', BOUND_PROJECT), '观看时长已用完'],
  ])('refuses %s', async (_what, call, message) => {
    expect(await failure(call())).toBe(message);
  });

  it('binds at most three cameras to a project', async () => {
    // This bind has to succeed for the test to go on. The seeded project already holds two
    // cameras, so this makes three and the next one is refused.
    await service.bindCamera('CAM-2026-000000000000000000003', BOUND_PROJECT);
    expect(await failure(service.bindCamera('CAM-2026-000000000000000000004', BOUND_PROJECT))).toBe(
      '每个项目最多绑定3个摄像头',
    );
  });

  it('signs the user out on a token it does not know', async () => {
    // Changes the client's token alone; the server never issued this one and answers as for an
    // ended login.
    app.token.value = 'stale-token';
    expect(await failure(service.fetchProjectInfoList())).toBe('登录失效');
    expect(app.token.value).toBeNull();
  });
});
