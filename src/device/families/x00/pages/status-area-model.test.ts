// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { x00Spec } from '../wire/x00-spec';
import { X00Type, type X00TypeMember } from '../wire/x00-type';
import {
  READING_ENTRIES,
  readingRows,
  readingTarget,
  StatusTextCycle,
  type ReadingKind,
  type StatusTextFrame,
} from './status-area-model';
import { gatewayState } from './testing';

describe('status area', () => {
  // The three-phase version swaps leak and overload for two more voltages, so its four readings
  // are three phases and the total power. The unknown version expects an empty list, not a row
  // without readings.
  it.each([
    [X00Type.v1l, [['v0', 'p']]],
    [
      X00Type.v1,
      [
        ['v0', 'p'],
        ['leak', 'overload'],
      ],
    ],
    [
      X00Type.v4,
      [
        ['v0', 'p'],
        ['leak', 'overload'],
      ],
    ],
    [
      X00Type.p3v1,
      [
        ['v0a', 'v1'],
        ['v2', 'p'],
      ],
    ],
    [X00Type.unknown, []],
  ])('%s lays out the readings %j', (type, rows) => {
    expect(readingRows(type)).toEqual(rows);
  });

  // Phase voltages carry index 1 to 3, while current and leak start at 0. A null index leaves the
  // query out, as the plain v0 rows show.
  it.each([
    ['v0', X00Type.v2, '/device/x00/data-details/v'],
    ['v0', X00Type.v1l, '/device/x00/protection-settings/v'],
    ['v0', X00Type.v2l, '/device/x00/protection-settings/v'],
    ['v0a', X00Type.p3v1, '/device/x00/data-details/v?index=1'],
    ['v1', X00Type.p3v1, '/device/x00/data-details/v?index=2'],
    ['v2', X00Type.p3v2, '/device/x00/data-details/v?index=3'],
    ['p', X00Type.v3, '/device/x00/data-details/i?index=0'],
    ['p', X00Type.v2l, '/device/x00/protection-settings/i?index=0'],
    ['overload', X00Type.v1, '/device/x00/data-details/i?index=0'],
    // One branch name: its details; several: the branch list; none: nothing.
    ['leak', X00Type.v4, '/device/x00/data-details/leak?index=0'],
    ['leak', X00Type.v2, '/device/x00/leak'],
    ['leak', X00Type.v2l, '/device/x00/leak'],
    ['leak', X00Type.p3v1, null],
  ] as const)('a tap on %s of %s opens %s', (kind: ReadingKind, type: X00TypeMember, location) => {
    // The branch names come from the version's own spec, so the leak rows also pin the spec: one
    // name for v4, several for v2 and v2l, none for p3v1. A missing target is turned into null to
    // compare with the last row.
    expect(readingTarget(kind, type, x00Spec(type).branchNames)?.location ?? null).toBe(location);
  });

  it('value lines: readings with their units, trimmed verdicts, the getters’ texts before a reading', () => {
    const values = (s: ReturnType<typeof gatewayState>) =>
      Object.fromEntries(Object.entries(READING_ENTRIES).map(([k, e]) => [k, e.value(s)]));
    // Voltages are in tenths of a volt, so 2205 reads 220.5 V. The power adds the phases: 220.5 V
    // at 10 A gives 2205 W, 221 V at 1 A gives 221 W and the idle third gives 0, together 2426 W.
    const live = gatewayState(
      X00Type.p3v1,
      { volt: 2205, 'volt/2': 2210, 'volt/3': 2190, elec: 1000, 'elec/2': 100, 'elec/3': 0, leak: [3] },
      { overleak: [100] },
    );
    expect(values(live)).toEqual({
      v0: '220.5 V',
      v0a: '220.5 V',
      v1: '221.0 V',
      v2: '219.0 V',
      p: '2426 W',
      leak: '状态安全',
      overload: '状态安全',
    });
    // Without a reading the voltages and verdicts say unknown, but the power reads 0 W.
    expect(values(gatewayState(X00Type.v2, null))).toEqual({
      v0: '未知 V',
      v0a: '未知 V',
      v1: '未知 V',
      v2: '未知 V',
      p: '0 W',
      leak: '状态未知',
      overload: '状态未知',
    });
  });
});

describe('cycling status text', () => {
  afterEach(() => vi.useRealTimers());

  function run(texts: readonly string[]) {
    // The fake clock must be in place before the cycle is built, because the constructor already
    // sets its timers.
    vi.useFakeTimers();
    const frames: StatusTextFrame[] = [];
    const cycle = new StatusTextCycle(texts, (f) => frames.push(f));
    const shown = () => frames.filter((f) => f.opacity === 1).map((f) => f.text);
    return { cycle, frames, shown };
  }

  it('one text fades in once and stays', () => {
    const { frames, shown } = run(['正常\n供电']);
    vi.advanceTimersByTime(10_000);
    // The first frame comes from the constructor itself, the second from the 100 ms fade. One text
    // starts no interval, so the rest of the 10 s adds nothing.
    expect(frames).toEqual([
      { text: '正常\n供电', opacity: 0 },
      { text: '正常\n供电', opacity: 1 },
    ]);
    expect(shown()).toEqual(['正常\n供电']);
  });

  it('several texts come in turn every 2 s, each after a 100 ms fade-out', () => {
    const { frames, shown } = run(['a', 'b', 'c']);
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['a']);
    vi.advanceTimersByTime(1950);
    // At 2.05 s the old text is fading out; the next is not in yet.
    expect(frames.at(-1)).toEqual({ text: 'a', opacity: 0 });
    vi.advanceTimersByTime(50);
    expect(shown()).toEqual(['a', 'b']);
    // This reaches 6.1 s: c came in at 4.1 s and a again just now.
    vi.advanceTimersByTime(4000);
    expect(shown()).toEqual(['a', 'b', 'c', 'a']);
  });

  it('the same list again keeps the cycle where it is; a changed one starts at its first text', () => {
    const { cycle, shown } = run(['a', 'b', 'c']);
    vi.advanceTimersByTime(2200);
    cycle.setTexts(['a', 'b', 'c']);
    // At 4.2 s, c has followed at 4.1 s; a restart at 2.2 s would have shown a again.
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['a', 'b', 'c']);
    cycle.setTexts(['x', 'y']);
    vi.advanceTimersByTime(100);
    expect(shown().at(-1)).toBe('x');
    vi.advanceTimersByTime(2000);
    expect(shown().slice(-2)).toEqual(['x', 'y']);
    cycle.setTexts(['设备\n离线']);
    vi.advanceTimersByTime(10_000);
    expect(shown().at(-1)).toBe('设备\n离线');
    // The single text stopped the interval and its fade has already fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops with its page', () => {
    const { cycle } = run(['a', 'b']);
    cycle.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
