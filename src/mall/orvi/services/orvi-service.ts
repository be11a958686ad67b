/*
 * Sends the renovation operations as POST forms and turns the replies into typed records. Two
 * private helpers carry most of the work: one reads the reply through a record's fromJson, the
 * other waits for success and drops the reply. The contract download takes its own path, since its
 * reply may be a file or an error envelope, and the customer chat goes to the WeChat client
 * without any request from here. The class keeps no state besides its dependencies. Field order in
 * the object literals is the order on the wire, and the tests compare it.
 */
import type { AppService } from '@/base/services/app-service';
import type { HttpService, JsonMap } from '@/base/services/http/http-service';
import { RequestError, ServerException } from '@/base/services/http/errors';
import { isPlainMap } from '@/base/services/http/form';
import { openCustomerServiceChat, type WechatChatSettings, type WechatClient } from '@/platform/wechat';
import {
  ArticleInfoListRecord,
  EncryptionPictureListRecord,
  ORVIBannerListRecord,
  ProjectInfoListRecord,
  ProjectNodeInfoRecord,
  type ArticleInfoList,
  type EncryptionPictureList,
  type ORVIBannerList,
  type ProjectInfoList,
  type ProjectNodeInfo,
} from '../models/project-records';
import {
  DailyRecordListRecord,
  EstimateCostInfoRecord,
  MaterialDeliverOrderInfoRecord,
  WorkGroupInfoRecord,
  type DailyRecordList,
  type EstimateCostInfo,
  type MaterialDeliverOrderInfo,
  type WorkGroupInfo,
} from '../models/site-records';
import {
  AcceptanceReportListRecord,
  TemplateRecord,
  type AcceptanceReportList,
  type Template,
} from '../models/acceptance-records';
import {
  CameraInfoRecord,
  CameraListRecord,
  type CameraInfo,
  type CameraList,
} from '../models/camera-records';

/** The renovation backend's client: every renovation page reaches the server through it alone. */
export interface ORVIService {
  fetchProjectInfoList(): Promise<ProjectInfoList>;
  /**
   * Operations that return void report failure by rejecting, so a caller that ignores the promise
   * misses the refusal, for example '项目不存在' for another phone's project.
   */
  bindOwnerProject(projectNo: string): Promise<void>;
  fetchProjectNodeInfo(projectNo: string): Promise<ProjectNodeInfo>;
  fetchDailyRecordList(projectNo: string): Promise<DailyRecordList>;
  fetchEstimateCostInfo(projectNo: string): Promise<EstimateCostInfo>;
  fetchMaterialDeliverOrderInfo(projectNo: string): Promise<MaterialDeliverOrderInfo>;
  /**
   * Both arguments are strings, so the compiler does not notice a swap: the worker comes first,
   * then the delivery.
   */
  setMaterialDeliverWorker(appointWorkerNo: string, deliveryNo: string): Promise<void>;
  takeReceipt(deliveryNo: string): Promise<void>;
  fetchAcceptanceReportList(projectNo: string): Promise<AcceptanceReportList>;
  getReportTemplate(tplNo: string): Promise<Template>;
  acceptanceConfirm(rptId: number): Promise<void>;
  fetchWorkGroupInfo(projectNo: string): Promise<WorkGroupInfo>;
  fetchDecoDesignInfoList(): Promise<ArticleInfoList>;
  /**
   * Unknown keys are missing from the reply, so it can be shorter than the list asked for; match
   * the entries by ogn.
   */
  fetchPicUrlList(keys: readonly string[]): Promise<EncryptionPictureList>;
  getBannerList(): Promise<ORVIBannerList>;
  /**
   * Null asks for the user's cameras across projects; a project number narrows the list to that
   * project.
   */
  getCameraInfoList(projectNo: string | null): Promise<CameraList>;
  bindCamera(cameraNo: string, projectNo: string): Promise<void>;
  unbindCamera(cameraNo: string, projectNo: string): Promise<void>;
  getCameraInfo(authCode: string): Promise<CameraInfo>;
  uploadCostAuthorized(authCode: string): Promise<void>;
  /**
   * Counts by camera and project where the method above counts by authorization code. It rejects
   * with the server's text once the watch time is used up.
   */
  uploadCostUnauthorized(cameraNo: string, projectNo: string): Promise<void>;
  /** The contract file's bytes; a reply that is an envelope fails by the envelope rules. */
  fetchContract(projectNo: string): Promise<Uint8Array>;
  openWechatCustomerService(): Promise<void>;
}

/**
 * What the service needs from outside, passed in so that tests can supply a simulated WeChat
 * client and their own server address.
 */
export interface ORVIServiceDeps {
  readonly http: HttpService;
  /** Read at each contract download for the login token it writes into its form. */
  readonly appService: () => AppService;
  readonly wechat: WechatClient;
  readonly wechatSettings: WechatChatSettings;
}

/**
 * The one thing the request helper needs from a record: a fromJson that returns the typed value or
 * throws.
 */
type Reader<T> = { fromJson(json: unknown): T };

/** The first bytes of a reply that may be an envelope rather than a file: a JSON object. */
function envelopeOf(bytes: Uint8Array, contentType: string | null | undefined): JsonMap | null {
  // A content type that mentions JSON is enough to try parsing, whatever the first byte is; a
  // missing one counts as not declared.
  const declared = (contentType ?? '').toLowerCase().includes('json');
  let i = 0;
  // Skips space, line feed, carriage return and tab, the whitespace JSON allows before a value.
  // The length check ends the loop on an empty or blank body.
  while (i < bytes.length && (bytes[i] === 0x20 || bytes[i] === 0x0a || bytes[i] === 0x0d || bytes[i] === 0x09))
    i++;
  // 0x7b is '{'. A PDF starts with '%', so without a JSON content type it leaves here and the
  // whole file is never decoded or parsed.
  if (!declared && bytes[i] !== 0x7b) return null;
  try {
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters. That
    // and a JSON syntax error both end in the catch, which treats the bytes as a file.
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    // JSON without a 'code' field is not an envelope either, and its bytes go back to the caller
    // unchanged.
    return isPlainMap(parsed) && 'code' in parsed ? parsed : null;
  } catch {
    return null;
  }
}

export class ORVIServiceImpl implements ORVIService {
  constructor(private readonly deps: ORVIServiceDeps) {}

  /**
   * The converter runs on the reply's data, and an error thrown by fromJson reaches the caller as
   * it is, not as a RequestError. The arrow function keeps fromJson bound to its record. No token
   * is passed here; the HTTP client adds userToken after these fields.
   */
  private get<T>(path: string, reader: Reader<T>, data?: Record<string, unknown>): Promise<T> {
    return this.deps.http.post<T>(path, { data, converter: (json) => reader.fromJson(json) });
  }

  /**
   * Passes no converter and drops the result, so a successful reply without data still resolves to
   * undefined.
   */
  private async call(path: string, data: Record<string, unknown>): Promise<void> {
    await this.deps.http.post(path, { data });
  }

  fetchProjectInfoList() {
    return this.get('/home-fit/owner/project/info/list', ProjectInfoListRecord);
  }

  bindOwnerProject(projectNo: string) {
    return this.call('/home-fit/owner/project/info/bind', { projectNo });
  }

  fetchProjectNodeInfo(projectNo: string) {
    return this.get('/home-fit/owner/project-node/info/get', ProjectNodeInfoRecord, { projectNo });
  }

  fetchDailyRecordList(projectNo: string) {
    return this.get('/home-fit/owner/daily-record/info/list', DailyRecordListRecord, { projectNo });
  }

  fetchEstimateCostInfo(projectNo: string) {
    return this.get('/home-fit/owner/cost-est/info/get', EstimateCostInfoRecord, { projectNo });
  }

  fetchMaterialDeliverOrderInfo(projectNo: string) {
    return this.get('/home-fit/owner/matl-deliv-list/info/list', MaterialDeliverOrderInfoRecord, {
      projectNo,
    });
  }

  setMaterialDeliverWorker(appointWorkerNo: string, deliveryNo: string) {
    // The form puts the delivery first, the reverse of the argument order.
    return this.call('/home-fit/owner/matl-deliv-list/cnee/set', { deliveryNo, appointWorkerNo });
  }

  takeReceipt(deliveryNo: string) {
    return this.call('/home-fit/owner/matl-deliv-list/receipt/take', { deliveryNo });
  }

  fetchAcceptanceReportList(projectNo: string) {
    return this.get('/home-fit/owner/acce/rpt/list', AcceptanceReportListRecord, { projectNo });
  }

  getReportTemplate(tplNo: string) {
    return this.get('/home-fit/owner/acce/tpl/info', TemplateRecord, { tplNo });
  }

  acceptanceConfirm(rptId: number) {
    // Sent as decimal text: 802 becomes '802'.
    return this.call('/home-fit/owner/acce/rpt/confirm', { rptId: rptId.toString(10) });
  }

  fetchWorkGroupInfo(projectNo: string) {
    return this.get('/home-fit/owner/work-group/info', WorkGroupInfoRecord, { projectNo });
  }

  fetchDecoDesignInfoList() {
    return this.get('/home-fit/owner/deco-desg/info/list', ArticleInfoListRecord);
  }

  fetchPicUrlList(keys: readonly string[]) {
    // The keys travel as one comma-joined field, 'desg/plan,desg/pano-modern' for two, so a key
    // must not contain a comma itself.
    return this.get('/home-fit/owner/deco-desg/dl/url', EncryptionPictureListRecord, {
      urlList: keys.join(','),
    });
  }

  getBannerList() {
    return this.get('/home-fit/banner/info/list', ORVIBannerListRecord);
  }

  getCameraInfoList(projectNo: string | null) {
    // A null field is dropped by the client, so "all my cameras" sends the token alone.
    return this.get('/home-fit/owner/camera/info/list', CameraListRecord, { projectNo });
  }

  bindCamera(cameraNo: string, projectNo: string) {
    return this.call('/home-fit/owner/project/camera/bind', { cameraNo, projectNo });
  }

  unbindCamera(cameraNo: string, projectNo: string) {
    return this.call('/home-fit/owner/project/camera/remove', { cameraNo, projectNo });
  }

  getCameraInfo(authCode: string) {
    return this.get('/home-fit/owner/camera/info/auth', CameraInfoRecord, { authCode });
  }

  uploadCostAuthorized(authCode: string) {
    return this.call('/home-fit/owner/camera/auth-time/report', { authCode });
  }

  uploadCostUnauthorized(cameraNo: string, projectNo: string) {
    return this.call('/home-fit/owner/camera/time/report', { cameraNo, projectNo });
  }

  async fetchContract(projectNo: string): Promise<Uint8Array> {
    // Read on each call rather than kept, so a new login is picked up. Unlike the helpers above,
    // this request writes userToken itself, after projectNo.
    const token = this.deps.appService().token.value;
    const reply = await this.deps.http.postForBytes('/home-fit/owner/contract/file/download', {
      projectNo,
      // Without a login the field is sent empty; the page is only reached while signed in.
      userToken: token ?? '',
    });
    // No body at all is an error of its own, raised with the HTTP status; there are no bytes to
    // look into.
    if (reply.data === null || reply.data === undefined) {
      throw new RequestError(
        'badResponse',
        '服务端响应错误',
        new ServerException(0, undefined, '服务器响应错误'),
        reply.status,
      );
    }
    const bytes = new Uint8Array(reply.data);
    // A failure comes back as an envelope in place of the file: read it as one, so an ended login
    // signs out and a server failure shows its own text instead of passing for a contract.
    const envelope = envelopeOf(bytes, reply.contentType);
    // checkEnvelope throws for a failure code, and for 20001 the login token is cleared as well,
    // so the return below is not reached.
    if (envelope) this.deps.http.checkEnvelope(envelope, reply.status);
    return bytes;
  }

  openWechatCustomerService() {
    // Hands over the app id, corp id and chat address on each call; nothing here remembers an
    // earlier registration.
    return openCustomerServiceChat(this.deps.wechat, this.deps.wechatSettings);
  }
}
