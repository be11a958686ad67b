/*
 * Checks the universal module's automations from both sides: stored records are turned into text,
 * and the pickers are rendered and tapped until they hand records back. The translator is taken
 * from the family registry, so finding the wording by model is exercised along with the wording
 * itself. Most picker cases feed the committed record back into that translator, which ties what
 * the pickers write to what the texts can read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  AutomationAnd,
  AutomationAndChar,
  AutomationIf,
  AutomationIfProp,
  automationOperatorOf,
} from '@/device/auto/auto-records';
import { familyAutoTranslators } from '@/device/auto/auto-registry';
import { loadFamilyAutomations } from '@/device/families/app-families';
import {
  checked,
  click,
  confirm,
  dialog,
  dialogButton,
  link,
  radio,
  renderPicker,
  resetPickers,
  title,
  toasts,
} from '@/device/addons/control-module/auto/picker-testing';
import { X21AutoAndBuilder, X21AutoIfBuilder, X21CmdView } from './x21-auto-pickers';

/**
 * Awaited at the top level so that the families are loaded before any test uses the translator.
 */
const tr = familyAutoTranslators(await loadFamilyAutomations());
const info = { name: '客厅智控', id: 'C1', model: 'ctrl.node.v1' };
/**
 * Stands for all devices of the kind: it has no id, and its model is a regular expression source.
 * `String.raw` keeps the backslashes that an ordinary literal would drop.
 */
const kind = { name: '所有万能智控模块', id: null, model: String.raw`ctrl\.node\.v\d+` };

afterEach(resetPickers);

describe('universal module automation texts', () => {
  // The gas alarm has a text although this module's own picker offers only the emergency button,
  // because the trigger wording is shared between control modules.
  it.each([
    ['SOS', '紧急按钮按下时'],
    ['ch4Alarm', '燃气报警'],
    ['immergeAlarm', '未知操作'],
  ])('trigger %s reads %s', (prop, text) => {
    expect(tr.translateIf(AutomationIfProp.create({ model: info.model, prop }))).toBe(text);
  });

  // Only three pairs of operator and value have a text. The value is one decimal digit per
  // channel, so 1111 is all four lights on, while 111 and 1000 are mixed states that read as
  // unknown. The text '1111' is refused as well.
  it.each<[number | null, unknown, string]>([
    [1, 1111, '灯光全开'],
    [1, 0, '灯光全关'],
    [3, 0, '灯光有开'],
    [1, 1000, '未知条件'],
    [1, 111, '未知条件'],
    [3, 1, '未知条件'],
    [0, 0, '未知条件'],
    [null, 1111, '未知条件'],
    [1, '1111', '未知条件'],
  ])('condition opera %j value %j reads %s', (opera, value, text) => {
    // A null operator is stored as null and not looked up, to cover a condition that has none.
    const c = AutomationAndChar.create({
      model: info.model,
      id: info.id,
      opera: opera === null ? null : automationOperatorOf(opera),
      value,
    });
    expect(tr.translateAnd(c)).toBe(text);
  });

  // In a `set` command each pair is a zero-based channel and a state: 1 switches on, 0 switches
  // off and 2 leaves the light alone. So [0,2], [1,1], [2,0], [3,2] names only lights 2 and 3. The
  // unknown infrared numbers lie just outside the ranges in use, such as 42 after 41 and 114 after
  // 113. Zero reads as automatic for the air conditioner's speed but as a plain 0 for the fan's.
  it.each<[Record<string, unknown>, string]>([
    [
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
          [2, 1],
          [3, 1],
        ],
      },
      '开1号灯 开2号灯 开3号灯 开4号灯 ',
    ],
    [
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 0],
        ],
      },
      '开1号灯 关2号灯 ',
    ],
    [
      {
        method: 'set',
        s: [
          [0, 2],
          [1, 1],
          [2, 0],
          [3, 2],
        ],
      },
      '开2号灯 关3号灯 ',
    ],
    [
      {
        method: 'set',
        s: [
          [0, 2],
          [1, 2],
          [2, 2],
          [3, 2],
        ],
      },
      '',
    ],
    [{ method: 'setMode', m: 2 }, '切换模式 2'],
    [{ method: 'muteWarning' }, '停止报警'],
    [{ method: 'ir', op: 1 }, '红外空调打开'],
    [{ method: 'ir', op: 3, val: 0 }, '红外空调风速:自动'],
    [{ method: 'ir', op: 3, val: 3 }, '红外空调风速:高风'],
    [{ method: 'ir', op: 3, val: 7 }, '红外空调风速:7'],
    [{ method: 'ir', op: 6, val: 26 }, '红外空调设定温度:26摄氏度'],
    [{ method: 'ir', op: 27, val: 3 }, '红外空调定时关机:3小时'],
    [{ method: 'ir', op: 26 }, '红外空调取消定时关机'],
    [{ method: 'ir', op: 41 }, '红外空调关闭体感'],
    [{ method: 'ir', op: 101 }, '红外电视电源'],
    [{ method: 'ir', op: 113 }, '红外电视自动换台'],
    [{ method: 'ir', op: 201 }, '红外风扇电源'],
    [{ method: 'ir', op: 203 }, '红外风扇风速:切换'],
    [{ method: 'ir', op: 203, val: 2 }, '红外风扇风速:中风'],
    [{ method: 'ir', op: 203, val: 0 }, '红外风扇风速:0'],
    [{ method: 'ir', op: 204 }, '红外风扇定时'],
    [{ method: 'ir', op: 301 }, '红外灯光电源'],
    [{ method: 'ir', op: 304 }, '红外灯光变色'],
    ...[0, 42, 100, 114, 205, 305, 401].map((op): [Record<string, unknown>, string] => [
      { method: 'ir', op },
      '未知红外操作',
    ]),
    [{ method: 'edit', m: 1 }, '未知操作'],
    [{ method: 'waterValve', value: 0 }, '未知操作'],
    // Stored commands of a shape this app does not write.
    [{ method: 'set', s: [[0, 1, 1]] }, '未知'],
    [{ method: 'set', s: { 0: 1 } }, '未知'],
    [{ method: 'setMode' }, '未知'],
    [{ method: 'setMode', m: '2' }, '未知'],
    [{ method: 'ir' }, '未知'],
    [{ method: 'ir', op: '6', val: 26 }, '未知'],
    [{ method: 'ir', op: 6 }, '未知'],
    [{ method: 'ir', op: 3, val: null }, '未知'],
    [{ method: 'ir', op: 27, val: 2.5 }, '未知'],
    [{ method: 'ir', op: 203, val: '1' }, '未知'],
  ])('command %j reads "%s"', (command, text) => {
    // The model has to be added because the registry uses it to find the family whose wording
    // applies.
    expect(tr.translateCmd({ model: info.model, ...command })).toBe(text);
  });

  it('reads items on every universal module by its pattern', () => {
    // The stored model is the pattern itself, not the model of a real device, and must still lead
    // to this family.
    expect(tr.translateCmd({ model: kind.model, method: 'setMode', m: 3 })).toBe('切换模式 3');
    // Value 0 alone is not enough: without an operator it cannot be told whether all lights are
    // off or some are on.
    expect(tr.translateAnd(AutomationAndChar.create({ model: kind.model, value: 0 }))).toBe('未知条件');
  });
});

describe('universal module trigger and condition pickers', () => {
  it.each([info, kind])('the trigger picker commits the emergency button at once (%j)', async (device) => {
    const onDone = vi.fn();
    render(<X21AutoIfBuilder info={device} onDone={onDone} />);
    expect(checked()).toEqual(['紧急按钮被按下']);
    // Tapping the row that is already chosen must not clear it.
    await click(radio('紧急按钮被按下'));
    await confirm();
    // A record for the whole kind is expected without an id, addressed by the model pattern alone.
    const ids = device.id === null ? {} : { id: device.id };
    expect(AutomationIf.toJson(onDone.mock.calls[0][0])).toEqual({
      ...ids,
      model: device.model,
      prop: 'SOS',
      type: 'prop',
    });
  });

  it('the condition picker refuses an empty choice, then gives each row’s record', async () => {
    const want: [string, Record<string, unknown>, string][] = [
      ['灯光全开', { opera: 1, value: 1111 }, '灯光全开'],
      ['灯光全关', { opera: 1, value: 0 }, '灯光全关'],
      ['任一灯开', { opera: 3, value: 0 }, '灯光有开'],
    ];
    const onDone = vi.fn();
    render(<X21AutoAndBuilder info={info} onDone={onDone} />);
    expect(screen.getAllByRole('radio').map(title)).toEqual(want.map(([l]) => l));
    // Unlike the trigger picker, this one starts with nothing chosen, so the first confirmation
    // must be refused.
    await confirm();
    expect(toasts()).toEqual(['请选择一个选项']);
    expect(onDone).not.toHaveBeenCalled();
    // `onDone` is a mock and does not close the page, so one rendered picker can be confirmed once
    // per row; the last call holds the newest record.
    for (const [label, json, text] of want) {
      await click(radio(label));
      await confirm();
      const picked = onDone.mock.lastCall![0] as AutomationAndChar;
      expect(AutomationAnd.toJson(picked)).toEqual({ model: info.model, id: 'C1', ...json, type: 'char' });
      expect(tr.translateAnd(picked)).toBe(text);
    }
  });
});

describe('universal module command picker', () => {
  const env = { id: 'C1', model: info.model };
  const host = (device: typeof info | typeof kind = info) => renderPicker(X21CmdView, device);
  // Confirms the page and returns the command together with its translation, so each case checks
  // the pair at once.
  const committed = async (onDone: ReturnType<typeof host>) => {
    await confirm();
    const command = onDone.mock.lastCall![0] as Record<string, unknown>;
    return [command, tr.translateCmd(command)] as const;
  };

  it('shows its sections and summaries, and commits all on at once', async () => {
    const onDone = host();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '客厅智控',
      '切换电源状态',
      '切换模式',
      '报警',
      '发射红外',
    ]);
    // Rows with an editor invite a choice until one is made.
    for (const row of ['自定义', '空调红外指令', '电视红外指令', '风扇红外指令', '灯光红外指令'])
      expect(link(row).textContent).toBe('点击设定');
    // No row is tapped here: the initial state already stands for all lights on.
    expect(await committed(onDone)).toEqual([
      {
        ...env,
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
          [2, 1],
          [3, 1],
        ],
      },
      '开1号灯 开2号灯 开3号灯 开4号灯 ',
    ]);
  });

  // These rows have no editor, so a single tap selects them and the command follows from the type
  // alone.
  it.each<[string, Record<string, unknown>, string]>([
    [
      '全部关闭',
      {
        method: 'set',
        s: [
          [0, 0],
          [1, 0],
          [2, 0],
          [3, 0],
        ],
      },
      '关1号灯 关2号灯 关3号灯 关4号灯 ',
    ],
    ['切换模式1', { method: 'setMode', m: 1 }, '切换模式 1'],
    ['切换模式3', { method: 'setMode', m: 3 }, '切换模式 3'],
    ['停止报警', { method: 'muteWarning' }, '停止报警'],
  ])('%s', async (row, want, text) => {
    const onDone = host();
    await click(radio(row));
    expect(checked()).toEqual([row]);
    expect(await committed(onDone)).toEqual([{ ...env, ...want }, text]);
  });

  it('for every universal module the command carries the pattern and no id', async () => {
    const onDone = host(kind);
    await click(radio('切换模式2'));
    await confirm();
    expect(onDone).toHaveBeenCalledWith({ model: kind.model, method: 'setMode', m: 2 });
  });

  it('a custom combination over four channels; one that switches nothing is refused', async () => {
    const onDone = host();
    // An untouched combination switches nothing, so the tap opens the dialog and the selection
    // stays on the first row until the dialog is confirmed.
    await click(radio('自定义'));
    expect(checked()).toEqual(['全部打开']);
    expect(
      dialog()
        .getAllByRole('switch')
        .map((s) => s.getAttribute('aria-label')),
    ).toEqual(['一号灯开关', '二号灯开关', '三号灯开关', '四号灯开关']);
    // Confirming the untouched dialog does select the custom row. The refusal comes only when the
    // page itself is confirmed.
    await dialogButton('确定');
    expect(checked()).toEqual(['自定义']);
    await confirm();
    expect(toasts()).toEqual(['请至少选择一个开关']);
    expect(onDone).not.toHaveBeenCalled();

    await click(link('自定义'));
    const d = dialog();
    // Light 2 is made to take part and then switched on with the space key; light 3 only takes
    // part, and its switch stays off. Lights 1 and 4 are not touched and end up as state 2 in the
    // command.
    await click(d.getByLabelText('二号灯参与'));
    await act(async () => void fireEvent.keyDown(d.getByLabelText('二号灯开关'), { key: ' ' }));
    await click(d.getByLabelText('三号灯参与'));
    await dialogButton('确定');
    // The summary counts lights from 1 while the command counts channels from 0, so light 2 here
    // is the pair [1, 1] below.
    expect(link('自定义').textContent).toBe('打开 2 号灯,关闭 3 号灯');
    // Another type keeps the combination, and its row selects it again without the dialog.
    await click(radio('切换模式2'));
    expect(link('自定义').textContent).toBe('打开 2 号灯,关闭 3 号灯');
    await click(radio('自定义'));
    expect(checked()).toEqual(['自定义']);
    expect(await committed(onDone)).toEqual([
      {
        ...env,
        method: 'set',
        s: [
          [0, 2],
          [1, 1],
          [2, 0],
          [3, 2],
        ],
      },
      '开2号灯 关3号灯 ',
    ]);
  });

  it('an infrared row without an operation opens its sub-picker; coming back without one changes nothing', async () => {
    const onDone = host();
    await click(radio('电视红外指令'));
    expect(screen.getByRole('heading', { name: '选择电视红外指令' })).toBeTruthy();
    // Both the command page and the page on top of it have a back button; the last one belongs to
    // the top page.
    await click(screen.getAllByLabelText('返回').at(-1)!);
    expect(screen.queryByRole('heading', { name: '选择电视红外指令' })).toBeNull();
    expect(checked()).toEqual(['全部打开']);
    expect(link('电视红外指令').textContent).toBe('点击设定');
    // The command page is still open with its first choice, and leaving the infrared page has not
    // called `onDone`: the one call counted below comes from this confirmation.
    await confirm();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Rows with no taps confirm the infrared page as it opens, which yields its preselected
  // operation. The summary is shorter than the translation because the row's title already names
  // the appliance.
  it.each<[string, string, string[], string, Record<string, unknown>, string]>([
    ['the TV at once', '电视红外指令', [], '电源', { op: 101 }, '红外电视电源'],
    ['the TV mute', '电视红外指令', ['静音'], '静音', { op: 111 }, '红外电视静音'],
    ['the light darker', '灯光红外指令', ['调暗'], '调暗', { op: 303 }, '红外灯光调暗'],
    ['the fan at once', '风扇红外指令', [], '电源', { op: 201 }, '红外风扇电源'],
    ['the fan speed switch', '风扇红外指令', ['风速'], '风速切换', { op: 203 }, '红外风扇风速:切换'],
    ['the air conditioner at once', '空调红外指令', [], '打开', { op: 1 }, '红外空调打开'],
    ['the air conditioner cold', '空调红外指令', ['制冷'], '制冷', { op: 7 }, '红外空调制冷'],
  ])('%s', async (_, row, taps, summary, want, text) => {
    const onDone = host();
    await click(radio(row));
    for (const t of taps) await click(radio(t));
    // Closes the infrared page only; the command page is confirmed later, inside `committed`.
    await confirm();
    expect(link(row).textContent).toBe(summary);
    expect(checked()).toEqual([row]);
    expect(await committed(onDone)).toEqual([{ ...env, method: 'ir', ...want }, text]);
  });

  it('the air conditioner’s values: temperature, speed and timer reach the command and its summary', async () => {
    const onDone = host();
    // Starts from the subtitle link, which opens the editor even when an operation is already
    // held; the row's radio would merely select it then. The value is confirmed in a dialog first,
    // and the infrared page after it.
    const pick = async (row: string, value: string) => {
      await click(link('空调红外指令'));
      await click(radio(row));
      await click(radio(value));
      await dialogButton('确定');
      await confirm();
    };
    await pick('风速', '低风');
    expect(link('空调红外指令').textContent).toBe('风速低风');
    // Low speed is value 1, carried by operation 3.
    expect(await committed(onDone)).toEqual([{ ...env, method: 'ir', op: 3, val: 1 }, '红外空调风速:低风']);
    // Each sub-picker opens on its own defaults; only what it closes with counts.
    await click(link('空调红外指令'));
    // The list covers both open pages, so its last entry is the choice on the infrared page. That
    // is its default, not the speed picked before.
    expect(checked().at(-1)).toBe('打开');
    await click(radio('关闭'));
    await confirm();
    expect(link('空调红外指令').textContent).toBe('关闭');
    // The speed picked earlier stays in the picker's state, but it must not leak into an operation
    // that takes no value.
    expect(await committed(onDone)).toEqual([{ ...env, method: 'ir', op: 2 }, '红外空调关闭']);
  });

  it('choosing another type keeps the infrared choices on screen', async () => {
    host();
    await click(radio('灯光红外指令'));
    await click(radio('变色'));
    await confirm();
    await click(radio('全部关闭'));
    expect(link('灯光红外指令').textContent).toBe('变色');
    // An operation is already held for the light, so this tap selects the row directly and no
    // infrared page opens.
    await click(radio('灯光红外指令'));
    expect(checked()).toEqual(['灯光红外指令']);
    expect(screen.queryByRole('heading', { name: '选择灯光红外指令' })).toBeNull();
  });
});
