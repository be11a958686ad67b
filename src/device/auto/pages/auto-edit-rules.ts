import { convertWeekdayString } from '@/device/addons/timers/timer-item';
import { DeviceModels, X00LegacyDeviceModel } from '@/device/models/device-models';
import {
  AutoRoomType,
  AutomationDetailRecord,
  hhmmText,
  type AutoCommandMap,
  type AutoRoom,
  type AutoRoomTypeMember,
  type AutomationDetail,
  type AutomationTimeQuan,
} from '../auto-records';
import type { AutoInfoState } from '../auto-info-state';

/** The most items a user can add to each condition section of a rule, and to its commands. */
export const MAX_RULE_ITEMS = 8;
export const MAX_RULE_COMMANDS = 16;
/** The most commands a mode can reach through its add button. */
export const MAX_MODE_COMMANDS = 64;
/** A rule's name may take this many bytes in UTF-8. */
export const MAX_RULE_NAME_BYTES = 32;

const utf8 = new TextEncoder();

/**
 * The rule that saving sends: the working copy under the field's trimmed name. Every item stays as it
 * is, those of kinds this app cannot read included, so that saving never drops what it does not know.
 */
export function ruleToSave(detail: AutomationDetail, nameText: string): AutomationDetail {
  return AutomationDetailRecord.copyWith(detail, { name: nameText.trim() });
}

/** Why a rule cannot be saved, checked in this order; null when it can. */
export function ruleRefusal(detail: AutomationDetail): string | null {
  if (detail.name === '') return '请填写自动化名称';
  if (utf8.encode(detail.name).length > MAX_RULE_NAME_BYTES) return '自动化名称长度超过限制';
  if (detail.ifList.length === 0) return '请至少添加一个条件';
  if (detail.cmdList.length === 0) return '请至少添加一个执行操作';
  return null;
}

/** Why a mode cannot be saved; null when it can. The name is the trimmed field text. */
export function modeRefusal(name: string, commands: readonly AutoCommandMap[]): string | null {
  if (name === '') return '请填写名称';
  if (commands.length === 0) return '请至少选择一个设备命令';
  return null;
}

/** The name a new rule starts with: one past the number of rules the gateway listed (none known: 0). */
export function defaultRuleName(state: AutoInfoState): string {
  return `自动化${(state.autoList?.autoIdList.length ?? 0) + 1}`;
}

/**
 * The list with one entry moved, as a drag reports it: `to` counts positions before the move, so a move
 * downwards lands one before it.
 */
export function reordered<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length) return [...list];
  const out = [...list];
  const [moved] = out.splice(from, 1);
  out.splice(Math.max(0, Math.min(out.length, from < to ? to - 1 : to)), 0, moved);
  return out;
}

/** The list with the entry at `index` replaced, or `item` added at the end when there is no index. */
export function placed<T>(list: readonly T[], item: T, index?: number): T[] {
  if (index === undefined || index < 0 || index >= list.length) return [...list, item];
  return list.map((x, i) => (i === index ? item : x));
}

/** The list without the first entry that `same` matches. */
export function withoutFirst<T>(list: readonly T[], same: (x: T) => boolean): T[] {
  const i = list.findIndex(same);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** A time window's title: start " - " end, a blank, and "(次日)" when it ends the day after. */
export function timeQuanTitle(w: AutomationTimeQuan): string {
  return `${hhmmText(w.start)} - ${hhmmText(w.end)} ${w.end < w.start ? '(次日)' : ''}`;
}

/** A delay step's text: minutes and seconds of a whole number of seconds, "未知" for anything else. */
export function delayText(time: unknown): string {
  if (typeof time !== 'number' || !Number.isInteger(time)) return '时间: 未知';
  return `时间: ${Math.trunc(time / 60)}分${time % 60}秒`;
}

export type CommandRowKind = 'mode' | 'delay' | 'device';

/** How a command shows: a gateway's "setMode" runs a mode, any "delay" waits, the rest address devices. */
export function commandRowKind(command: AutoCommandMap): CommandRowKind {
  const model = typeof command.model === 'string' ? command.model : null;
  if (
    command.method === 'setMode' &&
    model !== null &&
    DeviceModels.fromRegexp(model) instanceof X00LegacyDeviceModel
  )
    return 'mode';
  if (command.method === 'delay') return 'delay';
  return 'device';
}

/** The text of a weekday mask, as the timer pages write it. */
export const weekdayText = convertWeekdayString;

/** A time of day as the time dialog holds it. */
export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

/** The time dialog's start and end: now, and one minute later (past midnight it wraps). */
export function timeDialogStart(now: Date): { start: HourMinute; end: HourMinute } {
  const later = new Date(now.getTime() + 60_000);
  return {
    start: { hour: now.getHours(), minute: now.getMinutes() },
    end: { hour: later.getHours(), minute: later.getMinutes() },
  };
}

export const hhmm = (t: HourMinute) => t.hour * 100 + t.minute;

/** The refusal of a time window whose start and end are the same minute; null when it is a window. */
export function timeQuanRefusal(start: HourMinute, end: HourMinute): string | null {
  return hhmm(start) === hhmm(end) ? '起始时间与结束时间不能相同' : null;
}

/** The room types a new room can still take, in declaration order. */
export function freeRoomTypes(rooms: readonly AutoRoom[]): AutoRoomTypeMember[] {
  const used = new Set(rooms.map((r) => r.type));
  return AutoRoomType.values.filter((t) => t !== AutoRoomType.unknown && !used.has(t));
}

/** Why a new room cannot be added with this name and type; null when it can. */
export function addRoomRefusal(
  rooms: readonly AutoRoom[],
  name: string,
  type: AutoRoomTypeMember,
): string | null {
  return rooms.some((r) => r.name === name || r.type === type) ? '房间名称和类型不能重复' : null;
}

/**
 * What renaming a room to `name` does: refuse, send, or nothing at all when the name is unchanged (a
 * room keeps its own name without a round trip and without calling it a duplicate of itself).
 */
export function renameRoomOutcome(
  rooms: readonly AutoRoom[],
  roomId: number,
  name: string,
): { refusal: string } | 'send' | 'unchanged' {
  if (name === '') return { refusal: '房间名不能为空' };
  const self = rooms.find((r) => r.roomId === roomId);
  if (self && self.name === name) return 'unchanged';
  if (rooms.some((r) => r.name === name)) return { refusal: '房间名称不能重复' };
  return 'send';
}

/** The longest room name the rename dialog takes, in characters. */
export const MAX_ROOM_NAME_CHARS = 10;
