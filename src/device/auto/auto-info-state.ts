import type { Watched } from '@/base/core/watched';
import { custom, defineRecord, identity, int, rec, type RecordOf } from '@/base/core/record';
import { holderFamily, type FamilyLease } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import type { ReadonlyHolder } from '@/base/core/state-holder';
import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { GatewayConversation } from '@/device/devices/device_messenger/gateway-conversation';
import type { DeviceMessenger } from '@/device/devices/device_messenger/requester';
import { locatorTransports } from '@/device/devices/device_messenger/transports';
import { DeviceIdentifierRecord, type DeviceIdentifier } from '@/device/models/device-identifier';
import type { OnlineDevice } from '@/device/models/online-device';
import {
  AutoModeConfigRecord,
  AutoModeIdRecord,
  AutoModeListRecord,
  AutoRoomListRecord,
  AutomationDetailDataRecord,
  AutomationListRecord,
  DeviceCharListRecord,
  autoModesMap,
  type AutoCommandMap,
  type AutoModeConfigData,
  type AutomationDetail,
  type AutoRoom,
  type AutoRoomTypeMember,
  type DeviceChar,
} from './auto-records';
import { DeviceAutoRequest, setNameMessage } from './auto-request';

/** A notice or failure for the pages to show; each one is a new event, whatever its text. */
export interface AutoInfoNotice {
  readonly text: string;
}

const notComingFromJson = <T>() =>
  custom<T>({
    read: (_, p) => {
      throw new Error(`${p}: state is not read from JSON`);
    },
  });

export const AutoInfoStateRecord = defineRecord('AutoInfoState', {
  modeList: rec(AutoModeListRecord).nullable(),
  /** The current scene mode. */
  currentMode: int().nullable(),
  /** Contents of the modes fetched so far, by mode id. */
  modeConfigs: notComingFromJson<ReadonlyMap<number, AutoModeConfigData>>(),
  autoList: rec(AutomationListRecord).nullable(),
  /** Contents of the rules fetched so far, by rule id. */
  autoConfigs: notComingFromJson<ReadonlyMap<number, AutomationDetail>>(),
  /** The rooms by id, in the gateway's order; none before the first list. */
  roomMap: notComingFromJson<ReadonlyMap<number, AutoRoom>>().nullable(),
  /** Characteristic values by device id. */
  charMap: notComingFromJson<ReadonlyMap<string, DeviceChar>>(),
  error: identity<AutoInfoNotice>().nullable(),
});
export type AutoInfoState = RecordOf<typeof AutoInfoStateRecord.fields>;

export const INITIAL_AUTO_INFO_STATE: AutoInfoState = AutoInfoStateRecord.create({
  modeConfigs: new Map(),
  autoConfigs: new Map(),
  charMap: new Map(),
});

/** A gateway keeps at most this many rules, and this many modes (its two scene modes included). */
export const MAX_AUTOMATIONS = 32;
export const MAX_MODES = 64;

/** Whether the gateway has room for another rule; not while its rule list is unknown. */
export function canAddAutomation(state: AutoInfoState): boolean {
  return state.autoList !== null && state.autoList.autoIdList.length < MAX_AUTOMATIONS;
}

/** Whether the gateway has room for another one-key control; not while its mode list is unknown. */
export function canAddMode(state: AutoInfoState): boolean {
  return state.modeList !== null && state.modeList.data.modeId.length < MAX_MODES;
}

/** The rooms in the gateway's order. */
export function roomsOf(state: AutoInfoState): AutoRoom[] {
  return [...(state.roomMap?.values() ?? [])];
}

/** What the holder watches to learn where the gateway is, each held while the holder lives. */
export interface AutoInfoSources {
  /** The gateway reached over the BLE link, as its own device list names it. */
  bleGateway(): FamilyLease<Watched<DeviceIdentifier | null>>;
  /** The user's cloud devices by device id. */
  cloudDevices(): FamilyLease<Watched<ReadonlyMap<string, OnlineDevice> | null>>;
}

/** The text of a reply that could not be read. */
export const PARSE_ERROR_TEXT = '数据解析错误';

/**
 * Everything the app knows of one gateway's automations, scene modes, one-key controls, rooms and device
 * characteristic values, keyed by the gateway's identifier. No operation waits for an answer: the state
 * changes when the gateway replies. The holder starts afresh (state emptied, lists asked for again) each
 * time the gateway's BLE identifier or cloud record is replaced.
 */
export class AutoInfoStateProvider extends StateHolder<AutoInfoState> implements DeviceMessenger {
  private requestRef: DeviceAutoRequest | null = null;
  private readonly conversation = new GatewayConversation(this);
  /** Counts the set-ups, so an initial fetch of an earlier one stops sending. */
  private generation = 0;
  private started = false;
  /** The gateway of the last set-up, for a fresh start on demand. */
  private gateway: { model: string; id: string } | null = null;
  /** Counts the websocket's returns to connected. */
  private connections = 0;
  /** The first queries that did not go out, from the one that failed: asked again once the websocket is back. */
  private unsentOpening: { generation: number; from: number; connections: number } | null = null;

  constructor(
    readonly did: DeviceIdentifier | null,
    private readonly sources: AutoInfoSources,
  ) {
    super(INITIAL_AUTO_INFO_STATE);
  }

  get request(): DeviceAutoRequest | null {
    return this.requestRef;
  }

  start(): this {
    if (this.started || this.disposed) return this;
    this.started = true;
    const key = this.did;
    if (key?.controlMode === 'ble') {
      const lease = this.sources.bleGateway();
      this.onDispose(() => lease.release());
      let seen = lease.value.value;
      this.onDispose(
        lease.value.listen((did) => {
          if (sameKey(did, seen)) return;
          seen = did;
          this.setUp(did);
        }),
      );
      this.setUp(seen);
    } else if (key?.controlMode === 'http') {
      const socket = locatorTransports.webSocketState();
      if (socket) {
        this.onDispose(
          socket.listen((state, previous) => {
            if (state !== 'connected' || previous === 'connected') return;
            this.connections++;
            this.resumeOpening();
          }),
        );
      }
      const lease = this.sources.cloudDevices();
      this.onDispose(() => lease.release());
      let seen = lease.value.value?.get(key.gatewayId) ?? null;
      this.onDispose(
        lease.value.listen((map) => {
          // Every fetch of the list replaces the record, and each replacement starts afresh.
          const record = map?.get(key.gatewayId) ?? null;
          if (record === seen) return;
          seen = record;
          this.setUp(record && { model: record.model, id: record.deviceId });
        }),
      );
      this.setUp(seen && { model: seen.model, id: seen.deviceId });
    }
    this.onDispose(() => this.endConversation());
    return this;
  }

  /** Drops the state and the transport and, when the gateway is known, talks to it anew. */
  private setUp(gateway: { model: string; id: string } | null): void {
    this.gateway = gateway;
    this.endConversation();
    this.setState(INITIAL_AUTO_INFO_STATE);
    if (!gateway || !this.did || this.disposed) return;
    this.requestRef = new DeviceAutoRequest(gateway.model, gateway.id);
    this.conversation.open(this.did);
    this.background(this.fetchModeAndRoomAll());
  }

  /** Starts afresh with the same gateway (the app came back to the foreground, the user pulled to refresh). */
  invalidate(): void {
    if (!this.started || this.disposed) return;
    this.setUp(this.gateway);
  }

  private endConversation(): void {
    this.generation++;
    this.unsentOpening = null;
    this.conversation.close();
    this.requestRef = null;
  }

  /**
   * The first queries, each sent once the one before it is on its way; a failed send stops the rest, which
   * go from the failed one on once the websocket is connected again.
   */
  fetchModeAndRoomAll(): Promise<void> {
    return this.sendOpening(0);
  }

  private async sendOpening(from: number): Promise<void> {
    const request = this.requestRef;
    if (!request) return;
    const generation = this.generation;
    const queries = [
      () => request.getModeList(),
      () => request.getMode(),
      () => request.getFirmwareInfo(),
      () => request.getRoomList(),
      () => request.getAutoList(),
      () => request.getDeviceCharList(),
    ];
    for (let i = from; i < queries.length; i++) {
      if (generation !== this.generation) return;
      const connections = this.connections;
      try {
        await this.send(queries[i]());
      } catch (e) {
        if (generation === this.generation) {
          this.unsentOpening = { generation, from: i, connections };
          // The socket came back while this send was failing: that return is the one to ask again on.
          if (this.connections !== connections) queueMicrotask(() => this.resumeOpening());
        }
        throw e;
      }
    }
  }

  /** Sends the first queries that did not go out, once for each return of the websocket. */
  private resumeOpening(): void {
    const unsent = this.unsentOpening;
    if (this.disposed || !unsent || unsent.generation !== this.generation) return;
    if (unsent.connections === this.connections) return;
    this.unsentOpening = null;
    this.background(this.sendOpening(unsent.from));
  }

  /** Starts again from the empty state and asks for everything anew, as a new holder would. */
  refresh(): Promise<void> {
    if (!this.requestRef) return Promise.resolve();
    this.generation++;
    this.unsentOpening = null;
    this.setState(INITIAL_AUTO_INFO_STATE);
    return this.track(this.fetchModeAndRoomAll()).catch(() => undefined);
  }

  /** Sends what `build` makes of the gateway's request builder; nothing before the gateway is known. */
  private sendBuilt(build: (r: DeviceAutoRequest) => DeviceMessage): Promise<void> {
    const request = this.requestRef;
    return request ? this.send(build(request)) : Promise.resolve();
  }

  fetchModeList = () => this.sendBuilt((r) => r.getModeList());
  fetchModeConfig = (modeId: number) => this.sendBuilt((r) => r.getModeInfoById(modeId));
  fetchAutoById = (autoId: number) => this.sendBuilt((r) => r.getAutoById(autoId));
  fetchRoomList = () => this.sendBuilt((r) => r.getRoomList());
  getRoomList = () => this.sendBuilt((r) => r.getRoomList());
  /** Switches to a scene mode, or runs a one-key control. */
  setCurrentMode = (modeId: number) => this.sendBuilt((r) => r.setMode(modeId));
  addMode = (cmd: readonly AutoCommandMap[], name: string) => this.sendBuilt((r) => r.addMode(cmd, name));
  editMode = (cmd: readonly AutoCommandMap[], modeId: number, name: string) =>
    this.sendBuilt((r) => r.editMode(cmd, modeId, name));
  deleteMode = (modeId: number) => this.sendBuilt((r) => r.delMode(modeId));
  addAuto = (detail: AutomationDetail) => this.sendBuilt((r) => r.addAuto(detail));
  editAuto = (autoId: number, detail: AutomationDetail) => this.sendBuilt((r) => r.setAuto(autoId, detail));
  enableAuto = (autoId: number, enable: boolean) => this.sendBuilt((r) => r.enableAuto(autoId, enable));
  deleteAuto = (autoId: number) => this.sendBuilt((r) => r.deleteAuto(autoId));
  addRoom = (name: string, type: AutoRoomTypeMember) => this.sendBuilt((r) => r.addRoom(name, type));
  editRoom = (roomId: number, name: string) => this.sendBuilt((r) => r.editRoom(name, roomId));
  deleteRoom = (roomId: number) => this.sendBuilt((r) => r.delRoom(roomId));
  moveOneDevToRoom = (id: string, model: string, owner: string | null, roomId: number) =>
    this.sendBuilt((r) => r.moveOneDevToRoom(id, model, owner, roomId));
  setDeviceName = (id: string, model: string, name: string) =>
    this.sendBuilt(() => setNameMessage(id, model, name));

  /** Sends a copy of a device's message through the gateway; over BLE it goes with the device's owner. */
  sendDeviceMessage(map: DeviceMessage, owner: string | null): Promise<void> {
    if (!this.requestRef) return Promise.resolve();
    const copy: DeviceMessage =
      this.did?.controlMode === 'ble' && owner !== null ? { ...map, owner } : { ...map };
    return this.send(copy);
  }

  /**
   * Moves the room at position `from` to position `to` (the target counted before the removal, as a
   * drag-to-reorder list reports it), shows the new order at once and sends it.
   */
  reorderRoom(from: number, to: number): Promise<void> {
    const rooms = this.state.roomMap;
    if (!rooms || !this.requestRef) return Promise.resolve();
    const order = [...rooms.values()];
    if (from < 0 || from >= order.length) return Promise.resolve();
    const [moved] = order.splice(from, 1);
    order.splice(Math.max(0, Math.min(order.length, from < to ? to - 1 : to)), 0, moved);
    this.patch({ roomMap: new Map(order.map((r) => [r.roomId, r])) });
    return this.sendBuilt((r) => r.reorderRoom(order.map((x) => x.roomId)));
  }

  /** Hands one message to the transport; nothing without one. */
  send(message: DeviceMessage): Promise<void> {
    return this.conversation.send(message);
  }

  private patch(change: Partial<AutoInfoState>): void {
    this.setState(AutoInfoStateRecord.copyWith(this.state, change));
  }

  onMessageReceived(reply: DeviceReply): void {
    if (this.disposed) return;
    try {
      this.dispatch(reply);
    } catch (e) {
      logger.e('onMessageReceived', e, e instanceof Error ? e.stack : undefined);
      this.patch({ error: { text: PARSE_ERROR_TEXT } });
    }
  }

  private dispatch(reply: DeviceReply): void {
    const s = this.state;
    switch (reply.prop) {
      case 'mode': {
        const m = AutoModeIdRecord.fromJson(reply);
        this.patch({
          currentMode: m.modeId,
          ...(m.ctrlId !== null ? { error: { text: this.modeNotice(m.modeId, m.ctrlId) } } : {}),
        });
        return;
      }
      case 'modeList':
        this.patch({ modeList: AutoModeListRecord.fromJson(reply) });
        return;
      case 'modeInfo': {
        const c = AutoModeConfigRecord.fromJson(reply);
        this.patch({ modeConfigs: new Map(s.modeConfigs).set(c.modeId, c.data) });
        return;
      }
      case 'autoList':
        this.patch({ autoList: AutomationListRecord.fromJson(reply.data, 'autoList.data') });
        return;
      case 'auto': {
        const a = AutomationDetailDataRecord.fromJson(reply);
        this.patch({ autoConfigs: new Map(s.autoConfigs).set(a.autoId, a.data) });
        return;
      }
      case 'roomList': {
        const rooms = AutoRoomListRecord.fromJson(reply).data;
        this.patch({ roomMap: new Map(rooms.map((r) => [r.roomId, r])) });
        return;
      }
      case 'charList': {
        const chars = DeviceCharListRecord.fromJson(reply).data;
        const next = new Map(s.charMap);
        for (const c of chars) next.set(c.id, c);
        this.patch({ charMap: next });
        return;
      }
      // "devList" and "roomId" of other devices pass the requester's filter; they are not for this state.
      default:
        return;
    }
  }

  private modeNotice(modeId: number, ctrlId: number): string {
    const names = this.state.modeList ? autoModesMap(this.state.modeList.data) : new Map<number, string>();
    const name = (id: number) => names.get(id) ?? '未知';
    return ctrlId === modeId ? `场景模式: ${name(modeId)} 已切换` : `一键控制: ${name(ctrlId)} 已执行`;
  }

  /** Failures on the reply stream are not this holder's to show. */
  onMessageError(_error: unknown): void {}
}

/** Whether two gateway keys are the same, compared by value; no key equals only no key. */
export function sameKey(a: DeviceIdentifier | null, b: DeviceIdentifier | null): boolean {
  return a === null || b === null ? a === b : DeviceIdentifierRecord.equals(a, b);
}

/** A held provider's value, as a holder watches it (through `select`, when it needs one part of it). */
export function watchedLease<T, V, W = V>(
  lease: FamilyLease<T>,
  holder: (held: T) => ReadonlyHolder<V>,
  select: (value: V) => W = (v) => v as unknown as W,
): FamilyLease<Watched<W>> {
  const h = holder(lease.value);
  return {
    value: {
      get value() {
        return select(h.state);
      },
      listen: (listener) => h.store.subscribe((v) => listener(select(v))),
    },
    release: () => lease.release(),
  };
}

/** The holders of one sources set, one per gateway key (compared by value); no key is a key too. */
export function autoInfoFamily(sources: () => AutoInfoSources) {
  return holderFamily<DeviceIdentifier | null, AutoInfoStateProvider>(
    (key) => new AutoInfoStateProvider(key, sources()),
    {
      equals: sameKey,
      hash: (k) => (k === null ? 0 : DeviceIdentifierRecord.hash(k)),
    },
  );
}
