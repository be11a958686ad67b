/*
 * Turns the strip's automation commands and conditions into display text, taking the effect label
 * from the method name alone and falling back to an "unknown" text when nothing matches.
 */
import type { AutoCommandMap, AutomationAndChar } from '@/device/auto/auto-records';
import { UNKNOWN_OPERATION_TEXT, type AutoWording } from '@/device/auto/auto-translator';
import { X20Mode } from '../wire/x20-mode';

const EFFECT_TEXTS: Readonly<Record<string, string>> = {
  breathe: '切换禅思模式',
  flash: '切换Party模式',
  multiColor: '切换彩光模式',
  streamer: '切换流光模式',
  turns: '切换梦幻模式',
};

/** The strip's automation wording: its mode conditions and its switch and effect commands. */
export const x20AutoWording: AutoWording = {
  translateCmd(command: AutoCommandMap) {
    const method = command.method;
    // Only exactly 1 reads as on; a missing status reads as off.
    if (method === 'switch') return command.status === 1 ? '打开电源' : '关闭电源';
    // The own-property check keeps inherited names such as `toString` from matching.
    return (
      (typeof method === 'string' && Object.hasOwn(EFFECT_TEXTS, method) && EFFECT_TEXTS[method]) ||
      UNKNOWN_OPERATION_TEXT
    );
  },
  translateAnd(condition: AutomationAndChar) {
    return `${X20Mode.find(condition.value)?.label ?? '未知'} 模式`;
  },
};
