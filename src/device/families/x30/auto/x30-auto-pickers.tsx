/*
 * Lets the user put together one part of an automation rule, either a condition or a command, as a
 * draft in local state. Nothing leaves a picker until it is confirmed: only then is the draft
 * turned into a record by the builders of x30-auto-pick and handed to `onDone`. Going back calls
 * `onDone` with no argument, which is how the caller tells a cancelled pick from a finished one.
 */
import { useState } from 'react';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import { showCustomNumPickerDialog } from '@/base/widgets/pickers';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import {
  AutomationOperator,
  type AutoCommandMap,
  type AutomationAndChar,
  type AutomationOperatorMember,
} from '@/device/auto/auto-records';
import { AutoPickerPage, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import {
  X30_CMD_TYPES,
  X30_OPERATORS,
  X30_RATIO_STEP,
  x30Command,
  x30RatioCondition,
  type X30CmdType,
} from './x30-auto-pick';

/** Picks how the curtain's opening ratio must compare with a value for a rule to go on. */
export function X30AutoAndBuilder({ info, onDone }: AutoPickerProps<AutomationAndChar>) {
  const [opera, setOpera] = useState<AutomationOperatorMember>(AutomationOperator.above);
  // Operator and value are separate states, so switching from "below" to "equal" keeps a value of
  // 45. The defaults already form a complete condition, above 0 %, that can be confirmed
  // untouched.
  const [value, setValue] = useState(0);
  const changeValue = async () => {
    const picked = await showCustomNumPickerDialog({
      title: '选择拉开比例',
      min: 0,
      max: 100,
      step: X30_RATIO_STEP,
      initialValue: value,
    });
    // The test is against undefined, not for truthiness, because 0 is a valid pick and must
    // replace an earlier value. A dismissed dialog leaves the value as it was.
    if (picked !== undefined) setValue(picked);
  };
  // Just the selected operator's row carries the value as its subtitle, and tapping that subtitle
  // opens the number dialog.
  return (
    <AutoPickerPage
      title={info.name}
      onConfirm={() => onDone(x30RatioCondition(info, opera, value))}
      onBack={() => onDone()}
    >
      <CustomTileGroup>
        {X30_OPERATORS.map((op) => (
          <CustomRadioListTile<AutomationOperatorMember>
            key={op.name}
            value={op}
            groupValue={opera}
            title={`当拉开比例${op.label}该数值时`}
            subtitle={op === opera ? `${value} %` : undefined}
            onSubtitleTap={() => void changeValue()}
            onChanged={setOpera}
          />
        ))}
      </CustomTileGroup>
    </AutoPickerPage>
  );
}

/** Picks where a rule or scene moves the curtain: fully open or closed, or a share of the way. */
export function X30CmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  // The initial choice is the very object the first row is built from, not a copy, so it is
  // identical to that row's value.
  const [chosen, setChosen] = useState<X30CmdType>(X30_CMD_TYPES.full[0]);
  // Both groups are built over the same `chosen` state, so picking a percentage clears the full
  // move and the other way round.
  const rows = (types: readonly X30CmdType[]) =>
    types.map((t) => (
      <CustomRadioListTile<X30CmdType>
        key={t.name}
        value={t}
        groupValue={chosen}
        title={t.label}
        onChanged={setChosen}
      />
    ));
  return (
    <AutoPickerPage
      title={info.name}
      onConfirm={() => onDone(x30Command(info, chosen))}
      onBack={() => onDone()}
    >
      <AutoTileGroupHeader text="完全操作" />
      <CustomTileGroup>{rows(X30_CMD_TYPES.full)}</CustomTileGroup>
      <AutoTileGroupHeader text="百分比" />
      <CustomTileGroup>{rows(X30_CMD_TYPES.percent)}</CustomTileGroup>
    </AutoPickerPage>
  );
}
