// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '@/device/addons/control-module/channel-values';
import { changeModeChannel, modeChannelValue } from './x21-mode-edit';

describe('scene mode channels', () => {
  // Channel 2 has two pairs and reads 1 from the first. Channel 0 must read 0 and not null: off is
  // a setting, while null means the mode leaves the channel alone.
  it('reads each channel from its first pair, none for a channel without one', () => {
    const s: ChannelValue[] = [
      [2, 1],
      [0, 0],
      [2, 0],
    ];
    expect([0, 1, 2, 3].map((c) => modeChannelValue(s, c))).toEqual([0, null, 1, null]);
  });

  it('replaces a pair in place, drops it for no change, and appends a new channel', () => {
    let s: ChannelValue[] = [
      [2, 1],
      [0, 0],
    ];
    // The result is assigned back because changeModeChannel returns a new list. Each step
    // therefore builds on the one before, and channel 0 stays in second place until the pair for
    // channel 2 is dropped.
    s = changeModeChannel(s, 0, true);
    expect(s).toEqual([
      [2, 1],
      [0, 1],
    ]);
    s = changeModeChannel(s, 2, null);
    expect(s).toEqual([[0, 1]]);
    s = changeModeChannel(s, 3, false);
    expect(s).toEqual([
      [0, 1],
      [3, 0],
    ]);
    // No change for a channel the mode does not set leaves the pairs as they are.
    expect(changeModeChannel(s, 1, null)).toEqual(s);
  });
});
