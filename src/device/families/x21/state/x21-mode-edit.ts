import type { ChannelValue } from '@/device/addons/control-module/channel-values';

/** What a scene mode does to a channel: its value (1 on, 0 off), or null when it leaves it alone. */
export function modeChannelValue(status: readonly ChannelValue[], channel: number): number | null {
  return status.find(([c]) => c === channel)?.[1] ?? null;
}

/**
 * A mode's pairs after choosing on (true), off (false) or no change (null) for one channel. A pair the
 * channel has keeps its place, so the module sets the channels in the order the user first gave them.
 */
export function changeModeChannel(
  status: readonly ChannelValue[],
  channel: number,
  value: boolean | null,
): ChannelValue[] {
  if (value === null) return status.filter(([c]) => c !== channel);
  const v = value ? 1 : 0;
  if (status.some(([c]) => c === channel)) return status.map((p) => (p[0] === channel ? [channel, v] : p));
  return [...status, [channel, v]];
}
