/*
 * Sends the app's account, device, update and after-sales requests through one HttpService and
 * turns the replies into text or model objects. Building the service also subscribes it to push
 * reports: each report registers the phone, gives the returned device id to the crash reporter and
 * then binds that id to the user. Calls that must work before sign-in set useToken to false, while
 * the others leave the choice to HttpService. Request failures reach the caller, except in the
 * push path, which logs them. The only state kept between runs here is the generated iOS device id
 * in storage.
 */
import type { HttpService } from '@/base/services/http/http-service';
import type { StorageService } from '@/base/services/storage-service';
import { logger } from '@/base/utils/logger';
import { crashReporter } from '@/platform/crash-report';
import { UserInfo, SmsType } from '../models/user-info';
import { NotificationNumbers } from '../models/notification-numbers';
import { ASCategoryList, ASOrderList, CommunityList } from '../models/after-sale';
import { RegChannel, type RegMessage } from '@/plugins/push';
import type { AppInfo } from '@/platform/app-info';
import { openCustomerServiceChat, type WechatChatSettings, type WechatClient } from '@/platform/wechat';

export { RegChannel };

/** The push SDK as the service sees it. */
export interface PushRegistrar {
  register(): Promise<void>;
  /**
   * UserServiceImpl subscribes in its constructor and does not keep the returned function.
   */
  onRegister(listener: (message: RegMessage) => void): () => void;
}

/**
 * The fields are unknown because the reply is cast, not checked; changePortrait turns each into
 * text where it uses it.
 */
export interface UploadToken {
  readonly key: unknown;
  readonly token: unknown;
  readonly realmName: unknown;
}

/**
 * The Record type makes the compiler demand a name for each RegChannel member, so a new channel
 * cannot be forgotten here. Three channels share 'upush', so a name cannot be mapped back to its
 * channel.
 */
const CHANNEL_NAMES: Record<RegChannel, string> = {
  [RegChannel.ios]: 'ios',
  [RegChannel.umeng]: 'upush',
  [RegChannel.huawei]: 'huawei',
  [RegChannel.xiaomi]: 'xiaomi',
  [RegChannel.oppo]: 'upush',
  [RegChannel.vivo]: 'upush',
};

// Strips symbols and emoji that the backend's device table cannot keep from an iOS device name.
const NAME_FILTER =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff]|\xF0|\x9F|\x90|\x91)/g;

/**
 * Gives 'tarnova' when there is no channel, and also for a runtime value that the table does not
 * hold. The null test is explicit, so a channel whose value is falsy would still be looked up.
 */
export function registerChannelOf(channel: RegChannel | null | undefined): string {
  return channel === null || channel === undefined ? 'tarnova' : (CHANNEL_NAMES[channel] ?? 'tarnova');
}

/** Compares the first three dotted numbers; a newer server version gives its download address. */
export function newerDownloadUrl(
  server: { version: unknown; downloadUrl: unknown },
  installed: string,
): string | null {
  const a = String(server.version).split('.');
  const b = installed.split('.');
  // The first differing part decides and later ones are not read: 1.10.0 against 1.9.9 is settled
  // at 10 > 9, and 1.0.9 against 1.1.0 at 0 < 1.
  for (let i = 0; i < 3; i++) {
    // Checked inside the loop, so a short version fails only when the earlier parts were equal:
    // 1.2 against 1.2.0 throws at the third part.
    if (i >= a.length || i >= b.length)
      throw new RangeError(`Invalid version: ${String(server.version)} / ${installed}`);
    const x = parseStrictInt(a[i]);
    const y = parseStrictInt(b[i]);
    if (x > y) return String(server.downloadUrl);
    if (x < y) return null;
  }
  // All three parts are equal, so there is nothing newer. A fourth part, if present, plays no
  // role.
  return null;
}

function parseStrictInt(text: string): number {
  // Number.parseInt alone would read '3+45' as 3 and 'x' as NaN, and NaN would compare as neither
  // larger nor smaller. The pattern turns both into an error. Spaces around the digits and a
  // leading sign are accepted.
  if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}

export interface UserService {
  login(phone: string, password: string): Promise<string>;
  loginWithSms(phone: string, code: string): Promise<string>;
  sendSmsCode(phone: string, type: SmsType): Promise<void>;
  registerUser(phone: string, password: string, code: string): Promise<void>;
  changePswWithSmsCode(phone: string, password: string, code: string): Promise<void>;
  changePhone(phone: string, password: string, code: string): Promise<void>;
  getUserInfo(): Promise<UserInfo>;
  /**
   * A field left out is sent as null, the same as one given as null, so the request does not show
   * which of the two the caller meant.
   */
  updateUserInfo(fields: {
    birthday?: number | null;
    cityId?: string | null;
    email?: string | null;
    mydesc?: string | null;
    onlineName?: string | null;
    realName?: string | null;
    sex?: number | null;
  }): Promise<void>;
  changePortrait(file: Blob): Promise<string>;
  deleteAccount(password: string): Promise<void>;
  getWsProto(): Promise<string>;
  /**
   * Resolves to null when the installed version is the same or newer. A failed request or a
   * malformed version rejects, so null never stands for a failed check.
   */
  checkUpdate(): Promise<string | null>;
  /**
   * Resolves to the device id from the server's reply, which is the value bindUserDevice expects,
   * not the id sent in the request.
   */
  registerDevice(regId: string | null, channel: RegChannel | null): Promise<string>;
  bindUserDevice(deviceId: string): Promise<void>;
  registerPush(): Promise<void>;
  onRegister(message: RegMessage): Promise<void>;
  onMessageArrived(text: string): void;
  onMessageClicked(text: string): void;
  openWechatCustomerService(): Promise<void>;
  getNotificationNumbers(): Promise<NotificationNumbers>;
  getASCategoryList(asType: number, projectId: string): Promise<ASCategoryList>;
  getCommunityList(province: string, city: string, county: string): Promise<CommunityList>;
  getASOrderList(): Promise<ASOrderList>;
  addASOrder(order: NewASOrder): Promise<void>;
  cancelASOrder(asOrderId: string): Promise<void>;
}

/** What an after-sales application sends; the two times are "yyyy-MM-dd HH:mm:ss". */
export interface NewASOrder {
  readonly asCategoryId: number;
  readonly projectId: string;
  readonly asAddr: string;
  readonly applicantTel: string;
  readonly applicantName: string;
  readonly appointStartTime: string;
  readonly appointEndTime: string;
}

/**
 * Guards replies that must be text. It runs inside then, so a reply such as { token: 'x' } rejects
 * the caller's promise with a TypeError instead of passing on as a string.
 */
function asText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${JSON.stringify(value)} is not a text`);
  return value;
}

export interface UserServiceDeps {
  readonly http: HttpService;
  readonly storage: StorageService;
  readonly device: AppInfo;
  readonly push: PushRegistrar;
  readonly wechat: WechatClient;
  readonly wechatSettings: WechatChatSettings;
}

export class UserServiceImpl implements UserService {
  constructor(private readonly deps: UserServiceDeps) {
    // The promise can be dropped with void because onRegister catches and logs its own failures.
    // Reports may arrive from this moment on, so the service has to be usable as soon as it is
    // built.
    deps.push.onRegister((m) => void this.onRegister(m));
  }

  private get http(): HttpService {
    return this.deps.http;
  }

  /**
   * Returns the reply text and stores nothing; keeping it is up to the caller.
   */
  login(phone: string, password: string): Promise<string> {
    return this.http.post('/v1/user/login', { data: { phone, password }, useToken: false }).then(asText);
  }

  loginWithSms(phone: string, code: string): Promise<string> {
    return this.http
      .post('/v1/user/verificate/login', { data: { phone, verificate: code }, useToken: false })
      .then(asText);
  }

  async sendSmsCode(phone: string, type: SmsType): Promise<void> {
    // The backend counts the kinds from 1 and the enum from 0, so register (0) goes out as 1 and
    // resetPhone (4) as 5. Renumbering SmsType would change what is sent.
    await this.http.post('/v1/user/phone/verificate', {
      data: { phone, type: type + 1, roleId: '835505' },
      useToken: false,
    });
  }

  async registerUser(phone: string, password: string, code: string): Promise<void> {
    await this.http.post('/v1/user/register', {
      data: { phone, password, phoneVerificationCode: code },
      useToken: false,
    });
  }

  async changePswWithSmsCode(phone: string, password: string, code: string): Promise<void> {
    // The SMS code has a different key in each request: verificate for the login,
    // phoneVerificationCode for registering, verificateCode here and for the phone change. They
    // are not interchangeable.
    await this.http.post('/v1/user/verificate/password/change', {
      data: { password, phone, verificateCode: code },
      useToken: false,
    });
  }

  async changePhone(phone: string, password: string, code: string): Promise<void> {
    await this.http.post('/v1/user/verificate/phone/change', {
      data: { phone, password, verificateCode: code },
    });
  }

  getUserInfo(): Promise<UserInfo> {
    return this.http.post('/v1/user/userInfo', { converter: (json) => UserInfo.fromJson(json) });
  }

  /**
   * Always sends all seven keys. The ?? operator replaces only null and undefined, so a sex of 0
   * is sent as 0; with || it would be lost.
   */
  async updateUserInfo(f: Parameters<UserService['updateUserInfo']>[0]): Promise<void> {
    await this.http.post('/v1/user/userInfo/upd', {
      data: {
        birthday: f.birthday ?? null,
        cityId: f.cityId ?? null,
        email: f.email ?? null,
        mydesc: f.mydesc ?? null,
        onlineName: f.onlineName ?? null,
        realName: f.realName ?? null,
        sex: f.sex ?? null,
      },
    });
  }

  /**
   * Asks for an upload token, uploads the file with it, then reports the resulting address to the
   * account and returns it.
   */
  async changePortrait(file: Blob): Promise<string> {
    const reply = await this.http.post<UploadToken>('/v1/user/upToken', {
      data: { serviceId: 'userCenter' },
      converter: (json) => json as unknown as UploadToken,
    });
    const form = new FormData();
    form.append('file', file);
    form.append('key', String(reply.key));
    form.append('token', String(reply.token));
    // Awaited before the address is reported, so if the upload rejects the account is not pointed
    // at a file that did not arrive.
    await this.http.postRaw(form);
    const url = `${String(reply.realmName)}/${String(reply.key)}`;
    await this.http.post('/v1/user/userIcon/upload', { data: { url } });
    return url;
  }

  async deleteAccount(password: string): Promise<void> {
    await this.http.post('/v1/user/account/self/del', { data: { password } });
  }

  getWsProto(): Promise<string> {
    return this.http.post('/im/sec-proto', { useToken: false }).then(asText);
  }

  async checkUpdate(): Promise<string | null> {
    // Picks the path: /ios/app/newest/get on iOS, /android/app/newest/get on any other platform.
    const os = this.deps.device.platform() === 'ios' ? 'ios' : 'android';
    const reply = await this.http.post<{ version: unknown; downloadUrl: unknown }>(`/${os}/app/newest/get`, {
      useToken: false,
      converter: (json) => json as { version: unknown; downloadUrl: unknown },
    });
    // Only the version is compared. With the build number attached, as in 1.2.3+45, the third part
    // would not parse.
    const { version } = await this.deps.device.packageInfo();
    return newerDownloadUrl(reply, version);
  }

  /**
   * On iOS the id is generated once and read back from storage afterwards, so repeated
   * registrations name the same phone. Other platforms use androidId, or the fixed text '未知' when
   * it is null.
   */
  private async deviceIdForRegistration(): Promise<string> {
    if (this.deps.device.platform() === 'ios') {
      const stored = await this.deps.storage.read('ios');
      if (stored) return stored;
      const id = crypto.randomUUID();
      // Written before it is returned: if storing fails, the registration fails too, and no id is
      // sent that the next run could not repeat.
      await this.deps.storage.write('ios', id);
      return id;
    }
    return (await this.deps.device.deviceInfo()).androidId ?? '未知';
  }

  /**
   * Sends the phone's details and resolves to the server's device id. The name filter applies to
   * iOS only; an Android brand goes out unchanged. Version 1.2.3 with build 45 is sent as
   * 1.2.3+45.
   */
  async registerDevice(regId: string | null, channel: RegChannel | null): Promise<string> {
    const d = this.deps.device;
    const ios = d.platform() === 'ios';
    const { version, buildNumber } = await d.packageInfo();
    const info = await d.deviceInfo();
    // The body awaits the registration id, so a storage failure rejects before any request is
    // made.
    return this.http
      .post('/v1/user/device/register', {
        data: {
          id: await this.deviceIdForRegistration(),
          platform: ios ? 'ios' : 'android',
          registerId: regId,
          registerChannel: registerChannelOf(channel),
          brand: ios ? info.brand.replace(NAME_FILTER, '') : info.brand,
          systemVersion: info.systemVersion,
          model: info.model,
          appVersion: `${version}+${buildNumber}`,
        },
        useToken: false,
      })
      .then(asText);
  }

  /** Never dismisses an overlay: the sign-in's "登录中..." must stay until the sign-in itself ends. */
  async bindUserDevice(deviceId: string): Promise<void> {
    try {
      await this.http.post('/v1/user/user/reg', { data: { deviceId } });
    } catch (e) {
      // Logged and not rethrown: the caller sees a normal end, and the phone stays registered
      // though not bound.
      logger.e('bindUserDevice', e);
    }
  }

  /**
   * The promise carries no registration id. That arrives through the listener set in the
   * constructor and continues in onRegister.
   */
  registerPush(): Promise<void> {
    return this.deps.push.register();
  }

  async onRegister(message: RegMessage): Promise<void> {
    try {
      const deviceId = await this.registerDevice(message.regId, message.channel);
      // Set before binding, so crash reports carry the device id even when the binding fails.
      crashReporter.updateUser({ id: deviceId });
      await this.bindUserDevice(deviceId);
    } catch (e) {
      // Reached when registering fails; binding is then skipped, because there is no id to bind.
      logger.e('register', e);
    }
  }

  onMessageArrived(_text: string): void {}

  onMessageClicked(_text: string): void {}

  async openWechatCustomerService(): Promise<void> {
    await openCustomerServiceChat(this.deps.wechat, this.deps.wechatSettings);
  }

  getNotificationNumbers(): Promise<NotificationNumbers> {
    return this.http.post('/v2/mall/order/status/count', {
      converter: (json) => NotificationNumbers.fromJson(json),
    });
  }

  getASCategoryList(asType: number, projectId: string): Promise<ASCategoryList> {
    return this.http.post('/v1/smarthome/after-sale/category/list', {
      data: { asType, productName: null, projectId },
      converter: (json) => ASCategoryList.fromJson(json),
    });
  }

  getCommunityList(province: string, city: string, county: string): Promise<CommunityList> {
    return this.http.post('/smarthome/comty/bycounty/list', {
      data: { province, city, county },
      converter: (json) => CommunityList.fromJson(json),
    });
  }

  getASOrderList(): Promise<ASOrderList> {
    return this.http.post('/smarthome/after-sale/order/list', {
      data: { statusList: null },
      converter: (json) => ASOrderList.fromJson(json),
    });
  }

  /**
   * Copies the fields one by one, so extra properties on the caller's object are not sent.
   */
  async addASOrder(o: NewASOrder): Promise<void> {
    await this.http.post('/smarthome/after-sale/order/add', {
      data: {
        asCategoryId: o.asCategoryId,
        projectId: o.projectId,
        asAddr: o.asAddr,
        applicantTel: o.applicantTel,
        applicantName: o.applicantName,
        appointStartTime: o.appointStartTime,
        appointEndTime: o.appointEndTime,
      },
    });
  }

  async cancelASOrder(asOrderId: string): Promise<void> {
    await this.http.post('/smarthome/after-sale/order/cancel', { data: { asOrderId } });
  }
}

export { UserServiceKey } from '../keys';
