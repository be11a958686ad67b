/*
 * Holds the pages on which a user composes the heater's part of an automation: a temperature
 * trigger, a mode condition or a command. In each of them the choice lives in local state that
 * starts on a valid value, so confirming at once already yields a result. Confirming builds the
 * record through the helpers of x50-auto-pick and passes it to onDone, while going back calls
 * onDone with nothing. Nothing is stored or sent from here.
 */
import { useState } from 'react';
import { showError } from '@/base/utils/toast';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import { showCustomNumPickerDialog } from '@/base/widgets/pickers';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type {
  AutoCommandMap,
  AutomationAndChar,
  AutomationIf,
  AutomationOperatorMember,
} from '@/device/auto/auto-records';
import { AutoPickerPage, AutoRadioGroup, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import { X50_MODES, X50Mode, type X50ModeMember } from '../wire/x50-status';
import {
  X50_FIRST_TRIGGER,
  X50_SPEEDS,
  X50_TRIGGER_OPERATORS,
  X50_TRIGGER_TEMPS,
  x50Command,
  x50ModeCondition,
  x50Trigger,
  type X50CmdChoice,
} from './x50-auto-pick';

/** Picks the room temperature, rising or falling to it, that triggers a rule. */
export function X50AutoIfBuilder({ info, onDone }: AutoPickerProps<AutomationIf>) {
  // The operator and the temperature are separate states, so changing the row keeps the
  // temperature already picked. It is shown under the chosen row only, and tapping it there opens
  // the number dialog.
  const [operator, setOperator] = useState<AutomationOperatorMember>(X50_FIRST_TRIGGER.operator);
  const [temp, setTemp] = useState<number>(X50_FIRST_TRIGGER.temp);
  const selectTemp = async () => {
    const t = await showCustomNumPickerDialog({
      title: '选择温度',
      ...X50_TRIGGER_TEMPS,
      unit: ' °C',
      initialValue: temp,
    });
    // Compare with undefined, not by truthiness: 0 °C lies within the -20 to 60 range and a plain
    // "if (t)" would drop it. Without a number the earlier temperature stays.
    if (t !== undefined) setTemp(t);
  };
  return (
    <AutoPickerPage
      title={info.name}
      onConfirm={() => onDone(x50Trigger(info, operator, temp))}
      onBack={() => onDone()}
    >
      <AutoTileGroupHeader text="当温度符合以下条件之一时" />
      <CustomTileGroup>
        {X50_TRIGGER_OPERATORS.map((op) => (
          <CustomRadioListTile<AutomationOperatorMember>
            key={op.name}
            value={op}
            groupValue={operator}
            equals={(a, b) => a.value === b.value}
            title={`当温度${op.label}下列数值时`}
            subtitle={op.value === operator.value ? `${temp} °C` : undefined}
            onSubtitleTap={() => void selectTemp().catch(showError)}
            onChanged={setOperator}
          />
        ))}
      </CustomTileGroup>
    </AutoPickerPage>
  );
}

/** Picks the mode the heater must run in for a rule to go on. */
export function X50AutoAndBuilder({ info, onDone }: AutoPickerProps<AutomationAndChar>) {
  // Starts on standby, so confirming without a tap gives a condition with value 0.
  const [mode, setMode] = useState<X50ModeMember>(X50Mode.off);
  return (
    <AutoPickerPage
      title={info.name}
      onConfirm={() => onDone(x50ModeCondition(info, mode))}
      onBack={() => onDone()}
    >
      <AutoRadioGroup<X50ModeMember>
        header="当处于以下模式时"
        choices={X50_MODES.map((m) => ({ title: m.label, value: m }))}
        chosen={mode}
        onChanged={setMode}
      />
    </AutoPickerPage>
  );
}

/**
 * The choice objects are built anew on each render, so comparing them by reference would leave no
 * row checked. Their content decides instead: { speed: 3 } equals another { speed: 3 }, a mode
 * never equals a speed, and null equals nothing.
 */
const sameChoice = (a: X50CmdChoice | null, b: X50CmdChoice | null) =>
  a !== null &&
  b !== null &&
  ('mode' in a ? 'mode' in b && a.mode === b.mode : 'speed' in b && a.speed === b.speed);

/** Picks what a rule or scene does to the heater: one mode or one fan speed. */
export function X50CmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  // One state feeds both radio groups. Picking a speed therefore unchecks the mode and the other
  // way round, which keeps the command to a single setting.
  const [choice, setChoice] = useState<X50CmdChoice | null>({ mode: X50Mode.off });
  const commit = () => {
    if (!choice) {
      showError('请选择命令');
      return;
    }
    onDone(x50Command(info, choice));
  };
  return (
    <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
      <AutoRadioGroup<X50CmdChoice | null>
        header="切换模式"
        choices={X50_MODES.map((m) => ({ title: m.label, value: { mode: m } }))}
        chosen={choice}
        equals={sameChoice}
        onChanged={setChoice}
      />
      <AutoRadioGroup<X50CmdChoice | null>
        header="切换风速"
        choices={X50_SPEEDS.map((speed) => ({ title: `${speed}级风速`, value: { speed } }))}
        chosen={choice}
        equals={sameChoice}
        onChanged={setChoice}
      />
    </AutoPickerPage>
  );
}
