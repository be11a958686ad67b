import { fenOfDecimalText, fenOfYuan, fenText } from '@/base/utils/money';

export type MaintainStatusName = 'unknown' | 'applying' | 'cancel' | 'passed' | 'rejected';

export const ACCENT = '#f8952d';
const BLACK = '#000000';

/** What an after-sales order's state reads, and its colour on the light box of a row. */
export function maintainStatusText(status: MaintainStatusName): { text: string; color: string } {
  switch (status) {
    case 'applying':
      return { text: '正在审核', color: ACCENT };
    case 'passed':
      return { text: '审核通过，正在退款', color: BLACK };
    case 'rejected':
      return { text: '审核未通过', color: BLACK };
    default:
      return { text: '状态未知', color: ACCENT };
  }
}

type Application = Readonly<Record<string, unknown>>;

const UNKNOWN = '未知';

function present(v: unknown): v is string | number | boolean {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

/** The application's "数量" as text, or "未知". */
export function applicationCount(apply: Application): string {
  const v = apply['数量'];
  return present(v) ? String(v) : UNKNOWN;
}

/** The application's "金额" with two decimals, or "未知" when it is missing or not a number. */
export function applicationAmount(apply: Application): string {
  const v = apply['金额'];
  const fen =
    typeof v === 'number' && Number.isFinite(v)
      ? fenOfYuan(v)
      : typeof v === 'string'
        ? fenOfDecimalText(v)
        : null;
  return fen === null ? UNKNOWN : fenText(fen);
}

/** A text entry of the application ("原因", "快递单号"), or none. */
export function applicationText(apply: Application, key: string): string | null {
  const v = apply[key];
  return present(v) && String(v) !== '' ? String(v) : null;
}
