/*
 * Supplies the React surfaces on which a user picks a rule's condition and composes a custom
 * channel combination. Each keeps a draft in local state and hands out a result only on
 * confirmation: the condition page through onDone, the dialog through the value it closes with.
 * The dialog unpacks the 0/1/2 combination into per-channel choices as it opens and packs them
 * again on confirming, so the rows never deal with the numeric coding.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomTileGroup } from '@/base/widgets/cards';
import { showDialog } from '@/base/widgets/dialog-host';
import { CustomDialog } from '@/base/widgets/dialogs';
import { CustomSwitch } from '@/base/widgets/switch';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutomationAndChar } from '@/device/auto/auto-records';
import { AutoPickerPage, AutoRadioGroup } from '@/device/auto/auto-widgets';
import {
  channelChoices,
  combinationOf,
  moduleCondition,
  type ChannelChoice,
  type ChannelCombination,
  type ModuleCondition,
} from './control-module-auto';

/** A module's condition picker over its choices; nothing is chosen at first. */
export function moduleAndBuilder(choices: readonly ModuleCondition[]) {
  // Call moduleAndBuilder once, outside rendering: each call makes a new component type, which
  // React would mount afresh, losing the chosen row.
  return function ModuleAutoAndBuilder({ info, onDone }: AutoPickerProps<AutomationAndChar>) {
    // Holds the row's index rather than the condition's value, because values repeat: "all off"
    // and "any on" both carry 0 and differ only in their operator.
    const [chosen, setChosen] = useState<number | null>(null);
    const commit = () => {
      // Compared with null explicitly, since index 0 is a valid choice that a plain falsy test
      // would refuse.
      if (chosen === null) {
        showError('请选择一个选项');
        return;
      }
      onDone(moduleCondition(info, choices[chosen]));
    };
    return (
      <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
        <AutoRadioGroup<number | null>
          header="当处于以下状态时"
          choices={choices.map((c, i) => ({ title: c.label, value: i }))}
          chosen={chosen}
          onChanged={setChosen}
        />
      </AutoPickerPage>
    );
  };
}

/** The row labels of the channels, "一号灯" for channel 0 onwards. */
const CHANNEL_LABELS = ['一号灯', '二号灯', '三号灯', '四号灯'];

/**
 * Keeps no state of its own: both controls report the whole choice with one field replaced. The
 * switch stays usable on an unticked row, but moving it leaves `included` false, so { included:
 * false, on: true } still becomes 2 on confirming.
 */
function CheckboxSwitchListTile(props: {
  label: string;
  choice: ChannelChoice;
  onChanged: (choice: ChannelChoice) => void;
}) {
  const { label, choice } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 52, pl: '4px', pr: '4px', minWidth: 240 }}>
      <Checkbox
        checked={choice.included}
        onChange={(e) => props.onChanged({ ...choice, included: e.target.checked })}
        slotProps={{ input: { 'aria-label': `${label}参与` } }}
      />
      <Box
        sx={{
          flex: 1,
          fontSize: 16,
          color: choice.included ? Colors.textPrimary : Colors.textTertiary,
          fontWeight: choice.included ? 500 : 400,
        }}
      >
        {label}
      </Box>
      <CustomSwitch
        value={choice.on}
        label={`${label}开关`}
        onChanged={(on) => props.onChanged({ ...choice, on })}
      />
    </Box>
  );
}

/**
 * Edits a custom combination: per channel whether it takes part and whether it goes on. Closes with
 * the new combination; a channel left out keeps its state.
 */
export function DiySwitchDialog(props: { combination: ChannelCombination }) {
  // The initialiser runs only on mount, so a later change of the prop does not overwrite the
  // edits. Opened on [1, 2, 0] and with channel 0 unticked, the dialog closes with [2, 2, 0]. An
  // all-2 result is not stopped here; sharedCommand refuses it when the command is built.
  const [choices, setChoices] = useState(() => channelChoices(props.combination));
  return (
    <CustomDialog<ChannelCombination>
      title="自定义开关组合"
      confirmText="确定"
      cancelText="取消"
      contentPadding={16}
      onConfirm={(ctx) => ctx.close(combinationOf(choices))}
      content={
        <CustomTileGroup padding={{}}>
          {choices.map((choice, channel) => (
            <CheckboxSwitchListTile
              key={channel}
              label={CHANNEL_LABELS[channel] ?? `${channel + 1}号灯`}
              choice={choice}
              onChanged={(next) => setChoices((all) => all.map((c, i) => (i === channel ? next : c)))}
            />
          ))}
        </CustomTileGroup>
      }
    />
  );
}

/** Opens the custom-combination dialog on a combination: the edited one, or nothing when cancelled. */
export function showDiySwitchDialog(
  combination: ChannelCombination,
): Promise<ChannelCombination | undefined> {
  return showDialog<ChannelCombination>(() => <DiySwitchDialog combination={combination} />);
}
