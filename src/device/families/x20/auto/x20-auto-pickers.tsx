import { useState } from 'react';
import { showError } from '@/base/utils/toast';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutoCommandMap, AutomationAndChar } from '@/device/auto/auto-records';
import { AutoPickerPage, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import { X20Mode, type X20Mode as Mode } from '../wire/x20-mode';
import {
  X20_CMD_EFFECTS,
  X20_FIRST_CMD_CHOICE,
  x20Command,
  x20ModeCondition,
  type X20CmdChoice,
} from './x20-auto-pick';

/** Picks the mode the strip must be in for a rule to go on. */
export function X20AutoAndBuilder({ info, onDone }: AutoPickerProps<AutomationAndChar>) {
  const [mode, setMode] = useState<Mode | null>(null);
  const commit = () => {
    if (!mode) {
      showError('请选择一个选项');
      return;
    }
    onDone(x20ModeCondition(info, mode));
  };
  return (
    <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
      <AutoTileGroupHeader text="当处于以下模式时" />
      <CustomTileGroup>
        {X20Mode.values.map((m) => (
          <CustomRadioListTile<Mode | null>
            key={m.name}
            value={m}
            groupValue={mode}
            title={m.label}
            onChanged={setMode}
          />
        ))}
      </CustomTileGroup>
    </AutoPickerPage>
  );
}

const sameChoice = (a: X20CmdChoice | null, b: X20CmdChoice | null) =>
  a !== null &&
  b !== null &&
  ('power' in a ? 'power' in b && a.power === b.power : 'effect' in b && a.effect === b.effect);

/** Picks what a rule or scene does to the strip: power on or off, or one effect. */
export function X20CmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  const [choice, setChoice] = useState<X20CmdChoice | null>(X20_FIRST_CMD_CHOICE);
  const row = (value: X20CmdChoice, title: string) => (
    <CustomRadioListTile<X20CmdChoice | null>
      key={title}
      value={value}
      groupValue={choice}
      equals={sameChoice}
      title={title}
      onChanged={setChoice}
    />
  );
  return (
    <AutoPickerPage
      title={info.name}
      onConfirm={() => onDone(x20Command(info, choice ?? X20_FIRST_CMD_CHOICE))}
      onBack={() => onDone()}
    >
      <AutoTileGroupHeader text="切换电源状态" />
      <CustomTileGroup>
        {row({ power: true }, '开启')}
        {row({ power: false }, '关闭')}
      </CustomTileGroup>
      <AutoTileGroupHeader text="切换模式" />
      <CustomTileGroup>{X20_CMD_EFFECTS.map((e) => row({ effect: e.effect }, e.mode.label))}</CustomTileGroup>
    </AutoPickerPage>
  );
}
