import { Expect, type HttpService, type JsonMap } from '@/base/services/http/http-service';
import { AheadReply } from '@/base/core/ahead-reply';
import type { BadgesNotifier } from '@/base/services/badges-notifier';
import { DeviceModels, X00LegacyDeviceModel } from '@/device/models/device-models';
import { OnlineDeviceListRecord, type OnlineDeviceList } from '@/device/models/online-device';
import { DeviceOtaListRecord, type DeviceOtaVersion } from '@/device/models/device-info';
import {
  CommunityListRecord,
  DeviceNotificationListRecord,
  GroupInvitationListRecord,
  GroupListRecord,
  X00ApplicationListRecord,
  invitationDealValue,
  type CommunityList,
  type DeviceNotificationList,
  type Group,
  type GroupInvitationList,
  type InvitationDealAction,
  type X00ApplicationList,
} from '@/device/models/group';

/** Notifications come eight to a page. */
export const NOTIFICATION_PAGE_SIZE = 8;

export const EMPTY_GROUP_ID_TEXT = 'Group ID created cannot be empty';
/** Neither backend record id is known, so there is no way to address the device. */
export const NO_DEVICE_RECORD_ID_TEXT = 'Device has neither gid nor sid';

/** The backend record a device edit or deletion addresses: by `gid` when it has one, else by `sid`. */
export interface DeviceRecordIds {
  readonly gid: number | null | undefined;
  readonly sid: number | null | undefined;
}

export interface EditDeviceArgs extends DeviceRecordIds {
  readonly name: string;
  readonly tag: string;
}

export interface AddDeviceArgs {
  readonly deviceId: string;
  readonly gatewayId: string;
  readonly model: string;
  readonly name: string;
  /** Every caller adds a device without a tag. */
  readonly tag?: string;
}

export interface BindArgs {
  readonly deviceId: string;
  readonly deviceToken: string;
  readonly groupId: string | null;
  readonly model: string;
  readonly name: string;
  readonly tag: string;
}

export interface BindV1Args extends BindArgs {
  readonly comtyId: number;
}

export interface X00ApplicationArgs {
  readonly address: string;
  /** The picture the applicant chose (the picker hands over a file). */
  readonly picture: Blob;
  readonly deviceId: string;
  readonly model: string;
  /** The applicant's name. */
  readonly name: string;
  readonly phone: string;
}

/** The upload grant "/v1/user/upToken" hands out. */
interface UploadToken {
  readonly key: unknown;
  readonly token: unknown;
  readonly realmName: unknown;
}

/** The device package's REST client. It keeps no state of its own. */
export interface DeviceService {
  /**
   * Asks for the device list and the family list now, for a start whose token has just proved good: the
   * home's first `getOnlineDevList` and `getGroupList` within a short while take these replies instead of
   * asking again once its code is in.
   */
  prefetchHomeLists(): void;
  getOnlineDevList(): Promise<OnlineDeviceList>;
  addDevice(args: AddDeviceArgs): Promise<void>;
  editDevice(args: EditDeviceArgs): Promise<void>;
  /** The names of a gateway's leakage branches, in branch order; addressed as `editDevice` is. */
  editBranchNames(ids: DeviceRecordIds, names: readonly string[]): Promise<void>;
  deleteDevice(ids: DeviceRecordIds): Promise<void>;
  changeDeviceGroup(deviceId: string, groupId: string): Promise<void>;
  bindVelmaris(args: BindArgs): Promise<string>;
  bindVelmarisV1(args: BindV1Args): Promise<string>;
  getCommunityList(province: string, city: string, county: string): Promise<CommunityList>;
  getDeviceOtaVersionList(models: readonly string[]): Promise<readonly DeviceOtaVersion[]>;
  getDeviceNotificationList(page: number): Promise<DeviceNotificationList>;

  getGroupList(): Promise<readonly Group[]>;
  createGroup(groupName: string): Promise<string>;
  renameGroup(groupId: string, groupName: string): Promise<void>;
  renameMyself(groupId: string, remarkName: string): Promise<void>;
  leaveGroup(groupId: string): Promise<void>;
  deleteGroup(groupId: string): Promise<void>;
  removeGroupMember(groupId: string, userId: string): Promise<void>;
  inviteUser2Group(groupId: string, phone: string): Promise<void>;
  getInvitations(): Promise<GroupInvitationList>;
  dealWithInvitation(applyId: string, action: InvitationDealAction): Promise<void>;
  getUserPortraitById(userIds: readonly string[]): Promise<Readonly<Record<string, unknown>>>;

  addX00Application(args: X00ApplicationArgs): Promise<string>;
  getX00ApplicationList(): Promise<X00ApplicationList>;
  deleteX00Application(id: number): Promise<void>;
}

/** "idName" and "id" of an edit or a deletion; none when the device has neither record id. */
function recordAddress(ids: DeviceRecordIds): [string, number] | null {
  if (ids.gid !== null && ids.gid !== undefined) return ['gid', ids.gid];
  if (ids.sid !== null && ids.sid !== undefined) return ['sid', ids.sid];
  return null;
}

/** The legacy gateway binds under its root module's id, whatever the caller names. */
function legacyGatewayRootModel(): string {
  const row = DeviceModels.rows.find((r) => Object.getPrototypeOf(r) === X00LegacyDeviceModel.prototype);
  if (!row) throw new Error('the registry has no legacy gateway row');
  return row.rootModel;
}

/** How long the lists asked for during a sign-in stay good for the page that shows them first. */
export const AHEAD_FRESH_MS = 30_000;

/** One function for every fetch of the list: a reply the same as the last is known by it (`largeReply`). */
const readDeviceList = (json: Record<string, unknown>) => OnlineDeviceListRecord.fromJson(json);

export class DeviceServiceImpl implements DeviceService {
  private readonly devicesAhead: AheadReply<OnlineDeviceList>;
  private readonly groupsAhead: AheadReply<readonly Group[]>;

  constructor(
    private readonly http: HttpService,
    private readonly badges: BadgesNotifier,
    /** The login the requests go out with; none keeps nothing asked ahead. */
    login: () => string | null = () => null,
  ) {
    const ahead = { freshMs: AHEAD_FRESH_MS, login };
    this.devicesAhead = new AheadReply(() => this.askOnlineDevList(), ahead);
    this.groupsAhead = new AheadReply(() => this.askGroupList(), ahead);
  }

  private async call(path: string, data?: Record<string, unknown> | Map<string, unknown>): Promise<void> {
    await this.http.post(path, { data });
  }

  prefetchHomeLists(): void {
    this.devicesAhead.ask();
    this.groupsAhead.ask();
  }

  getOnlineDevList(): Promise<OnlineDeviceList> {
    return this.devicesAhead.get();
  }

  private askOnlineDevList(): Promise<OnlineDeviceList> {
    return this.http.post('/v1/smarthome/device/list/my', {
      // An empty family filter: the HTTP layer drops it, so every device is listed.
      data: { groupId: null },
      converter: readDeviceList,
      // A big home's list runs to megabytes.
      largeReply: true,
    });
  }

  addDevice(args: AddDeviceArgs): Promise<void> {
    return this.call('/v1/smarthome/device/add', {
      deviceId: args.deviceId,
      gatewayId: args.gatewayId,
      model: args.model,
      tag: args.tag ?? '',
      name: args.name,
    });
  }

  async editDevice(args: EditDeviceArgs): Promise<void> {
    // Without a record id the backend would be asked to edit no device at all.
    const address = recordAddress(args);
    if (!address) throw new Error(NO_DEVICE_RECORD_ID_TEXT);
    await this.call('/v1/smarthome/device/tag-name/edit', {
      idName: address[0],
      id: address[1],
      tag: args.tag,
      name: args.name,
    });
  }

  async editBranchNames(ids: DeviceRecordIds, names: readonly string[]): Promise<void> {
    const address = recordAddress(ids);
    if (!address) throw new Error(NO_DEVICE_RECORD_ID_TEXT);
    await this.call('/smarthome/device/branch-name/edit', {
      idName: address[0],
      id: address[1],
      branchInfo: JSON.stringify(names),
    });
  }

  async deleteDevice(ids: DeviceRecordIds): Promise<void> {
    const address = recordAddress(ids);
    if (!address) throw new Error(NO_DEVICE_RECORD_ID_TEXT);
    await this.call('/v1/smarthome/device/del', { idName: address[0], id: address[1] });
  }

  changeDeviceGroup(deviceId: string, groupId: string): Promise<void> {
    return this.call('/v1/smarthome/device/group/edit', { deviceId, groupId });
  }

  bindVelmaris(args: BindArgs): Promise<string> {
    return this.http.post('/v1/smarthome/device/bind', {
      data: {
        deviceId: args.deviceId,
        model: legacyGatewayRootModel(),
        deviceToken: args.deviceToken,
        tag: args.tag,
        name: args.name,
        groupId: args.groupId,
      },
      expect: Expect.text,
    });
  }

  bindVelmarisV1(args: BindV1Args): Promise<string> {
    return this.http.post('/v1/smarthome/device/bind/v1', {
      data: {
        deviceId: args.deviceId,
        model: args.model,
        deviceToken: args.deviceToken,
        tag: args.tag,
        name: args.name,
        groupId: args.groupId,
        comtyId: args.comtyId,
      },
      expect: Expect.text,
    });
  }

  getCommunityList(province: string, city: string, county: string): Promise<CommunityList> {
    return this.http.post('/v1/smarthome/comty/bycounty/list', {
      data: { province, city, county },
      converter: (json) => CommunityListRecord.fromJson(json),
    });
  }

  async getDeviceOtaVersionList(models: readonly string[]): Promise<readonly DeviceOtaVersion[]> {
    const list = await this.http.post('/v1/smarthome/firmware/manual/ota', {
      data: { modelList: models.join(',') },
      converter: (envelope) => DeviceOtaListRecord.fromJson(envelope),
    });
    return list.data;
  }

  getDeviceNotificationList(page: number): Promise<DeviceNotificationList> {
    return this.http.post('/v1/smarthome/imsg/my/list', {
      data: { page, size: NOTIFICATION_PAGE_SIZE },
      converter: (json) => DeviceNotificationListRecord.fromJson(json),
    });
  }

  getGroupList(): Promise<readonly Group[]> {
    return this.groupsAhead.get();
  }

  private async askGroupList(): Promise<readonly Group[]> {
    const list = await this.http.post('/v1/user/group/my/list', {
      // "data" is the list itself; the record reads it from the envelope.
      converter: (envelope) => GroupListRecord.fromJson(envelope),
    });
    return list.data;
  }

  async createGroup(groupName: string): Promise<string> {
    const id = await this.http.post('/v1/user/group/add', {
      data: { groupName },
      expect: Expect.textOrNothing,
    });
    if (!id) throw new Error(EMPTY_GROUP_ID_TEXT);
    return id;
  }

  renameGroup(groupId: string, groupName: string): Promise<void> {
    return this.call('/v1/user/group/name/update', { groupName, groupId });
  }

  renameMyself(groupId: string, remarkName: string): Promise<void> {
    return this.call('/v1/user/groupName/edit', { groupId, remarkName });
  }

  leaveGroup(groupId: string): Promise<void> {
    return this.call('/v1/user/group/mem/quit', { groupId });
  }

  deleteGroup(groupId: string): Promise<void> {
    return this.call('/v1/user/group/del', { groupId });
  }

  removeGroupMember(groupId: string, userId: string): Promise<void> {
    return this.call('/v1/user/group/mem/del', { userId, groupId });
  }

  inviteUser2Group(groupId: string, phone: string): Promise<void> {
    return this.call('/v1/user/group/invite/add', { phone, groupId });
  }

  async getInvitations(): Promise<GroupInvitationList> {
    const list = await this.http.post('/v1/user/group/inviting/list', {
      converter: (envelope) => GroupInvitationListRecord.fromJson(envelope),
    });
    this.badges.setUserFamilyInvitations(list.data.length);
    return list;
  }

  dealWithInvitation(applyId: string, action: InvitationDealAction): Promise<void> {
    return this.call('/v1/user/group/invite/deal', { applyId, deal: invitationDealValue(action) });
  }

  getUserPortraitById(userIds: readonly string[]): Promise<Readonly<Record<string, unknown>>> {
    return this.http.post('/v1/user/userIcon/list', {
      data: { userIds: userIds.join(',') },
      useToken: false,
      converter: (json: JsonMap) => json,
    });
  }

  async addX00Application(args: X00ApplicationArgs): Promise<string> {
    const grant = await this.http.post<UploadToken>('/v1/user/upToken', {
      data: { serviceId: 'asss' },
      converter: (json) => json as unknown as UploadToken,
    });
    const form = new FormData();
    form.append('file', args.picture);
    form.append('key', String(grant.key));
    form.append('token', String(grant.token));
    const upload = await this.http.postRaw(form);
    // The upload host answers outside the envelope: a picture it did not take must not be applied with.
    if (upload.status < 200 || upload.status >= 300) {
      throw new Error(`upload refused: ${upload.status} ${upload.statusText}`.trim());
    }
    const picture = `${String(grant.realmName)}/${String(grant.key)}`;
    await this.call('/v1/smarthome/device/bind/apply', {
      deviceId: args.deviceId,
      model: args.model,
      userName: args.name,
      phone: args.phone,
      address: args.address,
      applyInfo: picture,
    });
    return picture;
  }

  getX00ApplicationList(): Promise<X00ApplicationList> {
    return this.http.post('/v1/smarthome/device/bind/my-apply', {
      converter: (envelope) => X00ApplicationListRecord.fromJson(envelope),
    });
  }

  deleteX00Application(id: number): Promise<void> {
    return this.call('/v1/smarthome/device/bind/my-apply/del', { id });
  }
}

export { DeviceServiceKey } from './keys';
