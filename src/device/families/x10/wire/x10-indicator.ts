import type { X10RecordType, X10Status } from './x10-records';

export type X10Indicator = 'normal' | 'warning' | 'hardwareFailure' | 'chipDisconnected';

/** The indicator of a reading; none while loading (no reading, or a normal code without a concentration). */
export function x10Indicator(status: X10Status | null): X10Indicator | null {
  if (!status) return null;
  switch (status.state) {
    case 1:
      return 'hardwareFailure';
    case 2:
      return 'chipDisconnected';
    case 3:
      return 'warning';
    default:
      return status.concn === null ? null : 'normal';
  }
}

/**
 * The large text of the reading. An alarm without a concentration shows "--": a "0" there would read
 * as no gas while the detector is alarming.
 */
export function x10ReadingText(status: X10Status | null): string {
  const indicator = x10Indicator(status);
  if (indicator === 'hardwareFailure') return '故障';
  if (indicator === 'chipDisconnected') return '断连';
  if (indicator === null || status === null) return '加载中...';
  if (status.concn === null) return '--';
  return status.concn < 5000 ? String(status.concn) : '5000+';
}

export type X10RingColour = 'green' | 'red' | 'grey';

export function x10RingColour(indicator: X10Indicator | null): X10RingColour {
  if (indicator === 'normal') return 'green';
  if (indicator === 'warning') return 'red';
  return 'grey';
}

/** The colour animation from one ring colour to another; none for a change to grey. */
export function x10Transition(from: X10RingColour, to: X10RingColour): string | null {
  if (to === 'grey' || from === to) return null;
  return `${from}-${to}`;
}

export const X10_RECORD_TITLES: Readonly<Record<X10RecordType, string>> = {
  warning: '报警记录',
  power: '传感器掉电记录',
  error: '传感器故障记录',
};

const FLAG_LABELS: Readonly<Record<X10RecordType, readonly [string, string]>> = {
  warning: ['报警起始浓度', '报警期间最大浓度'],
  power: ['传感器掉电时间', '传感器上电时间'],
  error: ['传感器故障时间', '传感器修复时间'],
};

export const X10_FLAG_COLOURS = ['#F8952D', '#02CB8A'] as const;
export const X10_UNKNOWN_FLAG_COLOUR = '#999999';

/** A record row's label and icon colour by its flag (element 0); anything but 0 or 1 is unknown. */
export function x10RowLabel(type: X10RecordType, row: readonly unknown[]): { label: string; colour: string } {
  const flag = row[0];
  if (flag !== 0 && flag !== 1) return { label: '未知', colour: X10_UNKNOWN_FLAG_COLOUR };
  return { label: FLAG_LABELS[type][flag], colour: X10_FLAG_COLOURS[flag] };
}

/** An alarm row's concentration (its last element, after the time); "N/A" when it has none. */
export function x10RowConcn(row: readonly unknown[]): string {
  const v = row.length > 2 ? row[row.length - 1] : undefined;
  return typeof v === 'number' ? String(v) : 'N/A';
}
