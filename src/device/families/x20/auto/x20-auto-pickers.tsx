/*
 * Two pickers for automations with the strip: one yields a condition on its mode, the other a
 * command. Each keeps the choice in local state and hands over a finished record through onDone on
 * confirming; going back calls onDone with no argument, so nothing is picked.
 */
import { useState } from 'react';
import { showError } from '@/base/utils/toast';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutoCommandMap, AutomationAndChar } from '@/device/auto/auto-records';
import { AutoPickerPage, AutoRadioGroup } from '@/device/auto/auto-widgets';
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
    // Nothing is chosen at first, so confirming too early shows an error and keeps the page open.
    if (!mode) {
      showError('请选择一个选项');
      return;
    }
    onDone(x20ModeCondition(info, mode));
  };
  return (
    <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
      <AutoRadioGroup<Mode | null>
        header="当处于以下模式时"
        choices={X20Mode.values.map((m) => ({ title: m.label, value: m }))}
        chosen={mode}
        onChanged={setMode}
      />
    </AutoPickerPage>
  );
}

/**
 * Compares by content, because the choice objects are built anew on each render and would never be
 * identical to the stored one. A power choice never equals an effect choice, and null equals
 * nothing.
 */
const sameChoice = (a: X20CmdChoice | null, b: X20CmdChoice | null) =>
  a !== null &&
  b !== null &&
  ('power' in a ? 'power' in b && a.power === b.power : 'effect' in b && a.effect === b.effect);

/** Picks what a rule or scene does to the strip: power on or off, or one effect. */
export function X20CmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  // Both groups share this one state, so choosing an effect clears the power row and the other way
  // round. Confirming untouched gives the power-on command.
  const [choice, setChoice] = useState<X20CmdChoice | null>(X20_FIRST_CMD_CHOICE);
  return (
    <AutoPickerPage
      title={info.name}
      onConfirm={() => onDone(x20Command(info, choice ?? X20_FIRST_CMD_CHOICE))}
      onBack={() => onDone()}
    >
      <AutoRadioGroup<X20CmdChoice | null>
        header="切换电源状态"
        choices={[
          { title: '开启', value: { power: true } },
          { title: '关闭', value: { power: false } },
        ]}
        chosen={choice}
        equals={sameChoice}
        onChanged={setChoice}
      />
      <AutoRadioGroup<X20CmdChoice | null>
        header="切换模式"
        choices={X20_CMD_EFFECTS.map((e) => ({ title: e.mode.label, value: { effect: e.effect } }))}
        chosen={choice}
        equals={sameChoice}
        onChanged={setChoice}
      />
    </AutoPickerPage>
  );
}
