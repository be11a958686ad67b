import type { TimerItem } from '@/device/addons/timers/timer-item';
import { X20Mode, x20ModeOf } from './x20-mode';

/**
 * What a timer row says the timer does. The app always writes one value; a timer without one (set by
 * another app, say) reads as the strip's fall-back mode rather than failing.
 */
export function x20TimerModeText(item: TimerItem): string {
  const first = item.extra[0];
  return `模式: ${first === undefined ? x20ModeOf(first).label : (X20Mode.find(first)?.label ?? '未知')}`;
}
