import type { AutoCommandMap, AutomationAndChar } from '@/device/auto/auto-records';
import { UNKNOWN_OPERATION_TEXT, type AutoWording } from '@/device/auto/auto-translator';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The curtain's automation wording: a condition on its opening ratio and a command to a position. */
export const x30AutoWording: AutoWording = {
  translateCmd(command: AutoCommandMap) {
    const { method, pos } = command;
    // A position that is not a whole number moves the curtain nowhere the app can name.
    if (method !== 'position' || !isInt(pos)) return UNKNOWN_OPERATION_TEXT;
    if (pos === 0) return '合拢';
    if (pos === 100) return '拉开';
    return `拉开至${pos}%`;
  },
  translateAnd(condition: AutomationAndChar) {
    return `当前拉开比例 ${condition.opera?.label ?? '未知比较符'} ${String(condition.value)} %`;
  },
};
