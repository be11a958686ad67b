/*
 * Exercises the kitchen module's automation end to end: wording is reached through the family
 * registry, and pickers are rendered and tapped as a user would. The first group feeds stored
 * records to the translators, including shapes the pickers never produce. The later groups commit
 * a choice, compare the resulting record, and mostly translate that record back, so picker and
 * wording are held to the same values. Two device descriptions run through the cases: one module
 * with an id, and a model pattern that covers every module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { openDialogCount } from '@/base/widgets/dialog-host';
import {
  checked,
  click,
  confirm,
  dialog,
  dialogButton,
  radio,
  renderPicker,
  resetPickers,
  title,
  toasts,
} from '@/device/addons/control-module/auto/picker-testing';
import {
  AutomationAnd,
  AutomationAndChar,
  AutomationIf,
  AutomationIfProp,
  automationOperatorOf,
} from '@/device/auto/auto-records';
import { familyAutoTranslators } from '@/device/auto/auto-registry';
import { loadFamilyAutomations } from '@/device/families/app-families';
import { X23AutoAndBuilder, X23AutoIfBuilder, X23CmdView } from './x23-auto-pickers';

/**
 * Awaited at module level because the translators must exist before the first test runs. They
 * cover the loaded families together, so the model in a record decides whose wording applies.
 */
const tr = familyAutoTranslators(await loadFamilyAutomations());
const info = { name: '厨房智控', id: 'K1', model: 'ctrlk.node.v1' };
/**
 * String.raw keeps the backslashes, so the model is the regular expression source itself. The null
 * id marks a choice that applies to every module of the model.
 */
const kind = { name: '所有智控模块厨房版', id: null, model: String.raw`ctrlk\.node\.v\d+` };

const inDialog = (label: string) => dialog().getByLabelText(label);

afterEach(resetPickers);

describe('kitchen module automation texts', () => {
  // A null operator is passed on as null, which tests a record without an operator. The index
  // defaults to null, the form light conditions are stored in.
  const and = (opera: number | null, value: unknown, index: number | null = null) =>
    tr.translateAnd(
      AutomationAndChar.create({
        model: info.model,
        id: info.id,
        opera: opera === null ? null : automationOperatorOf(opera),
        value,
        index,
      }),
    );

  it.each([
    ['SOS', '紧急按钮按下时'],
    ['ch4Alarm', '燃气报警'],
    ['bell', '未知操作'],
  ])('trigger %s reads %s', (prop, text) => {
    expect(tr.translateIf(AutomationIfProp.create({ model: info.model, prop }))).toBe(text);
  });

  // Columns are operator, value, index and text. The same value 0 reads as lights off without an
  // index and as water valve open with index 1. Operator 3 with value 0 means some light is on,
  // but the water valve accepts only equality, so 3, 0, 1 is unknown.
  it.each<[number | null, unknown, number | null, string]>([
    [1, 111, null, '灯光全开'],
    [1, 111, 0, '灯光全开'],
    [1, 0, null, '灯光全关'],
    [3, 0, null, '灯光有开'],
    [1, 0, 1, '水阀打开'],
    [1, 1, 1, '水阀关闭'],
    // The universal module's all-on value, and values the conditions never hold.
    [1, 1111, null, '未知条件'],
    [1, 2, 1, '未知条件'],
    [3, 0, 1, '未知条件'],
    [1, 1, 2, '未知条件'],
    [1, '0', null, '未知条件'],
    [1, 0.5, 1, '未知条件'],
    [null, 0, null, '未知条件'],
  ])('condition opera %j value %j index %j reads %s', (opera, value, index, text) => {
    expect(and(opera, value, index)).toBe(text);
  });

  // Each pair in s is a channel counted from 0 and its action: 1 on, 0 off, 2 left out of the
  // text. So [0, 2] and [1, 1] read only as light 2 on. The trailing space belongs to the expected
  // text. A malformed set command gets a shorter unknown text than an unknown method does.
  it.each<[Record<string, unknown>, string]>([
    [
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
        ],
      },
      '开1号灯 开2号灯 ',
    ],
    [
      {
        method: 'set',
        s: [
          [0, 2],
          [1, 1],
        ],
      },
      '开2号灯 ',
    ],
    [
      {
        method: 'set',
        s: [
          [0, 0],
          [1, 2],
        ],
      },
      '关1号灯 ',
    ],
    [{ method: 'muteWarning' }, '停止报警'],
    [{ method: 'waterValve', value: 0 }, '打开水阀'],
    [{ method: 'waterValve', value: 1 }, '关闭水阀'],
    [{ method: 'gasValve', value: 0 }, '关闭气阀'],
    [{ method: 'gasValve', value: 1 }, '打开气阀'],
    [{ method: 'setMode', m: 1 }, '未知操作'],
    [{}, '未知操作'],
    // Stored commands of a shape this app does not write.
    [{ method: 'set' }, '未知'],
    [{ method: 'set', s: '0,1' }, '未知'],
    [{ method: 'set', s: [[0, 1], [1]] }, '未知'],
    [{ method: 'set', s: [[0, '1']] }, '未知'],
    [{ method: 'set', s: [null] }, '未知'],
  ])('command %j reads "%s"', (command, text) => {
    expect(tr.translateCmd({ model: info.model, ...command })).toBe(text);
  });

  // The pattern itself must find the kitchen wording, since records for every module carry it as
  // their model. The second check guards the other side: the gas valve wording must not leak to a
  // model of another family.
  it('reads items on every kitchen module (the pattern) and leaves the universal module’s alone', () => {
    expect(tr.translateCmd({ model: kind.model, method: 'gasValve', value: 0 })).toBe('关闭气阀');
    expect(tr.translateCmd({ model: 'ctrl.node.v1', method: 'gasValve', value: 0 })).toBe('未知操作');
  });
});

describe('kitchen module trigger and condition pickers', () => {
  // A null tap confirms straight away, which proves that the emergency button is preselected.
  it.each([
    ['at once', null, { id: 'K1', model: info.model, prop: 'SOS', type: 'prop' }],
    ['the gas alarm', '燃气报警', { id: 'K1', model: info.model, prop: 'ch4Alarm', type: 'prop' }],
  ])('the trigger picker commits %s', async (_, tap, want) => {
    const onDone = vi.fn();
    render(<X23AutoIfBuilder info={info} onDone={onDone} />);
    if (tap) await click(radio(tap));
    await confirm();
    expect(AutomationIf.toJson(onDone.mock.calls[0][0])).toEqual(want);
  });

  // Columns are the row label, the fields expected in the record and the translated text. The
  // labels differ from the translations in places, so both are listed. Their order matters too,
  // because the next test compares it with the order of the rows.
  const conditions: [string, Record<string, unknown>, string][] = [
    ['灯光全开', { opera: 1, value: 111 }, '灯光全开'],
    ['灯光全关', { opera: 1, value: 0 }, '灯光全关'],
    ['任一灯开', { opera: 3, value: 0 }, '灯光有开'],
    ['水阀开', { opera: 1, value: 0, index: 1 }, '水阀打开'],
    ['水阀关', { opera: 1, value: 1, index: 1 }, '水阀关闭'],
  ];

  it('the condition picker refuses to commit with nothing chosen', async () => {
    const onDone = vi.fn();
    render(<X23AutoAndBuilder info={info} onDone={onDone} />);
    expect(screen.getAllByRole('radio').map(title)).toEqual(conditions.map(([label]) => label));
    // Unlike the trigger picker, this one starts without a choice, so confirming must show a toast
    // and leave onDone uncalled.
    await confirm();
    expect(toasts()).toEqual(['请选择一个选项']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each(conditions)(
    'the condition %s, on one module and on every one, gives %j and reads %s',
    async (label, want, text) => {
      for (const device of [info, kind]) {
        const onDone = vi.fn();
        const { unmount } = render(<X23AutoAndBuilder info={device} onDone={onDone} />);
        await click(radio(label));
        await confirm();
        const picked = onDone.mock.calls[0][0] as AutomationAndChar;
        // For every module the id key has to be absent. A record holding id: null would not equal
        // the expected object.
        const ids = device.id === null ? { model: device.model } : { model: device.model, id: device.id };
        expect(AutomationAnd.toJson(picked)).toEqual({ ...ids, ...want, type: 'char' });
        expect(tr.translateAnd(picked)).toBe(text);
        // Both devices are rendered within one test, so the first picker has to go before the
        // second appears. Otherwise the label lookup would meet two rows with the same text.
        unmount();
      }
    },
  );
});

describe('kitchen module command picker', () => {
  const env = { id: 'K1', model: info.model };
  const host = (device: typeof info | typeof kind = info) => renderPicker(X23CmdView, device);

  // Columns are the case name, the taps in order, the expected command without id and model, the
  // titles marked before confirming, and the translation. The last two cases switch between
  // sections to prove that a new choice clears the mark of the old one.
  it.each<[string, string[], Record<string, unknown>, string[], string]>([
    [
      'at once',
      [],
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
        ],
      },
      ['全部打开'],
      '开1号灯 开2号灯 ',
    ],
    [
      'all off',
      ['全部关闭'],
      {
        method: 'set',
        s: [
          [0, 0],
          [1, 0],
        ],
      },
      ['全部关闭'],
      '关1号灯 关2号灯 ',
    ],
    ['mute', ['停止报警'], { method: 'muteWarning' }, ['停止报警'], '停止报警'],
    ['the water valve open', ['打开'], { method: 'waterValve', value: 0 }, ['打开'], '打开水阀'],
    ['the water valve closed', ['关闭'], { method: 'waterValve', value: 1 }, ['关闭'], '关闭水阀'],
    [
      'the gas valve after the water valve',
      ['打开', 'gas'],
      { method: 'gasValve', value: 0 },
      ['关闭'],
      '关闭气阀',
    ],
    [
      'all on after the gas valve',
      ['gas', '全部打开'],
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
        ],
      },
      ['全部打开'],
      '开1号灯 开2号灯 ',
    ],
  ])('%s', async (_, taps, want, marked, text) => {
    const onDone = host();
    // The close label occurs in both valve sections, so a lookup over the whole page would be
    // ambiguous. Each header's next sibling is its tile group, and document order puts water
    // before gas.
    const [water, gas] = screen.getAllByText(/^(水阀|气阀)$/).map((h) => h.nextElementSibling as HTMLElement);
    for (const t of taps) {
      if (t === 'gas') await click(radio('关闭', gas));
      else if (t === '打开' || t === '关闭') await click(radio(t, water));
      else await click(radio(t));
    }
    // Checked before confirming. One title in the list shows that a single row is marked across
    // all sections, though the title alone cannot tell the two close rows apart.
    expect(checked()).toEqual(marked);
    await confirm();
    expect(onDone).toHaveBeenCalledWith({ ...env, ...want });
    expect(tr.translateCmd(onDone.mock.calls[0][0] as Record<string, unknown>)).toBe(text);
  });

  it('for every kitchen module the command carries the pattern and no id', async () => {
    const onDone = host(kind);
    await click(radio('停止报警'));
    await confirm();
    // The exact object matters: there is no id key, and the pattern stands where a single module's
    // model would.
    expect(onDone).toHaveBeenCalledWith({ model: kind.model, method: 'muteWarning' });
  });

  it('a custom combination: the row opens the dialog while it switches nothing, and an empty one is refused', async () => {
    const onDone = host();
    const diy = radio('自定义');
    expect(within(diy).getByTestId('radio-subtitle').textContent).toBe('点击设定');
    await click(diy);
    expect(dialog().getByText('自定义开关组合')).toBeTruthy();
    expect(
      dialog()
        .getAllByRole('switch')
        .map((s) => s.getAttribute('aria-label')),
    ).toEqual(['一号灯开关', '二号灯开关']);
    // Opening the dialog has not changed the choice yet. The state moves only when the dialog
    // returns a combination.
    expect(checked()).toEqual(['全部打开']);
    // Confirmed with no channel taking part: the row is chosen, but there is nothing to send.
    await dialogButton('确定');
    expect(checked()).toEqual(['自定义']);
    await confirm();
    expect(toasts()).toEqual(['请至少选择一个开关']);
    expect(onDone).not.toHaveBeenCalled();

    // The row is already selected but its combination is still empty, so the subtitle is used to
    // open the dialog again.
    await click(within(radio('自定义')).getByTestId('radio-subtitle'));
    // Taking part and being on are two separate controls. Channel 2 is first included and then
    // switched on with the space key, while channel 1 stays out, which gives [0, 2] and [1, 1].
    await click(inDialog('二号灯参与'));
    await act(async () => void fireEvent.keyDown(inDialog('二号灯开关'), { key: ' ' }));
    await dialogButton('确定');
    expect(within(radio('自定义')).getByTestId('radio-subtitle').textContent).toBe('打开 2 号灯');
    await confirm();
    expect(onDone).toHaveBeenCalledWith({
      ...env,
      method: 'set',
      s: [
        [0, 2],
        [1, 1],
      ],
    });
    expect(tr.translateCmd(onDone.mock.calls[0][0] as Record<string, unknown>)).toBe('开2号灯 ');
  });

  // The first half cancels after an edit and expects the old mark and subtitle. The second half
  // stores a combination, moves to another row and comes back, which shows that the combination
  // survives while a different command is selected.
  it('a cancelled dialog changes nothing, and a combination that switches something is chosen by its row', async () => {
    const onDone = host();
    await click(radio('自定义'));
    await click(inDialog('一号灯参与'));
    await dialogButton('取消');
    expect(checked()).toEqual(['全部打开']);
    expect(within(radio('自定义')).getByTestId('radio-subtitle').textContent).toBe('点击设定');

    await click(within(radio('自定义')).getByTestId('radio-subtitle'));
    // Channel 1 takes part but its switch is not touched, so it is sent as off: [0, 0], with
    // channel 2 left out as [1, 2].
    await click(inDialog('一号灯参与'));
    await dialogButton('确定');
    await click(radio('全部关闭'));
    expect(openDialogCount()).toBe(0);
    await click(radio('自定义'));
    // The stored combination now switches something, so the row tap selects it directly and no
    // dialog opens.
    expect(openDialogCount()).toBe(0);
    expect(checked()).toEqual(['自定义']);
    await confirm();
    expect(onDone).toHaveBeenCalledWith({
      ...env,
      method: 'set',
      s: [
        [0, 0],
        [1, 2],
      ],
    });
  });

  it('going back returns nothing', async () => {
    const onDone = host();
    await click(screen.getByLabelText('返回'));
    // An empty argument list is expected: leaving the page calls onDone without a command, which
    // sets it apart from a commit.
    expect(onDone).toHaveBeenCalledWith();
  });
});
