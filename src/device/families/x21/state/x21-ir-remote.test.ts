// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X21IrOpAC } from '../wire/x21-ir';
import {
  AC_FEATURES,
  AC_REMOTE_START,
  acSpeedText,
  acTimerText,
  FAN_BUTTONS,
  LIGHT_BUTTONS,
  pressAc,
  TV_BUTTONS,
  type AcControl,
  type AcRemote,
} from './x21-ir-remote';

/**
 * Fills the fields a case doesn't mention from the start state: 26 degrees, automatic speed, no
 * timer, no mode, both sweeps off and the next power press turning on.
 */
const at = (patch: Partial<AcRemote>): AcRemote => ({ ...AC_REMOTE_START, ...patch });

describe('the air conditioner remote', () => {
  // The columns are the fields that differ at the start, the press, the operation and value sent
  // (null when nothing is sent), and the fields that change. Speed up at level 3 still sends 18
  // although the state stays at 3, whereas timer up at 10 sends nothing. A timer going from 1 to 0
  // sends the off operation 26 without hours. The combined sweep button turns both directions off
  // as soon as either is on.
  it.each<[string, Partial<AcRemote>, AcControl, [number, number | null] | null, Partial<AcRemote>]>([
    ['power, first press', {}, { kind: 'power' }, [1, null], { powerNextOn: false }],
    ['power, second press', { powerNextOn: false }, { kind: 'power' }, [2, null], { powerNextOn: true }],
    ['temperature up', {}, { kind: 'temp', to: 'up' }, [6, 27], { temp: 27 }],
    ['temperature up at 30', { temp: 30 }, { kind: 'temp', to: 'up' }, [6, 30], { temp: 30 }],
    ['temperature down at 16', { temp: 16 }, { kind: 'temp', to: 'down' }, [6, 16], { temp: 16 }],
    ['temperature chosen', {}, { kind: 'temp', to: 18 }, [6, 18], { temp: 18 }],
    ['speed up', {}, { kind: 'speed', to: 'up' }, [18, null], { speed: 1 }],
    ['speed up at high', { speed: 3 }, { kind: 'speed', to: 'up' }, [18, null], { speed: 3 }],
    ['speed down at automatic', {}, { kind: 'speed', to: 'down' }, [19, null], { speed: 0 }],
    ['speed chosen', {}, { kind: 'speed', to: 2 }, [3, 2], { speed: 2 }],
    ['speed chosen automatic', { speed: 2 }, { kind: 'speed', to: 0 }, [3, 0], { speed: 0 }],
    ['timer up from 9', { timer: 9 }, { kind: 'timer', to: 'up' }, [27, 10], { timer: 10 }],
    ['timer up at 10', { timer: 10 }, { kind: 'timer', to: 'up' }, null, { timer: 10 }],
    ['timer down from 1', { timer: 1 }, { kind: 'timer', to: 'down' }, [26, null], { timer: 0 }],
    ['timer down at 0', {}, { kind: 'timer', to: 'down' }, null, { timer: 0 }],
    ['timer chosen off', { timer: 4 }, { kind: 'timer', to: 0 }, [26, null], { timer: 0 }],
    ['timer chosen 10 at 10', { timer: 10 }, { kind: 'timer', to: 10 }, [27, 10], { timer: 10 }],
    ['mode', {}, { kind: 'mode', mode: X21IrOpAC.cold }, [7, null], { mode: X21IrOpAC.cold }],
    [
      'mode again',
      { mode: X21IrOpAC.dry },
      { kind: 'mode', mode: X21IrOpAC.dry },
      [10, null],
      { mode: X21IrOpAC.dry },
    ],
    ['sweep, both off', {}, { kind: 'sweep', which: 'both' }, [5, null], { sweepUD: true, sweepLR: true }],
    [
      'sweep, left-right on',
      { sweepLR: true },
      { kind: 'sweep', which: 'both' },
      [4, null],
      { sweepUD: false, sweepLR: false },
    ],
    ['up-down on', {}, { kind: 'sweep', which: 'ud' }, [12, null], { sweepUD: true }],
    ['up-down off', { sweepUD: true }, { kind: 'sweep', which: 'ud' }, [14, null], { sweepUD: false }],
    ['left-right on', {}, { kind: 'sweep', which: 'lr' }, [13, null], { sweepLR: true }],
    ['left-right off', { sweepLR: true }, { kind: 'sweep', which: 'lr' }, [15, null], { sweepLR: false }],
  ])('%s', (_name, from, control, sent, want) => {
    const { state, send } = pressAc(at(from), control);
    // The guard keeps a missing command as null, so it can be compared directly with a null in the
    // table.
    expect(send && [send.op, send.val]).toEqual(sent);
    // The whole state is compared, with the wanted changes laid over the starting fields, so a
    // press that also altered an unrelated field would fail.
    expect(state).toEqual(at({ ...from, ...want }));
  });

  it('sends each feature\'s "on" member, then its "off" member, flipping only its own flag', () => {
    const wire: [number, number][] = [];
    let s = AC_REMOTE_START;
    AC_FEATURES.forEach((_, i) => {
      const first = pressAc(s, { kind: 'feature', index: i });
      // Earlier features are still on, so round i must show exactly i + 1 flags. A press that
      // touched another feature's flag would break the count.
      expect(first.state.features.filter(Boolean)).toHaveLength(i + 1);
      // Pressed from the state in which this feature is already on, so the off operation is
      // chosen.
      const second = pressAc(first.state, { kind: 'feature', index: i });
      wire.push([first.send!.op, second.send!.op]);
      // Carries the state after the first press, not the second. Continuing from the second would
      // switch the feature off again and the count would stay at 1 in every round.
      s = first.state;
    });
    // Rows follow the order of AC_FEATURES, each as on, then off. The on number is sometimes the
    // higher one (21, 20) and sometimes the lower (38, 39), so neither can be worked out from the
    // other.
    expect(wire).toEqual([
      [21, 20],
      [23, 22],
      [38, 39],
      [25, 24],
      [28, 29],
      [30, 31],
      [36, 37],
      [40, 41],
      [32, 33],
    ]);
  });

  // Speed 5 lies outside the named levels and falls back to its number. A timer of 0 has its own
  // text instead of reading as zero hours.
  it.each([
    [0, '自动', 0, '关闭'],
    [3, '高风', 10, '10 时'],
    [5, '5 档', 1, '1 时'],
  ])('speed %i reads %s, timer %i reads %s', (speed, speedText, timer, timerText) => {
    expect([acSpeedText(speed), acTimerText(timer)]).toEqual([speedText, timerText]);
  });
});

describe('the TV, fan and light remotes', () => {
  it("send the operation of each button, with a value only for the fan's three levels", () => {
    // Object.values returns the buttons in the order they are declared, so reordering a button
    // table fails the test just as a changed label or number does.
    const wire = (buttons: Record<string, { label: string; send: { op: number; val: number | null } }>) =>
      Object.values(buttons).map((b) => [b.label, b.send.op, b.send.val]);
    expect(wire(TV_BUTTONS)).toEqual([
      ['机顶盒电源', 102, null],
      ['电源', 101, null],
      ['切换信号源', 103, null],
      ['增加音量', 109, null],
      ['减小音量', 110, null],
      ['上个频道', 107, null],
      ['下个频道', 108, null],
      ['菜单', 104, null],
      ['自动换台', 113, null],
      ['确定', 105, null],
      ['返回', 106, null],
      ['静音', 111, null],
    ]);
    // The plain speed button and the three levels share operation 203 and differ only in the
    // value, which is null for the plain one.
    expect(wire(FAN_BUTTONS)).toEqual([
      ['电源', 201, null],
      ['风速', 203, null],
      ['低风', 203, 1],
      ['中风', 203, 2],
      ['高风', 203, 3],
      ['定时', 204, null],
      ['摇头', 202, null],
    ]);
    expect(wire(LIGHT_BUTTONS)).toEqual([
      ['电源', 301, null],
      ['变色', 304, null],
      ['调亮', 302, null],
      ['调暗', 303, null],
    ]);
  });
});
