/*
 * Serves the device routes: listing, binding, editing and deleting devices, plus communities,
 * firmware offers, notifications and change-owner applications. All of them work on the DeviceData
 * that deviceDataOf gives for the store. Access rests on one rule in usableBy, ownership or family
 * membership, which devicesOf applies before a handler looks for a device by id. New records go
 * through boundFromForm and addDevice. A bind refused because someone else owns the device leaves
 * its name behind for a later application.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { field, requireUser, type ServerContext } from '../context';
import { deviceDataOf, type CloudDevice, type DeviceData } from '../device-seed';
import type { UserRecord } from '../store';
import { standInTime } from './after-sales';

/**
 * A function, so each throw creates its own ApiFailure instead of sharing one object.
 */
const BAD_PARAMS = () => new ApiFailure(10001, '参数不合法');
const NO_DEVICE = () => new ApiFailure(50001, '设备不存在');

function required(req: FastifyRequest, name: string): string {
  const v = field(req, name);
  if (v === undefined || v === '') throw BAD_PARAMS();
  return v;
}

/**
 * The whole text must be digits with an optional minus, so "", "1.5" and "1e3" are refused; Number
 * alone would turn the empty string into 0.
 */
function integer(req: FastifyRequest, name: string): number {
  const v = field(req, name);
  if (v === undefined || !/^-?\d+$/.test(v)) throw BAD_PARAMS();
  return Number(v);
}

/** The JSON of a device as the list gives it: absent values are left out. */
export function cloudDeviceJson(d: CloudDevice): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Only null and undefined are dropped; false, 0 and an empty tag stay in the reply. A device
  // bound from a form therefore appears without sid, senior and branchInfo.
  for (const [k, v] of Object.entries(d)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export function isGroupMember(data: DeviceData, groupId: string | null, userId: string): boolean {
  // No family means no members, which leaves a device outside any family usable by its owner
  // alone.
  if (!groupId) return false;
  return data.groups.some((g) => g.groupId === groupId && g.members.some((m) => m.userId === userId));
}

function usableBy(data: DeviceData, d: CloudDevice, userId: string): boolean {
  return d.userId === userId || isGroupMember(data, d.groupId, userId);
}

/** A user sees the devices they own and those of the families they belong to. */
export function devicesOf(data: DeviceData, user: UserRecord): CloudDevice[] {
  return data.devices.filter((d) => usableBy(data, d, user.userId));
}

/** Whether a user may use a device: they own it, or it is bound into a family they belong to. */
export function mayUseDevice(data: DeviceData, userId: string, deviceId: string): boolean {
  return data.devices.some((d) => d.deviceId === deviceId && usableBy(data, d, userId));
}

/** The device an edit or a deletion names by "idName" ("gid" or "sid") and "id". */
function addressedDevice(data: DeviceData, user: UserRecord, req: FastifyRequest): CloudDevice {
  const idName = field(req, 'idName');
  if (idName !== 'gid' && idName !== 'sid') throw BAD_PARAMS();
  const id = integer(req, 'id');
  // Searching only what the user may use makes a device of strangers answer 50001, just like an
  // unknown id. A record whose sid is null can never match by sid, since id is a number.
  const found = devicesOf(data, user).find((d) => d[idName] === id);
  if (!found) throw NO_DEVICE();
  return found;
}

/** A device bound just now from a form: its name, model, tag and id as the request gives them. */
function boundFromForm(req: FastifyRequest, deviceId: string, gatewayId: string, groupId: string | null) {
  return {
    sid: null,
    senior: null,
    branchInfo: null,
    bindTime: standInTime(new Date()),
    name: required(req, 'name'),
    online: true,
    model: required(req, 'model'),
    tag: field(req, 'tag') ?? '',
    deviceId,
    gatewayId,
    groupId,
  };
}

/**
 * Adds a record or, when the same user binds the device again, replaces the old one at its place
 * in the list. The new record is built wholly from the request, so an earlier name, tag or set of
 * branch names does not survive. A device owned by someone else is refused with 50002 before
 * anything changes.
 */
function addDevice(data: DeviceData, user: UserRecord, d: Omit<CloudDevice, 'gid' | 'userId'>): CloudDevice {
  const existing = data.devices.findIndex((x) => x.deviceId === d.deviceId);
  if (existing >= 0 && data.devices[existing].userId !== user.userId) {
    throw new ApiFailure(50002, '设备已被其他用户绑定');
  }
  // A repeated bind also draws a new gid, so an edit must use the gid from a fresh list.
  const record: CloudDevice = { ...d, gid: data.nextRecordId++, userId: user.userId };
  if (existing >= 0) data.devices[existing] = record;
  else data.devices.push(record);
  // A bound device is no longer waiting to be bound.
  for (const list of data.unbound.values()) {
    // The lists are kept per gateway, so every one is searched: the device may be waiting under a
    // gateway other than the one it was bound to.
    const i = list.findIndex((u) => u.devId === d.deviceId);
    if (i >= 0) list.splice(i, 1);
  }
  return record;
}

/** Per user and device, the name of a bind refused because another account holds the device. */
const REFUSED_BIND_NAMES = new WeakMap<DeviceData, Map<string, string>>();

/**
 * Creates the map on first use. The weak key ties the names to their DeviceData, so they can be
 * collected together with it.
 */
function refusedBindNames(data: DeviceData): Map<string, string> {
  let names = REFUSED_BIND_NAMES.get(data);
  if (!names) REFUSED_BIND_NAMES.set(data, (names = new Map()));
  return names;
}

/** The device REST area: the bound devices, binding, communities, firmware offers, notifications. */
export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const data = () => deviceDataOf(ctx.store);

  app.post('/v1/smarthome/device/list/my', async (req) => {
    const user = requireUser(ctx, req);
    // Checked after requireUser, so a request without a valid user still fails for that reason
    // even while the outage is switched on.
    if (data().listOutage) throw new ApiFailure(50000, '服务暂不可用');
    const devices = devicesOf(data(), user);
    // A model containing "root" marks a gateway. The ids collected here limit the waiting devices
    // below to gateways the caller may use.
    const gateways = new Set(devices.filter((d) => d.model.includes('root')).map((d) => d.deviceId));
    const newDevLiveList = [...data().unbound]
      .filter(([gatewayId, list]) => gateways.has(gatewayId) && list.length > 0)
      .map(([gatewayId, devList]) => ({ devList, gatewayId }));
    return ok({ total: devices.length, deviceList: devices.map(cloudDeviceJson), newDevLiveList });
  });

  app.post('/v1/smarthome/device/add', async (req) => {
    const user = requireUser(ctx, req);
    const gatewayId = required(req, 'gatewayId');
    const gateway = devicesOf(data(), user).find((d) => d.deviceId === gatewayId);
    if (!gateway) throw NO_DEVICE();
    // The new device takes over the gateway's family, so the members of that family see it at
    // once, while the caller becomes its owner.
    addDevice(data(), user, boundFromForm(req, required(req, 'deviceId'), gatewayId, gateway.groupId));
    return ok();
  });

  app.post('/v1/smarthome/device/tag-name/edit', async (req) => {
    const user = requireUser(ctx, req);
    const device = addressedDevice(data(), user, req);
    // A missing name throws before the assignment and leaves the device as it was. A missing tag,
    // in contrast, clears the stored one.
    device.name = required(req, 'name');
    device.tag = field(req, 'tag') ?? '';
    return ok();
  });

  app.post('/smarthome/device/branch-name/edit', async (req) => {
    const user = requireUser(ctx, req);
    const device = addressedDevice(data(), user, req);
    let names: unknown;
    // A missing field and broken JSON both land in the catch and give the same 10001.
    try {
      names = JSON.parse(required(req, 'branchInfo'));
    } catch {
      throw BAD_PARAMS();
    }
    // An empty array passes, because every is true when there is nothing to test.
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) throw BAD_PARAMS();
    device.branchInfo = names as string[];
    return ok();
  });

  app.post('/v1/smarthome/device/del', async (req) => {
    const user = requireUser(ctx, req);
    const device = addressedDevice(data(), user, req);
    // indexOf compares by identity and works because the lookup returns the stored object itself.
    // With a copy it would give -1, and splice would then remove the last device.
    data().devices.splice(data().devices.indexOf(device), 1);
    return ok();
  });

  app.post('/v1/smarthome/device/group/edit', async (req) => {
    const user = requireUser(ctx, req);
    const deviceId = required(req, 'deviceId');
    const groupId = field(req, 'groupId') ?? '';
    const device = devicesOf(data(), user).find((d) => d.deviceId === deviceId);
    if (!device) throw NO_DEVICE();
    // An empty groupId takes the device out of its family and needs no membership; any other value
    // must name a family the user belongs to.
    if (groupId !== '' && !isGroupMember(data(), groupId, user.userId)) {
      throw new ApiFailure(40003, '家庭组不存在');
    }
    device.groupId = groupId === '' ? null : groupId;
    return ok();
  });

  const bind = (req: FastifyRequest, message: string) => {
    const user = requireUser(ctx, req);
    const groupId = field(req, 'groupId') ?? null;
    if (groupId && !isGroupMember(data(), groupId, user.userId)) throw new ApiFailure(40003, '家庭组不存在');
    // The device proves it is in the user's hands with the token it gave out during activation.
    required(req, 'deviceToken');
    const deviceId = required(req, 'deviceId');
    const held = data().devices.find((d) => d.deviceId === deviceId);
    // Tested ahead of addDevice, whose own refusal is 50002, so that a bind answers 50003 and the
    // name is remembered first.
    if (held && held.userId !== user.userId) {
      // What the user called the gateway is what their change-owner application will show.
      refusedBindNames(data()).set(`${user.userId}/${deviceId}`, field(req, 'name') ?? '');
      throw new ApiFailure(50003, '数据已存在');
    }
    // The id is passed twice because a gateway bound this way is its own gateway.
    const bound = addDevice(data(), user, boundFromForm(req, deviceId, deviceId, groupId));
    // Comes last, so a bind that was refused or lacked a field never brings a gateway up.
    ctx.hub.gateways.bringUp({ id: deviceId, model: bound.model, name: bound.name, userId: user.userId });
    return ok(message);
  };
  app.post('/v1/smarthome/device/bind', async (req) => bind(req, '绑定成功'));
  app.post('/v1/smarthome/device/bind/v1', async (req) => {
    // Called for its check alone: a missing or non-numeric comtyId ends the request with 10001
    // before bind stores anything.
    integer(req, 'comtyId');
    return bind(req, '设备激活成功，已绑定到您的账号');
  });

  app.post('/v1/smarthome/comty/bycounty/list', async (req) => {
    requireUser(ctx, req);
    const province = field(req, 'province') ?? '';
    const city = field(req, 'city') ?? '';
    const county = field(req, 'county') ?? '';
    const commtyList = data().communities.get(`${province}/${city}/${county}`) ?? [];
    return ok({ province, city, county, commtyList });
  });

  app.post('/v1/smarthome/firmware/manual/ota', async (req) => {
    requireUser(ctx, req);
    // Splitting an empty text gives one empty entry; filter(Boolean) removes it, so a request
    // without models gets no offers.
    const models = new Set((field(req, 'modelList') ?? '').split(',').filter(Boolean));
    return ok(data().ota.filter((v) => models.has(v.model)));
  });

  app.post('/v1/smarthome/imsg/my/list', async (req) => {
    const user = requireUser(ctx, req);
    const page = integer(req, 'page');
    const size = integer(req, 'size');
    if (page < 1 || size < 1) throw BAD_PARAMS();
    const mine = data().notifications.filter((n) => n.userId === user.userId);
    // Pages count from 1: page 2 of size 10 takes entries 10 to 19. A page past the end has empty
    // data, while total still counts all of the user's notifications.
    return ok({ total: mine.length, page, size, data: mine.slice((page - 1) * size, page * size) });
  });

  // Change-owner applications; the picture is uploaded first with an "asss" upload token.
  app.post('/v1/smarthome/device/bind/apply', async (req) => {
    const user = requireUser(ctx, req);
    const deviceId = required(req, 'deviceId');
    // The filing names no device: the application shows the name the user gave it in the refused bind,
    // else the one it is bound under.
    const offered = refusedBindNames(data()).get(`${user.userId}/${deviceId}`);
    const held = data().devices.find((d) => d.deviceId === deviceId);
    data().applications.push({
      id: data().nextApplicationId++,
      deviceId,
      deviceModel: required(req, 'model'),
      deviceName: offered ?? held?.name ?? '',
      deviceTag: '{}',
      deviceBranch: null,
      deviceGroup: null,
      userId: user.userId,
      userName: required(req, 'userName'),
      phone: required(req, 'phone'),
      address: required(req, 'address'),
      applyInfo: required(req, 'applyInfo'),
      checkType: 0,
      checkStatus: 0,
      applyTime: new Date().toISOString(),
      checkTime: null,
    });
    return ok();
  });

  app.post('/v1/smarthome/device/bind/my-apply', async (req) => {
    const user = requireUser(ctx, req);
    return ok(data().applications.filter((a) => a.userId === user.userId));
  });

  app.post('/v1/smarthome/device/bind/my-apply/del', async (req) => {
    const user = requireUser(ctx, req);
    const id = integer(req, 'id');
    const list = data().applications;
    // The user is part of the match, so nobody can delete another user's application; the attempt
    // reads as a missing one.
    const i = list.findIndex((a) => a.id === id && a.userId === user.userId);
    if (i < 0) throw new ApiFailure(50001, '申请不存在');
    list.splice(i, 1);
    return ok();
  });
}
