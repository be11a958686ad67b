import {
  any,
  custom,
  defineRecord,
  int,
  isJsonObject,
  list,
  rec,
  RecordFormatError,
  text,
  type Field,
  type RecordCodec,
  type RecordInit,
  type RecordOf,
} from '@/base/core/record';
import { codeEnum, CodeMember } from '@/base/core/code-enum';
import { DateTimeExt } from '@/base/utils/date';
import { convertWeekdayString } from '@/device/addons/timers/timer-item';

/**
 * The records the app exchanges with a gateway about its automations, scene modes, one-key controls,
 * rooms and device characteristic values. Field order is write order.
 *
 * Items the app cannot read in full (a trigger or condition kind it does not know, a comparison code it
 * has no name for) are kept exactly as the gateway sent them and written back so: a rule saved from the
 * app must never lose what a newer app or the gateway itself put into it.
 */

// ---------------------------------------------------------------------------------------------------
// Enumerations.

/** The comparison of a condition ("opera"), in declaration order. */
export const AutomationOperator = codeEnum('AutomationOperator', [
  ['unknown', 404, '未知'],
  ['notEqual', 0, '不等于'],
  ['equal', 1, '等于'],
  ['below', 2, '小于'],
  ['above', 3, '大于'],
  ['belowEqual', 4, '小于等于'],
  ['aboveEqual', 5, '大于等于'],
  ['downTo', 6, '下降到'],
  ['upTo', 7, '上升到'],
  ['changed', 8, '有变化'],
]);
export type AutomationOperatorName = (typeof AutomationOperator.values)[number]['name'];
/**
 * A comparison as stored: a member of the table, or, for a code the table does not have, a member named
 * `unknown` that carries the received code, so writing gives back what was read.
 */
export type AutomationOperatorMember = CodeMember<AutomationOperatorName>;

/** The comparison of a code; a code not in the table keeps its number under the unknown member's name. */
export function automationOperatorOf(code: number): AutomationOperatorMember {
  return (
    AutomationOperator.find(code) ??
    new CodeMember<AutomationOperatorName>(
      'AutomationOperator',
      'unknown',
      code,
      AutomationOperator.unknown.label,
    )
  );
}

const CODE = int();

const operator = (): Field<AutomationOperatorMember> =>
  custom({
    read: (v, p) => automationOperatorOf(CODE.read(v, p)),
    write: (m) => m.value,
    equals: (a, b) => a.value === b.value,
    hash: (a) => a.value | 0,
    show: (a) => a.toString(),
  });

/** The type of a room, in declaration order. */
export const AutoRoomType = codeEnum('AutoRoomType', [
  ['unknown', 404, '未知'],
  ['living', 1, '客厅'],
  ['dining', 2, '餐厅'],
  ['master', 3, '主卧'],
  ['second', 4, '次卧'],
  ['children', 5, '儿童房'],
  ['parent', 6, '老人房'],
  ['masterBathroom', 7, '主卫'],
  ['secondBathroom', 8, '次卫'],
  ['publicBathroom', 9, '公卫'],
  ['study', 10, '书房'],
  ['balcony', 11, '阳台'],
  ['kitchen', 12, '厨房'],
]);
export type AutoRoomTypeMember = (typeof AutoRoomType.values)[number];

const roomType = (): Field<AutoRoomTypeMember> =>
  custom({
    read: (v, p) => AutoRoomType.fromValue(CODE.read(v, p)),
    write: (m) => m.value,
    equals: (a, b) => a === b,
    hash: (a) => a.value | 0,
    show: (a) => a.toString(),
  });

// ---------------------------------------------------------------------------------------------------
// Day fields and times of day.

/** The day field of every newly built trigger and window: every day of the week. */
export const EVERY_DAY_MASK = 1111111;

/** Whether a day field names one calendar date (unix seconds) rather than weekdays. */
export function isSingleDate(day: number): boolean {
  return day > EVERY_DAY_MASK;
}

/** The display text of a day field: the weekdays' text, or the single local date "yyyy年MM月dd日". */
export function dayText(day: number): string {
  return isSingleDate(day) ? DateTimeExt.yMdCN(new Date(day * 1000)) : convertWeekdayString(day);
}

/** A time of day HHMM as "HH:mm". */
export function hhmmText(hhmm: number): string {
  const h = Math.trunc(hhmm / 100);
  const m = hhmm % 100;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

// ---------------------------------------------------------------------------------------------------
// JSON objects kept as received.

/** A JSON object stored and sent unchanged: a command of a rule or mode. */
export type AutoCommandMap = Readonly<Record<string, unknown>>;

const jsonObject = (): Field<AutoCommandMap> =>
  custom({
    read: (v, p) => {
      if (!isJsonObject(v)) throw new RecordFormatError(`${p}: expected an object`);
      return Object.freeze({ ...v });
    },
  });

// ---------------------------------------------------------------------------------------------------
// Union variants: a record whose writer ends with its "type" text.

interface Variant<S extends Record<string, Field<unknown, boolean>>> {
  readonly codec: RecordCodec<S>;
  readonly type: string;
  create(init: RecordInit<S>): RecordOf<S>;
  toJson(r: RecordOf<S>): Record<string, unknown>;
}

function variant<S extends Record<string, Field<unknown, boolean>>>(
  name: string,
  type: string,
  fields: S,
): Variant<S> {
  const codec = defineRecord(name, fields);
  return {
    codec,
    type,
    create: (init) => codec.create(init),
    toJson: (r) => ({ ...codec.toJson(r), type }),
  };
}

const unknownItemFields = {
  /** The received "type" text; "unknown" when the key was absent or not a text. */
  type: text(),
  /** The whole object as received. */
  raw: jsonObject(),
};

/** A trigger or condition of a kind this app does not know, kept whole. */
function unknownItem(name: string) {
  const codec = defineRecord(name, unknownItemFields);
  return {
    codec,
    fromJson(json: Record<string, unknown>, path: string) {
      return codec.create({
        type: typeof json.type === 'string' ? json.type : 'unknown',
        raw: jsonObject().read(json, path),
      });
    },
    /** The object as it was received. */
    toJson: (r: RecordOf<typeof unknownItemFields>) => ({ ...r.raw }),
  };
}

interface UnionMember {
  readonly codec: { is(v: unknown): boolean };
  toJson(v: never): Record<string, unknown>;
}

/**
 * A union of item kinds picked by the JSON key "type": each known kind by its own reader and writer, any
 * other (or a missing "type") kept whole as the unknown kind.
 */
function itemUnion<U>(
  name: string,
  kinds: readonly (UnionMember & {
    readonly type: string;
    readonly codec: { fromJson(j: unknown, p?: string): unknown };
  })[],
  unknown: UnionMember & { fromJson(j: Record<string, unknown>, p: string): unknown },
) {
  return {
    fromJson(json: unknown, path = name): U {
      if (!isJsonObject(json)) throw new RecordFormatError(`${path}: expected an object`);
      const kind = kinds.find((k) => k.type === json.type);
      return (kind ? kind.codec.fromJson(json, path) : unknown.fromJson(json, path)) as U;
    },
    toJson(v: U): Record<string, unknown> {
      const kind = kinds.find((k) => k.codec.is(v)) ?? unknown;
      return kind.toJson(v as never);
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Triggers.

export const AutomationTimeQuanRecord = defineRecord('AutomationTimeQuan', {
  /** HHMM. */
  start: int(),
  /** HHMM; earlier than `start` when the window ends on the next day. */
  end: int(),
  day: int(),
});
export type AutomationTimeQuan = RecordOf<typeof AutomationTimeQuanRecord.fields>;

/** Whether a time window ends on the day after it starts ("(次日)"). */
export function endsNextDay(w: AutomationTimeQuan): boolean {
  return w.end < w.start;
}

export const AutomationIfTime = variant('AutomationIfTime', 'time', {
  day: int(),
  /** HHMM. */
  time: int(),
});
export type AutomationIfTime = RecordOf<typeof AutomationIfTime.codec.fields>;

export const AutomationIfProp = variant('AutomationIfProp', 'prop', {
  /** Absent: any device of the type. */
  id: text().nullable(),
  /** Model id, or the type's pattern. */
  model: text(),
  /** The device report that fires the trigger. */
  prop: text(),
  value: any().nullable(),
  /** The key inside the report whose value is compared. */
  catchKey: any().nullable().key('catch'),
  operator: operator().nullable().key('opera'),
});
export type AutomationIfProp = RecordOf<typeof AutomationIfProp.codec.fields>;

export const AutomationIfChar = variant('AutomationIfChar', 'char', {
  id: text().nullable(),
  model: text(),
  value: any().nullable(),
  /** Which characteristic value; absent: the main one. */
  index: int().nullable(),
  operator: operator().nullable().key('opera'),
});
export type AutomationIfChar = RecordOf<typeof AutomationIfChar.codec.fields>;

export const AutomationIfUnknown = unknownItem('AutomationIfUnknown');
export type AutomationIfUnknown = RecordOf<typeof unknownItemFields>;

export type AutomationIf = AutomationIfTime | AutomationIfProp | AutomationIfChar | AutomationIfUnknown;

/** Triggers: read by their "type", written by their own writer. */
export const AutomationIf = {
  ...itemUnion<AutomationIf>(
    'AutomationIf',
    [AutomationIfTime, AutomationIfProp, AutomationIfChar],
    AutomationIfUnknown,
  ),
  isTime: (v: AutomationIf): v is AutomationIfTime => AutomationIfTime.codec.is(v),
  isProp: (v: AutomationIf): v is AutomationIfProp => AutomationIfProp.codec.is(v),
  isChar: (v: AutomationIf): v is AutomationIfChar => AutomationIfChar.codec.is(v),
  isUnknown: (v: AutomationIf): v is AutomationIfUnknown => AutomationIfUnknown.codec.is(v),
};

// ---------------------------------------------------------------------------------------------------
// Conditions.

export const AutomationAndChar = variant('AutomationAndChar', 'char', {
  model: text(),
  id: text().nullable(),
  /** A gateway room id; kept as read, never set by this app. */
  roomId: int().nullable(),
  opera: operator().nullable(),
  value: any(),
  index: int().nullable(),
});
export type AutomationAndChar = RecordOf<typeof AutomationAndChar.codec.fields>;

/** The condition that a device's value equals `value` (every device of the type without an id). */
export function equalsCondition(info: AutoDeviceInfo, value: number): AutomationAndChar {
  return AutomationAndChar.create({ model: info.model, id: info.id, opera: AutomationOperator.equal, value });
}

export const AutomationAndMode = variant('AutomationAndMode', 'mode', {
  /** 1: the current scene mode is `modeId` ("处于"); anything else: it is not ("不处于"). */
  opera: int(),
  modeId: int(),
});
export type AutomationAndMode = RecordOf<typeof AutomationAndMode.codec.fields>;

export const AutomationAndUnknown = unknownItem('AutomationAndUnknown');
export type AutomationAndUnknown = RecordOf<typeof unknownItemFields>;

export type AutomationAnd = AutomationAndChar | AutomationAndMode | AutomationAndUnknown;

/** Conditions: read by their "type", written by their own writer. */
export const AutomationAnd = {
  ...itemUnion<AutomationAnd>('AutomationAnd', [AutomationAndChar, AutomationAndMode], AutomationAndUnknown),
  isChar: (v: AutomationAnd): v is AutomationAndChar => AutomationAndChar.codec.is(v),
  isMode: (v: AutomationAnd): v is AutomationAndMode => AutomationAndMode.codec.is(v),
  isUnknown: (v: AutomationAnd): v is AutomationAndUnknown => AutomationAndUnknown.codec.is(v),
};

// ---------------------------------------------------------------------------------------------------
// Rules.

const union = <T>(u: { fromJson(j: unknown, p?: string): T; toJson(v: T): unknown }): Field<T> =>
  custom({ read: (v, p) => u.fromJson(v, p), write: (v) => u.toJson(v) });

export const AutomationDetailRecord = defineRecord('AutomationDetail', {
  name: text(),
  ifList: list(union(AutomationIf)).key('if'),
  timeQuanList: list(rec(AutomationTimeQuanRecord)).key('timeQuan'),
  requiredList: list(union(AutomationAnd)).key('required'),
  anyList: list(union(AutomationAnd)).key('any'),
  cmdList: list(jsonObject()).key('cmd'),
});
export type AutomationDetail = RecordOf<typeof AutomationDetailRecord.fields>;

/** What a new rule starts with: no name and five empty lists. */
export const NEW_AUTOMATION_DETAIL: AutomationDetail = AutomationDetailRecord.create({
  name: '',
  ifList: [],
  timeQuanList: [],
  requiredList: [],
  anyList: [],
  cmdList: [],
});

/**
 * The rule object of "addAuto" and "setAuto": name, windows, triggers, both condition lists and the
 * commands, in that order (another order than the record's own writer).
 */
export function automationRequestData(detail: AutomationDetail): Record<string, unknown> {
  return {
    name: detail.name,
    timeQuan: detail.timeQuanList.map((w) => AutomationTimeQuanRecord.toJson(w)),
    if: detail.ifList.map((t) => AutomationIf.toJson(t)),
    required: detail.requiredList.map((c) => AutomationAnd.toJson(c)),
    any: detail.anyList.map((c) => AutomationAnd.toJson(c)),
    cmd: detail.cmdList.map((c) => ({ ...c })),
  };
}

export const AutomationDetailDataRecord = defineRecord('AutomationDetailData', {
  autoId: int(),
  data: rec(AutomationDetailRecord),
});
export type AutomationDetailData = RecordOf<typeof AutomationDetailDataRecord.fields>;

export const AutomationListRecord = defineRecord('AutomationList', {
  autoIdList: list(int()).key('autoId'),
  nameList: list(text()).key('name'),
  /** 1: enabled; anything else: disabled. */
  enableList: list(int()).key('enable'),
  /** "time", or the model id or pattern of the trigger device. */
  ifTypeList: list(text()).key('if'),
  /** Per command step, its device's model id or pattern, or "delay". */
  cmdDeviceList: list(list(text())).key('cmdDevice'),
});
export type AutomationList = RecordOf<typeof AutomationListRecord.fields>;

/** One row of the rule list, the parallel lists read side by side. */
export interface AutomationListEntry {
  readonly autoId: number;
  readonly name: string;
  readonly enabled: boolean;
  readonly ifType: string;
  readonly cmdDevices: readonly string[];
}

/** The rules of the list; a shorter list ends the rows, so nothing is read past the end of any list. */
export function automationListEntries(l: AutomationList): AutomationListEntry[] {
  const n = Math.min(
    l.autoIdList.length,
    l.nameList.length,
    l.enableList.length,
    l.ifTypeList.length,
    l.cmdDeviceList.length,
  );
  return Array.from({ length: n }, (_, i) => ({
    autoId: l.autoIdList[i],
    name: l.nameList[i],
    enabled: l.enableList[i] === 1,
    ifType: l.ifTypeList[i],
    cmdDevices: l.cmdDeviceList[i],
  }));
}

// ---------------------------------------------------------------------------------------------------
// Modes.

/** The two scene modes have these ids; every other mode is a one-key control. */
export const SCENE_MODE_IDS: readonly number[] = Object.freeze([1, 2]);

export function isSceneMode(modeId: number): boolean {
  return SCENE_MODE_IDS.includes(modeId);
}

export const AutoModesRecord = defineRecord('AutoModes', {
  modeId: list(int()),
  name: list(text()),
  cmdDevice: list(list(text())).nullable(),
});
export type AutoModes = RecordOf<typeof AutoModesRecord.fields>;

/** Mode id → name, the two lists paired by position in list order (as far as both go). */
export function autoModesMap(m: AutoModes): ReadonlyMap<number, string> {
  const n = Math.min(m.modeId.length, m.name.length);
  const out = new Map<number, string>();
  for (let i = 0; i < n; i++) out.set(m.modeId[i], m.name[i]);
  return out;
}

export const AutoModeListRecord = defineRecord('AutoModeList', { data: rec(AutoModesRecord) });
export type AutoModeList = RecordOf<typeof AutoModeListRecord.fields>;

export const AutoModeIdRecord = defineRecord('AutoModeId', {
  /** The current scene mode. */
  modeId: int(),
  /** The scene mode or one-key control just run. */
  ctrlId: int().nullable(),
});
export type AutoModeId = RecordOf<typeof AutoModeIdRecord.fields>;

export const AutoModeConfigDataRecord = defineRecord('AutoModeConfigData', {
  name: text(),
  cmd: list(jsonObject()),
});
export type AutoModeConfigData = RecordOf<typeof AutoModeConfigDataRecord.fields>;

export const AutoModeConfigRecord = defineRecord('AutoModeConfig', {
  modeId: int(),
  data: rec(AutoModeConfigDataRecord),
});
export type AutoModeConfig = RecordOf<typeof AutoModeConfigRecord.fields>;

// ---------------------------------------------------------------------------------------------------
// Rooms and characteristic values.

export const AutoRoomRecord = defineRecord('AutoRoom', {
  roomId: int(),
  name: text(),
  type: roomType(),
});
export type AutoRoom = RecordOf<typeof AutoRoomRecord.fields>;

export const AutoRoomListRecord = defineRecord('AutoRoomList', { data: list(rec(AutoRoomRecord)) });
export type AutoRoomList = RecordOf<typeof AutoRoomListRecord.fields>;

export const DeviceCharRecord = defineRecord('DeviceChar', {
  id: text(),
  model: text(),
  /** The main value. */
  char: int(),
  exChar: list(int()).nullable(),
});
export type DeviceChar = RecordOf<typeof DeviceCharRecord.fields>;

export const DeviceCharListRecord = defineRecord('DeviceCharList', { data: list(rec(DeviceCharRecord)) });
export type DeviceCharList = RecordOf<typeof DeviceCharListRecord.fields>;

// ---------------------------------------------------------------------------------------------------
// Device choices of the pickers.

/** A device (or every device of a type, without `id`) as the condition and command builders get it. */
export interface AutoDeviceInfo {
  /** Display name; for a whole type its prefix and the type's name. */
  readonly name: string;
  readonly id: string | null;
  /** Model id, or the type's pattern when `id` is absent. */
  readonly model: string;
}
