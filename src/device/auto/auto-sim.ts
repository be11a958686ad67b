import { isJsonObject } from '@/base/core/record';

/**
 * The automation store of a simulated gateway: its scene modes and one-key controls, its rules and its
 * rooms, and the answers to the automation and room messages. Pure: `answerAutoMessage` reads and changes
 * the store (and the devices through the view it is given) and returns the replies. The experience
 * gateway, the simulated BLE gateway and the stand-in's gateways host the same functions.
 *
 * A write is answered with the list it changed, as the gateway reports a change; so a page that sent it
 * sees the result without asking again.
 */

type Json = Record<string, unknown>;
export type AutoSimReply = Record<string, unknown>;

export interface AutoSimMode {
  readonly modeId: number;
  name: string;
  cmd: Json[];
}

export interface AutoSimRule {
  readonly autoId: number;
  enable: number;
  /** The rule object as last written: name, windows, triggers, conditions, commands. */
  data: Json;
}

export interface AutoSimRoom {
  readonly roomId: number;
  name: string;
  type: number;
}

export interface AutoSimStore {
  /** The two scene modes first (ids 1 and 2), then the one-key controls. */
  modes: AutoSimMode[];
  currentMode: number;
  rules: AutoSimRule[];
  rooms: AutoSimRoom[];
  nextModeId: number;
  nextAutoId: number;
  nextRoomId: number;
}

/** How many rules and modes (scene modes included) a gateway keeps. */
export const AUTO_CAPACITY = 32;
export const MODE_CAPACITY = 64;

/** What the store sees of the devices the gateway knows. */
export interface AutoSimDevices {
  /** Every device with its characteristic values. */
  chars(): readonly { id: string; model: string; char: number; exChar?: readonly number[] }[];
  /** Puts a device into a room (0: none); false when the gateway does not know it. */
  move(id: string, roomId: number): boolean;
  /** The devices in a room. */
  inRoom(roomId: number): readonly string[];
}

/** The gateway the store belongs to, as its commands address it. */
export interface AutoSimGateway {
  readonly id: string;
  /** The gateway's SE-module model id. */
  readonly model: string;
}

/** A switch command's status that turns every line off, whatever the gateway's version. */
const ALL_OFF = 0;

/** A gateway's store as it comes: two scene modes, a one-key control, three rules and four rooms. */
export function seedAutoStore(gw: AutoSimGateway): AutoSimStore {
  const power = (status: number): Json => ({ id: gw.id, model: gw.model, method: 'status/set', status });
  const delay = (time: number): Json => ({ method: 'delay', time, model: gw.model });
  const runMode = (modeId: number): Json => ({ id: gw.id, model: gw.model, method: 'setMode', modeId });
  return {
    modes: [
      { modeId: 1, name: '在家模式', cmd: [] },
      { modeId: 2, name: '离家模式', cmd: [power(ALL_OFF)] },
      { modeId: 3, name: '全部关闭', cmd: [delay(10), power(ALL_OFF)] },
    ],
    currentMode: 1,
    rules: [
      {
        autoId: 1,
        enable: 1,
        data: {
          name: '早上七点回家模式',
          timeQuan: [],
          if: [{ day: 1111111, time: 700, type: 'time' }],
          required: [],
          any: [],
          cmd: [runMode(1)],
        },
      },
      {
        autoId: 2,
        enable: 1,
        data: {
          name: '过压断电',
          timeQuan: [],
          if: [
            {
              id: gw.id,
              model: gw.model,
              prop: 'warn/history',
              value: 1,
              catch: 'warn',
              opera: 1,
              type: 'prop',
            },
          ],
          required: [],
          any: [],
          cmd: [power(ALL_OFF)],
        },
      },
      {
        autoId: 3,
        enable: 0,
        data: {
          name: '夜间离家',
          timeQuan: [{ start: 2200, end: 600, day: 1111111 }],
          if: [{ day: 111110, time: 2230, type: 'time' }],
          required: [{ opera: 1, modeId: 1, type: 'mode' }],
          any: [],
          cmd: [delay(30), runMode(2)],
        },
      },
    ],
    rooms: [
      { roomId: 1, name: '客厅', type: 1 },
      { roomId: 2, name: '主卧', type: 3 },
      { roomId: 3, name: '厨房', type: 12 },
      { roomId: 4, name: '书房', type: 10 },
    ],
    nextModeId: 4,
    nextAutoId: 4,
    nextRoomId: 5,
  };
}

/** The methods the store answers; a device's own "setRoom" and "setName" are every device's to answer. */
export const AUTO_SIM_METHODS = [
  'getModeList',
  'getMode',
  'getModeInfo',
  'setMode',
  'addMode',
  'editMode',
  'delMode',
  'getAutoList',
  'getAuto',
  'addAuto',
  'setAuto',
  'enableAuto',
  'delAuto',
  'getRoomList',
  'addRoom',
  'editRoom',
  'delRoom',
  'reorderRoom',
  'charList',
] as const;
export type AutoSimMethod = (typeof AUTO_SIM_METHODS)[number];

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** The device a step addresses: "delay" for a wait, else the command's model. */
function stepDevice(cmd: unknown): string {
  if (!isJsonObject(cmd)) return 'unknown';
  if (cmd.method === 'delay') return 'delay';
  return isText(cmd.model) ? cmd.model : 'unknown';
}

function stepDevices(cmd: unknown): string[] {
  return Array.isArray(cmd) ? cmd.map(stepDevice) : [];
}

/** "time" for a rule fired by the time of day, else its (first) trigger's device model. */
function ruleIfType(data: Json): string {
  const first: unknown = Array.isArray(data.if) ? data.if[0] : undefined;
  if (!isJsonObject(first)) return 'unknown';
  if (first.type === 'time') return 'time';
  return isText(first.model) ? first.model : 'unknown';
}

function clone<T>(v: T): T {
  return structuredClone(v);
}

/** A rule object as the gateway keeps it; none when the request carries no usable one. */
function ruleData(v: unknown): Json | null {
  if (!isJsonObject(v) || !isText(v.name)) return null;
  const lists = ['timeQuan', 'if', 'required', 'any', 'cmd'];
  if (!lists.every((k) => Array.isArray(v[k]))) return null;
  return clone(v);
}

function modeData(v: unknown): { name: string; cmd: Json[] } | null {
  if (!isJsonObject(v) || !isText(v.name) || !Array.isArray(v.cmd)) return null;
  if (!v.cmd.every(isJsonObject)) return null;
  return { name: v.name, cmd: clone(v.cmd) };
}

export function modeListReply(store: AutoSimStore, gatewayId: string): AutoSimReply {
  return {
    prop: 'modeList',
    id: gatewayId,
    data: {
      modeId: store.modes.map((m) => m.modeId),
      name: store.modes.map((m) => m.name),
      cmdDevice: store.modes.map((m) => stepDevices(m.cmd)),
    },
  };
}

export function autoListReply(store: AutoSimStore, gatewayId: string): AutoSimReply {
  return {
    prop: 'autoList',
    id: gatewayId,
    data: {
      autoId: store.rules.map((r) => r.autoId),
      name: store.rules.map((r) => r.data.name),
      enable: store.rules.map((r) => r.enable),
      if: store.rules.map((r) => ruleIfType(r.data)),
      cmdDevice: store.rules.map((r) => stepDevices(r.data.cmd)),
    },
  };
}

export function roomListReply(store: AutoSimStore, gatewayId: string): AutoSimReply {
  return { prop: 'roomList', id: gatewayId, data: store.rooms.map((r) => ({ ...r })) };
}

/**
 * The replies of the gateway `gatewayId` to one automation or room message; null for a method the
 * store does not answer (so a host can ask its other behaviours). A request it cannot carry out (an id
 * it does not have, a missing parameter, a full store) changes nothing and gets no reply.
 */
export function answerAutoMessage(
  store: AutoSimStore,
  gatewayId: string,
  message: Readonly<Json>,
  devices: AutoSimDevices,
): AutoSimReply[] | null {
  const method = message.method;
  if (!isText(method) || !(AUTO_SIM_METHODS as readonly string[]).includes(method)) return null;
  const modes = () => [modeListReply(store, gatewayId)];
  const rules = () => [autoListReply(store, gatewayId)];
  const rooms = () => [roomListReply(store, gatewayId)];
  const mode = store.modes.find((m) => m.modeId === message.modeId);
  const rule = store.rules.find((r) => r.autoId === message.autoId);
  const room = store.rooms.find((r) => r.roomId === message.roomId);

  switch (method as AutoSimMethod) {
    case 'getModeList':
      return modes();
    case 'getMode':
      return [{ prop: 'mode', id: gatewayId, modeId: store.currentMode }];
    case 'getModeInfo':
      if (!mode) return [];
      return [
        {
          prop: 'modeInfo',
          id: gatewayId,
          modeId: mode.modeId,
          data: { name: mode.name, cmd: clone(mode.cmd) },
        },
      ];
    case 'setMode':
      if (!mode) return [];
      // Switching a scene mode makes it current; running a one-key control leaves the scene mode as it is.
      if (mode.modeId === 1 || mode.modeId === 2) store.currentMode = mode.modeId;
      return [{ prop: 'mode', id: gatewayId, modeId: store.currentMode, ctrlId: mode.modeId }];
    case 'addMode': {
      const data = modeData(message.data);
      if (!data || store.modes.length >= MODE_CAPACITY) return [];
      store.modes.push({ modeId: store.nextModeId++, ...data });
      return modes();
    }
    case 'editMode': {
      const data = modeData(message.data);
      if (!mode || !data) return [];
      mode.name = data.name;
      mode.cmd = data.cmd;
      return modes();
    }
    case 'delMode':
      // The two scene modes always exist.
      if (!mode || mode.modeId === 1 || mode.modeId === 2) return [];
      store.modes = store.modes.filter((m) => m !== mode);
      return modes();
    case 'getAutoList':
      return rules();
    case 'getAuto':
      if (!rule) return [];
      return [{ prop: 'auto', id: gatewayId, autoId: rule.autoId, data: clone(rule.data) }];
    case 'addAuto': {
      const data = ruleData(message.data);
      if (!data || store.rules.length >= AUTO_CAPACITY) return [];
      store.rules.push({ autoId: store.nextAutoId++, enable: 1, data });
      return rules();
    }
    case 'setAuto': {
      const data = ruleData(message.data);
      if (!rule || !data) return [];
      rule.data = data;
      return rules();
    }
    case 'enableAuto':
      if (!rule || (message.enable !== 0 && message.enable !== 1)) return [];
      rule.enable = message.enable;
      return rules();
    case 'delAuto':
      if (!rule) return [];
      store.rules = store.rules.filter((r) => r !== rule);
      return rules();
    case 'getRoomList':
      return rooms();
    case 'addRoom':
      if (!isText(message.name) || !isInt(message.type)) return [];
      store.rooms.push({ roomId: store.nextRoomId++, name: message.name, type: message.type });
      return rooms();
    case 'editRoom':
      if (!room || !isText(message.name)) return [];
      room.name = message.name;
      return rooms();
    case 'delRoom':
      if (!room) return [];
      store.rooms = store.rooms.filter((r) => r !== room);
      // Its devices are left in no room.
      for (const id of devices.inRoom(room.roomId)) devices.move(id, 0);
      return rooms();
    case 'reorderRoom': {
      const ids = message.ids;
      if (!Array.isArray(ids) || !ids.every(isInt)) return [];
      const byId = new Map(store.rooms.map((r) => [r.roomId, r]));
      const listed = [...new Set(ids)].flatMap((id) => byId.get(id) ?? []);
      // Rooms the request leaves out keep their order after the listed ones.
      store.rooms = [...listed, ...store.rooms.filter((r) => !listed.includes(r))];
      return rooms();
    }
    case 'charList':
      return [
        {
          prop: 'charList',
          id: gatewayId,
          data: devices.chars().map((d) => ({
            id: d.id,
            model: d.model,
            char: d.char,
            ...(d.exChar ? { exChar: [...d.exChar] } : {}),
          })),
        },
      ];
  }
}
