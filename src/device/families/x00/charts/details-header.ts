import {
  displayElec,
  displayLeak,
  displayVoltage,
  leakStatusByIndex,
  totalPower,
  vStatus,
  type X00State,
} from '../state/x00-state';
import { reachesLimit } from '../wire/x00-warning';
import type { DetailsType } from './details-charts';

export interface DetailsHeader {
  readonly title: string;
  readonly value: string;
  readonly unit: string;
  readonly status: string;
}

function phaseCurrent(s: X00State, phase: number): number | null {
  const st = s.status;
  if (!st) return null;
  if (phase === 0 || phase === 1) return st.elec;
  if (phase === 2) return st.elec2;
  if (phase === 3) return st.elec3;
  return null;
}

/**
 * The current's verdict for the phase the page shows (phase A's reading would judge phases B and C by
 * the wrong line), by the one limit rule every gateway page uses.
 */
export function currentStatus(s: X00State, phase: number): string {
  const reading = phaseCurrent(s, phase);
  const limit = s.limit?.overelec ?? null;
  if (reading === null || limit === null) return '状态未知';
  return reachesLimit(reading, limit) ? '电流过大' : '状态正常';
}

/** The present value and verdict at the top of a details page; it follows every status poll. */
export function detailsHeader(type: DetailsType, index: number, s: X00State): DetailsHeader {
  switch (type) {
    case 'v':
      return { title: '电压', value: displayVoltage(s, index), unit: 'V', status: vStatus(s) };
    case 'i':
      return { title: '电流', value: displayElec(s, index), unit: 'A', status: currentStatus(s, index) };
    case 'leak':
      return { title: '漏电', value: displayLeak(s, index), unit: 'mA', status: leakStatusByIndex(s, index) };
    case 'p':
      return { title: '功率', value: String(totalPower(s)), unit: 'W', status: '状态正常' };
  }
}
