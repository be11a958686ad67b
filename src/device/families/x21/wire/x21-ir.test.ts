// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  irKindOf,
  irOpOf,
  irSpeedText,
  irTakesValue,
  X21_IR_TABLES,
  X21IrOpAC,
  X21IrOpFan,
  X21IrOpLight,
  X21IrOpTV,
} from './x21-ir';

// Every operation with the number the module knows it by, written out rather than derived, so a row
// moved or dropped in a table shows here as a shifted number.
const WIRE: Record<string, readonly (readonly [string, number, string])[]> = {
  ac: [
    ['on', 1, '打开'],
    ['off', 2, '关闭'],
    ['speed', 3, '风速'],
    ['sweepOff', 4, '停止扫风'],
    ['sweepOn', 5, '开启扫风'],
    ['setTemp', 6, '设定温度'],
    ['cold', 7, '制冷'],
    ['warm', 8, '制热'],
    ['blow', 9, '送风'],
    ['dry', 10, '除湿'],
    ['auto', 11, '自动'],
    ['sweepOnUD', 12, '上下扫风'],
    ['sweepOnLR', 13, '左右扫风'],
    ['sweepOffUD', 14, '停止上下扫风'],
    ['sweepOffLR', 15, '停止左右扫风'],
    ['increaseTemp', 16, '升高温度'],
    ['decreaseTemp', 17, '降低温度'],
    ['increaseSpeed', 18, '增加风速'],
    ['decreaseSpeed', 19, '降低风速'],
    ['sleepOff', 20, '关闭睡眠'],
    ['sleepOn', 21, '打开睡眠'],
    ['powerSaveOff', 22, '关闭节能'],
    ['powerSaveOn', 23, '打开节能'],
    ['screenOff', 24, '关闭屏显'],
    ['screenOn', 25, '打开屏显'],
    ['timerOff', 26, '取消定时关机'],
    ['timerOn', 27, '定时关机'],
    ['heatOn', 28, '打开辅热'],
    ['heatOff', 29, '关闭辅热'],
    ['ventOn', 30, '打开新风'],
    ['ventOff', 31, '关闭新风'],
    ['freshAirOn', 32, '打开清新'],
    ['freshAirOff', 33, '关闭清新'],
    ['healthyOn', 34, '打开健康'],
    ['healthyOff', 35, '关闭健康'],
    ['quietOn', 36, '打开静音'],
    ['quietOff', 37, '关闭静音'],
    ['strongOn', 38, '打开强劲'],
    ['strongOff', 39, '关闭强劲'],
    ['senseOn', 40, '打开体感'],
    ['senseOff', 41, '关闭体感'],
  ],
  tv: [
    ['power', 101, '电源'],
    ['tvBoxPower', 102, '机顶盒电源'],
    ['source', 103, '切换信号源'],
    ['menu', 104, '菜单'],
    ['ok', 105, '确定'],
    ['back', 106, '返回'],
    ['previous', 107, '上个频道'],
    ['next', 108, '下个频道'],
    ['volumeUp', 109, '增加音量'],
    ['volumeDown', 110, '减小音量'],
    ['mute', 111, '静音'],
    ['stopChannel', 112, '停止换台'],
    ['autoChannel', 113, '自动换台'],
  ],
  fan: [
    ['power', 201, '电源'],
    ['sweepSw', 202, '切换摇头'],
    ['speed', 203, '风速'],
    ['timer', 204, '定时'],
  ],
  light: [
    ['power', 301, '电源'],
    ['lighter', 302, '调亮'],
    ['darker', 303, '调暗'],
    ['color', 304, '变色'],
  ],
};

describe('infrared operations', () => {
  // One case runs for each table; the kind is put first in the pair so that it fills the test's
  // title and picks the expected rows.
  it.each(X21_IR_TABLES.map((t) => [t.kind, t] as const))(
    '%s: every operation, its number and label',
    (kind, t) => {
      // The whole array is compared, so an extra row or a changed label fails as well.
      expect(t.ops.map((o) => [o.name, o.op, o.label])).toEqual(WIRE[kind]);
      for (const o of t.ops) {
        // toBe checks identity: the named property, the list entry and the lookup by number must
        // all give the same object, not equal copies.
        expect(t[o.name as keyof typeof t]).toBe(o);
        expect(irOpOf(o.op)).toBe(o);
        expect(irKindOf(o.op)).toBe(kind);
      }
    },
  );

  // The numbers sit just outside each band: 0 and 42 around 1 to 41, 100 and 114 around 101 to
  // 113, 200 and 205 around 201 to 204, 300 and 305 around 301 to 304. 6.5 shows that a fraction
  // is not rounded to a neighbour.
  it.each([0, 42, 100, 114, 200, 205, 300, 305, -1, 6.5])('number %s names no operation', (op) => {
    expect(irOpOf(op)).toBeNull();
    // Both lookups must agree, so a number inside a band's hundred but past its last row has no
    // kind either.
    expect(irKindOf(op)).toBeNull();
  });

  it('gives a value to the air conditioner speed, temperature and timer, and optionally to the fan speed', () => {
    // Filtering the full set of operations, instead of testing the four known ones, makes an
    // operation that wrongly starts to take a value show up as an extra row.
    const carrying = X21_IR_TABLES.flatMap((t) => t.ops)
      .filter((o) => irTakesValue(o.op) !== 'never')
      .map((o) => [o.op, irTakesValue(o.op)]);
    // In table order these are 3, 6, 27 and 203. The fan's speed is the only optional one, since
    // it can also be sent as a plain switch.
    expect(carrying).toEqual([
      [X21IrOpAC.speed.op, 'always'],
      [X21IrOpAC.setTemp.op, 'always'],
      [X21IrOpAC.timerOn.op, 'always'],
      [X21IrOpFan.speed.op, 'optional'],
    ]);
    // map also passes the index and the array, which irTakesValue ignores because it declares a
    // single parameter.
    expect([X21IrOpTV.power.op, X21IrOpLight.darker.op].map(irTakesValue)).toEqual(['never', 'never']);
  });

  // 0 is a real level with its own text, while 4 and -1 give null and are not clamped to the
  // nearest level.
  it.each([
    [0, '自动'],
    [1, '低风'],
    [2, '中风'],
    [3, '高风'],
    [4, null],
    [-1, null],
  ])('speed level %i reads %s', (level, text) => {
    expect(irSpeedText(level)).toBe(text);
  });
});
