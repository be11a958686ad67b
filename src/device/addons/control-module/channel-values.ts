/** A [channel, value] pair of "set": 1 on, 0 off; an automation's stored command may carry 2, leave as it is. */
export type ChannelValue = readonly [channel: number, value: number];

/** The "s" list of a "set" command, as plain lists. */
export function channelPairs(s: readonly ChannelValue[]): number[][] {
  return s.map(([c, v]) => [c, v]);
}

/** Every channel of `count` to one value, in channel order. */
export function allChannels(count: number, on: boolean): ChannelValue[] {
  return Array.from({ length: count }, (_, c) => [c, on ? 1 : 0] as const);
}
