/*
 * Follows a sensor's automation from the choice to the text shown for it. The families' trigger
 * options are built into records and compared with their JSON form, the pickers are rendered and
 * tapped to see what they commit, and the same kinds of record are then put through the
 * translators. Records are made either for one device or for a whole kind, which has a null id and
 * a pattern in place of the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AutomationAndChar, AutomationIf, type AutoDeviceInfo } from '@/device/auto/auto-records';
import { AutoTranslators } from '@/device/auto/auto-translator';
import { loadFamilyAutomations } from '../../app-families';
import { X13_TRIGGERS } from '../../x13/auto/x13-automation';
import { X14_TRIGGERS } from '../../x14/auto/x14-automation';
import { X15_TRIGGERS } from '../../x15/auto/x15-automation';
import { X60_TRIGGERS } from '../../x60/auto/x60-automation';
import { armingCommand, sensorStateLabels } from './sensor-auto';
import { SensorAutoAndBuilder, SensorCmdView, sensorIfBuilder } from './sensor-auto-pickers';

/**
 * The async act lets React apply the state change before the next step, so a confirm that follows
 * a tap sees the new choice.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
const one = (model: string): AutoDeviceInfo => ({ name: '设备', id: 'D1', model });
// The editor's entry for every device of a kind: no id, the kind's pattern as the model.
const every = (pattern: string): AutoDeviceInfo => ({ name: '全部', id: null, model: pattern });

describe('sensor triggers', () => {
  // The number is the option's position in its family's list, so reordering a list breaks its rows
  // here. Alarm and ring triggers are written as a prop name with type 'prop'; state triggers
  // carry a value and an opera code with type 'char'. All rows use a door model, as the builder
  // takes id and model from the info it is given.
  it.each<[string, typeof X13_TRIGGERS, number, Record<string, unknown>]>([
    ['x13 水浸报警', X13_TRIGGERS, 0, { prop: 'immergeAlarm', type: 'prop' }],
    ['x14 打开', X14_TRIGGERS, 0, { value: 1, opera: 1, type: 'char' }],
    ['x14 关闭', X14_TRIGGERS, 1, { value: 0, opera: 1, type: 'char' }],
    ['x14 入侵', X14_TRIGGERS, 2, { prop: 'd-magnetAlarm', type: 'prop' }],
    ['x15 入侵', X15_TRIGGERS, 0, { prop: 'bodyAlarm', type: 'prop' }],
    ['x15 有人', X15_TRIGGERS, 1, { value: 1, opera: 7, type: 'char' }],
    ['x15 无人', X15_TRIGGERS, 2, { value: 0, opera: 6, type: 'char' }],
    ['x60 门铃被按下', X60_TRIGGERS, 0, { prop: 'bell', type: 'prop' }],
  ])('%s', (_what, options, i, wire) => {
    expect(AutomationIf.toJson(options[i].build(one('door.dev.v1')))).toEqual({
      id: 'D1',
      model: 'door.dev.v1',
      ...wire,
    });
    // A null id must be left out of the JSON altogether, not written as null.
    expect(AutomationIf.toJson(options[i].build(every('door\\.dev\\.v\\d+')))).not.toHaveProperty('id');
  });

  it.each<[string, typeof X13_TRIGGERS, number, string]>([
    ['x14', X14_TRIGGERS, 2, '入侵'],
    ['x15', X15_TRIGGERS, 0, '入侵'],
    ['x13', X13_TRIGGERS, 0, '水浸报警'],
  ])('the %s picker commits %s untouched and the chosen one after a tap', async (_c, options, first) => {
    // Built once per case and outside rendering, so the component keeps its identity and its state
    // between the taps.
    const Picker = sensorIfBuilder(options, first);
    const onDone = vi.fn();
    render(<Picker info={one('body.dev.v1')} onDone={onDone} />);
    await click(screen.getByLabelText('确定'));
    // Nothing was tapped yet, so this is the preselected option. onDone is a mock and does not
    // close the page, which is why the same picker can be confirmed a second time below.
    expect(onDone.mock.calls[0][0]).toEqual(options[first].build(one('body.dev.v1')));
    // For x15 the tap moves the choice away from index 0. For x14 the preselected index is already
    // 2.
    const last = options.length - 1;
    await click(screen.getAllByRole('radio')[last]);
    await click(screen.getByLabelText('确定'));
    expect(onDone.mock.calls[1][0]).toEqual(options[last].build(one('body.dev.v1')));
  });
});

describe('sensor condition and command pickers', () => {
  it('offers the kind\'s labels, value 1 first, and commits an "equal" condition', async () => {
    const onDone = vi.fn();
    render(<SensorAutoAndBuilder info={one('water.dev.v1')} onDone={onDone} />);
    // The order matters beyond looks, because the first label is the preselected one: the
    // untouched confirm below commits value 1, 已浸没.
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['已浸没', '未浸没']);
    await click(screen.getByLabelText('确定'));
    expect(AutomationAndChar.toJson(onDone.mock.calls[0][0])).toEqual({
      model: 'water.dev.v1',
      id: 'D1',
      opera: 1,
      value: 1,
      type: 'char',
    });
  });

  it('shows a kind without labels safely and commits nothing from it', async () => {
    const onDone = vi.fn();
    render(<SensorAutoAndBuilder info={one('bell.dev.v1')} onDone={onDone} />);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByText('该设备没有可选的状态')).toBeTruthy();
    // Confirm stays usable without labels, and has to pass undefined rather than a condition with
    // a null value.
    await click(screen.getByLabelText('确定'));
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it('finds the labels of a kind by its pattern too', () => {
    // The lookup accepts the pattern text itself, here door\.dev\.v\d+, as well as a concrete
    // model such as door.dev.v1. Without that, an entry for all devices of a kind would offer no
    // states.
    expect(sensorStateLabels('door\\.dev\\.v\\d+')).toEqual([
      [1, '打开'],
      [0, '关闭'],
    ]);
    // A model that is not a string gives an empty list instead of throwing.
    expect(sensorStateLabels(42)).toEqual([]);
  });

  it('commits arming by default and disarming after a tap; the entry for every device has no id', async () => {
    const onDone = vi.fn();
    render(<SensorCmdView info={every('water\\.dev\\.v\\d+')} onDone={onDone} />);
    await click(screen.getByLabelText('确定'));
    await click(screen.getByText('撤防'));
    await click(screen.getByLabelText('确定'));
    // Two confirms on one open picker: the first with the default gives value 1, the second after
    // the tap gives 0. The pattern goes into the command unchanged as its model.
    expect(onDone.mock.calls.map((c) => c[0])).toEqual([
      { model: 'water\\.dev\\.v\\d+', method: 'notifiable', value: 1 },
      { model: 'water\\.dev\\.v\\d+', method: 'notifiable', value: 0 },
    ]);
    expect(armingCommand(one('x'), true)).toEqual({ id: 'D1', model: 'x', method: 'notifiable', value: 1 });
  });
});

// The callback is async because the families' automations must be loaded before the table below is
// registered; Vitest waits for it while collecting the tests.
describe('sensor automation texts', async () => {
  const loaded = await loadFamilyAutomations();
  // A family without automation passes undefined for both parts, so the translators have to cope
  // with a code that has no wording.
  const t = new AutoTranslators(
    loaded.map((l) => ({
      code: l.code,
      shouldTranslate: l.automation?.shouldTranslate,
      wording: l.automation?.wording,
    })),
  );
  const W = 'water.dev.v1';
  const D = 'door.dev.v1';
  const B = 'body.dev.v1';
  const BELL = 'bell.dev.v1';

  // Texts are produced inside functions, so a translation that throws fails its own row and not
  // the collection of the whole table. The wording follows the record's model: the ring trigger
  // reads 门铃被按下 on a doorbell but 未知操作 on a water sensor.
  it.each<[string, () => string, string]>([
    ['x13 alarm', () => t.translateIf(X13_TRIGGERS[0].build(one(W)) as never), '水浸报警'],
    ['x14 alarm', () => t.translateIf(X14_TRIGGERS[2].build(one(D)) as never), '入侵'],
    ['x15 alarm', () => t.translateIf(X15_TRIGGERS[0].build(one(B)) as never), '入侵'],
    ['x60 ring', () => t.translateIf(X60_TRIGGERS[0].build(one(BELL)) as never), '门铃被按下'],
    ['another prop', () => t.translateIf(X60_TRIGGERS[0].build(one(W)) as never), '未知操作'],
    ['x14 open', () => t.translateIfChar(X14_TRIGGERS[0].build(one(D)) as never), '打开'],
    ['x14 closed', () => t.translateIfChar(X14_TRIGGERS[1].build(one(D)) as never), '关闭'],
    ['x15 someone (upTo)', () => t.translateIfChar(X15_TRIGGERS[1].build(one(B)) as never), '有人'],
    ['x15 nobody', () => t.translateIfChar(X15_TRIGGERS[2].build(one(B)) as never), '无人'],
    ['door condition 1', () => t.translateAnd(cond(D, 1)), '打开'],
    ['water condition 0 by pattern', () => t.translateAnd(cond('water\\.dev\\.v\\d+', 0)), '未浸没'],
    ['presence condition 3', () => t.translateAnd(cond(B, 3)), '未知命令'],
    ['arm', () => t.translateCmd({ model: W, method: 'notifiable', value: 1 }), '布防'],
    ['disarm', () => t.translateCmd({ model: D, method: 'notifiable', value: 0 }), '撤防'],
    ['restart', () => t.translateCmd({ model: B, method: 'restart' }), '未知命令'],
    ['a doorbell command', () => t.translateCmd({ model: BELL, method: 'notifiable', value: 1 }), '未知操作'],
    ['a command without method', () => t.translateCmd({ model: W, value: [1] }), '未知命令'],
  ])('%s', (_what, text, want) => {
    // Two fallbacks are told apart. A sensor with an unlisted value, such as presence 3, or with
    // an unknown or absent method gives 未知命令; the doorbell gives 未知操作 even for 'notifiable', which
    // the sensors do understand.
    expect(text()).toBe(want);
  });

  // Takes any value, so that rows can also ask for states without a label. As a function
  // declaration it is hoisted and can be used in the table above.
  function cond(model: string, value: unknown) {
    return AutomationAndChar.create({ model, id: null, value });
  }
});
