// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AutomationIf, AutomationIfProp, type AutomationIfChar } from '@/device/auto/auto-records';
import { familyAutoTranslators } from '@/device/auto/auto-registry';
import { loadFamilyAutomations } from '@/device/families/app-families';
import { X00Type } from '../wire/x00-type';
import {
  x00CommandLines,
  x00PowerCommand,
  x00PowerStatus,
  x00Trigger,
  X00_FIRST_TRIGGER,
} from './x00-auto-pick';
import { X00WarningType } from '../wire/x00-warning';

/**
 * The top-level await finishes loading before any test is registered. Texts are requested through
 * the translator built from all families, so these tests also depend on the gateway family
 * claiming its model ids.
 */
const tr = familyAutoTranslators(await loadFamilyAutomations());
/**
 * The key type also admits static members that are not versions, such as fromModel; the cast lets
 * the lookup treat every key like a version.
 */
const power = (type: keyof typeof X00Type & string, status: unknown) =>
  tr.translateCmd({
    id: 'GW1',
    model: (X00Type[type as 'v1'] ?? X00Type.unknown).model,
    method: 'status/set',
    status,
  });

describe('gateway command texts', () => {
  it.each([
    ['v3', 102, '打开总回路 关闭独立电源 '],
    ['v3', 12, '关闭总回路 打开独立电源 '],
    ['v2', 111, '打开总回路 打开照明 打开独立电源 '],
    ['v2l', 220, '关闭照明 '],
    ['v4', 222, ''],
    ['p3v1', 22222, ''],
    ['p3v2', 10222, '关闭卫生间 打开空调/环境设备 '],
    ['p3v1', 22220, '关闭照明 '],
    ['v1', 0, '关闭电源'],
    ['v1', 1, '打开电源'],
    ['v1l', 2, '关闭电源'],
  ] as const)('%s status %i reads "%s"', (type, status, text) => {
    expect(power(type, status)).toBe(text);
  });

  // The id qmx.se.v9 contains the product word, so the gateway wording handles it, but it resolves
  // to a type without lines. A missing status becomes the string "undefined", whose characters are
  // neither 0 nor 1, so no line is named.
  it.each([
    [
      'a switch command of no gateway version',
      { model: 'qmx.se.v9', method: 'status/set', status: 1 },
      '未知设备操作',
    ],
    ['a delay of 30 s', { method: 'delay', time: 30, model: X00Type.v3.model }, '延时30秒'],
    ['a delay on any gateway id', { method: 'delay', time: 5, model: 'qmx-3.se.v2' }, '延时5秒'],
    ['another method', { model: X00Type.v3.model, method: 'restart' }, '未知操作'],
    ['a switch command without a status', { model: X00Type.v3.model, method: 'status/set' }, ''],
  ])('%s reads "%s"', (_, cmd, text) => {
    expect(tr.translateCmd(cmd)).toBe(text);
  });
});

describe('gateway trigger texts', () => {
  // No operator or catch key is given, since the wording reads only prop and value.
  const trigger = (prop: string, value: unknown) =>
    AutomationIfProp.create({ id: 'GW1', model: X00Type.v3.model, prop, value });

  // Code 0 is a real kind, the hardware failure, while undefined matches no kind and reads 未知. An
  // unknown prop is worded without looking at its value.
  it.each([
    ['warn/history', 1, '电压过压 警告'],
    ['fault/history', 0, '设备故障 故障'],
    ['warn/history', 99, '未知 警告'],
    ['fault/history', undefined, '未知 故障'],
    ['fault/history', 5, '温度过高 故障'],
    ['bell', 1, '未知情况'],
  ])('%s with %s reads "%s"', (prop, value, text) => {
    expect(tr.translateIf(trigger(prop, value))).toBe(text);
  });

  // The gateway wording supplies only translateCmd and translateIf, so the text expected here does
  // not come from it.
  it('a char trigger or condition on a gateway has no wording', () => {
    const char = AutomationIf.fromJson({ model: X00Type.v3.model, type: 'char' }) as AutomationIfChar;
    expect(tr.translateIfChar(char)).toBe('未知操作');
  });
});

describe('gateway pickers', () => {
  const info = (model: string) => ({ name: '网关', id: 'GW1', model });

  it('the trigger picker confirmed at once gives the over-voltage warning, stored in the order the gateway keeps', () => {
    // The root model goes in and the record carries the version's other id, model.
    const t = x00Trigger(info(X00Type.v3.rootModel), X00_FIRST_TRIGGER);
    // Comparing the serialised strings checks the key order as well, which an object match would
    // ignore.
    expect(JSON.stringify(AutomationIf.toJson(t))).toBe(
      JSON.stringify({
        id: 'GW1',
        model: X00Type.v3.model,
        prop: 'warn/history',
        value: 1,
        catch: 'warn',
        opera: 1,
        type: 'prop',
      }),
    );
  });

  it.each([
    ['a fault', { kind: 'fault', type: X00WarningType.hardwareFailure }, 'fault/history', 0, 'fault'],
    ['a warning', { kind: 'warn', type: X00WarningType.overElec }, 'warn/history', 3, 'warn'],
  ] as const)('%s gives its prop, code and catch key', (_, choice, prop, value, catchKey) => {
    expect(x00Trigger(info(X00Type.v2.model), choice)).toMatchObject({ prop, value, catchKey });
  });

  it('an unregistered model gives the model "unknown"', () => {
    expect(x00Trigger(info('foo'), X00_FIRST_TRIGGER).model).toBe('unknown');
  });

  // Names come in table order, which differs from the digit order. The lite v2l offers no lines
  // here, although a command for it can still be worded, as 220 is above.
  it.each([
    ['v1', ['总回路']],
    ['v2', ['总回路', '照明', '独立电源']],
    ['v3', ['总回路', '照明', '独立电源']],
    ['v4', ['总回路', '照明', '独立电源']],
    ['p3v1', ['照明', '独立电源', '厨房/普通插座', '卫生间', '空调/环境设备']],
    ['p3v2', ['照明', '独立电源', '厨房/普通插座', '卫生间', '空调/环境设备']],
    ['v1l', []],
    ['v2l', []],
    ['unknown', []],
  ] as const)('a %s gateway offers the lines %j', (type, names) => {
    expect(x00CommandLines(X00Type[type].model).map((l) => l.name)).toEqual(names);
  });

  it.each([
    ['v2', { 3: 1 }, 221],
    ['p3v1', { 5: 0 }, 22220],
    ['v1', { 1: 0 }, 0],
    ['v3', { 1: 0 }, 22],
    ['v3', { 1: 1, 2: 0, 3: 1 }, 101],
    ['v3', {}, null],
    ['v2l', {}, null],
  ] as const)('on a %s gateway the choices %j give the status %s', (type, choices, status) => {
    const lines = x00CommandLines(X00Type[type].model);
    // Object keys come back as strings, but the map is looked up by numeric line index, so they
    // are converted first.
    const statuses = new Map(Object.entries(choices).map(([k, v]) => [Number(k), v as 0 | 1 | 2]));
    expect(x00PowerStatus(lines, statuses)).toBe(status);
  });

  it('the command addresses the chosen gateway', () => {
    expect(x00PowerCommand(info(X00Type.v2.model), 221)).toEqual({
      id: 'GW1',
      model: X00Type.v2.model,
      method: 'status/set',
      status: 221,
    });
  });
});
