import { formatDate } from '@/base/utils/date';
import type { ControlType, X00ActivityLog } from '../wire/x00-logs';
import { X00WarningType, type X00WarningTypeMember } from '../wire/x00-warning';

export const CONTROL_TYPE_TEXT: Readonly<Record<ControlType, string>> = {
  physical: '实体按键',
  timer: '定时',
  ble: '蓝牙',
  http: '网络',
  link: '线控开关',
  automation: '自动化',
};

/** The switch line of an activity record: its digits one by one ("3 5 号电路"); line 0 is line 1. */
export function circuitText(circuit: number): string {
  if (circuit === 0) return '1 号电路';
  return `${String(circuit).split('').join(' ')} 号电路`;
}

/** The text of an activity card: on or off, by what, which line. */
export function activityText(log: X00ActivityLog): string {
  const by = log.controlType ? CONTROL_TYPE_TEXT[log.controlType] : '未知';
  return `  ${log.on ? '开' : '关'}     ${by}操作 ${circuitText(log.circuit)}`;
}

/** Records of one local day share one header; the first record always has one. */
export function startsDay(logs: readonly { readonly time: Date }[], i: number): boolean {
  if (i === 0) return true;
  return formatDate(logs[i].time, 'yyyy-MM-dd') !== formatDate(logs[i - 1].time, 'yyyy-MM-dd');
}

/** A number in its shortest decimal form with at least one decimal place (235 → "235.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const PHASE_NAMES = ['', '相 A', '相 B', '相 C'];

/** A phase beyond C has no name, as none has. */
export function phaseName(phase: number): string {
  return PHASE_NAMES[phase] ?? '';
}

/** A field as a whole number read from its text; what does not read counts as 0. */
export function wholeOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export type LogIcon = 0xe688 | 0xe689 | 0xe68a | 0xe68b;

export interface WarningRowView {
  readonly type: X00WarningTypeMember;
  readonly label: string;
  readonly detail: string;
  readonly icon: LogIcon;
  /** "  start" and, when it has ended, " ~ end". */
  readonly timeText: string;
}

const stamp = (seconds: number) => formatDate(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');

/** What a failure or warning card shows for a row [id, code, start, end, value, lines]. */
export function warningRowView(row: readonly unknown[]): WarningRowView {
  const type = X00WarningType.fromValue(wholeOf(row[1]));
  const start = wholeOf(row[2]);
  const end = wholeOf(row[3]);
  const value = row[4];
  const lines = Array.isArray(row[5]) ? (row[5] as unknown[]) : [];
  const phase = phaseName(lines.length > 0 ? wholeOf(lines[0]) : 0);
  const T = X00WarningType;
  let detail: string;
  let icon: LogIcon = 0xe68b;
  switch (type) {
    case T.overVolt:
    case T.underVolt:
      detail = `${phase} 电压值：${realText(wholeOf(value) / 10)} V`;
      break;
    case T.overElec:
      detail = `${phase} 电流值：${realText(wholeOf(value) / 100)} A`;
      icon = 0xe689;
      break;
    case T.leaking:
      detail =
        lines.length === 0
          ? `漏电值: ${String(value)} mA`
          : `第 ${String(lines[0])} 路漏电：${String(value)} mA`;
      icon = 0xe688;
      break;
    case T.overTemp:
      detail = `温度值 ${String(value)} 摄氏度`;
      icon = 0xe68a;
      break;
    case T.phaseFailure:
      detail = `${phase} 缺相错误`;
      break;
    default:
      detail = type.label;
  }
  return {
    type,
    label: type.label,
    detail,
    icon,
    timeText: `  ${stamp(start)}${end !== 0 ? ` ~ ${stamp(end)}` : ''}`,
  };
}

/** The time of a power card: "MM-dd  HH:mm:ss" in local time. */
export function powerTimeText(seconds: number): string {
  return formatDate(new Date(seconds * 1000), 'MM-dd  HH:mm:ss');
}
