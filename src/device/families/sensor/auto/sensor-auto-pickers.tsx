/*
 * Lets the user choose what a sensor contributes to an automation: the state it must be in, the
 * arming command to send it, or the event that triggers it. Each picker keeps the choice in local
 * state and reports nothing while the user taps. Confirming turns the choice into a record through
 * the builders of sensor-auto and hands it to onDone; going back calls onDone with no argument.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { Colors } from '@/base/theme/palette';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutoCommandMap, AutomationAndChar, AutomationIf } from '@/device/auto/auto-records';
import { AutoPickerPage, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import { armingCommand, sensorStateLabels, stateCondition, type SensorTriggerOption } from './sensor-auto';

/** Picks the state the chosen sensor must be in; a kind without state labels offers nothing to pick. */
export function SensorAutoAndBuilder({ info, onDone }: AutoPickerProps<AutomationAndChar>) {
  const labels = sensorStateLabels(info.model);
  // Starts on the first label's value, so confirming untouched is valid: a water sensor starts at
  // 1. The ?? keeps a first value of 0, and null is left to mean that there are no labels.
  const [value, setValue] = useState<number | null>(labels[0]?.[0] ?? null);
  // With a null value, confirming passes undefined to onDone, the same as going back.
  return (
    <AutoPickerPage
      title={info.name}
      onBack={() => onDone()}
      onConfirm={() => onDone(value === null ? undefined : stateCondition(info, value))}
    >
      {labels.length === 0 ? (
        <Box sx={{ p: '32px', textAlign: 'center', color: Colors.textTertiary }}>该设备没有可选的状态</Box>
      ) : (
        <CustomTileGroup>
          {labels.map(([v, label]) => (
            <CustomRadioListTile<number | null>
              key={v}
              value={v}
              groupValue={value}
              title={label}
              onChanged={setValue}
            />
          ))}
        </CustomTileGroup>
      )}
    </AutoPickerPage>
  );
}

/** Picks arming or disarming of the chosen sensor. */
export function SensorCmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  // Arming is preselected, so an untouched confirm sends value 1 and choosing 撤防 sends 0.
  const [armed, setArmed] = useState(true);
  return (
    <AutoPickerPage
      title={info.name}
      onBack={() => onDone()}
      onConfirm={() => onDone(armingCommand(info, armed))}
    >
      <CustomTileGroup>
        {[
          <CustomRadioListTile key="on" value groupValue={armed} title="布防" onChanged={setArmed} />,
          <CustomRadioListTile
            key="off"
            value={false}
            groupValue={armed}
            title="撤防"
            onChanged={setArmed}
          />,
        ]}
      </CustomTileGroup>
    </AutoPickerPage>
  );
}

/** A family's trigger picker: its options in order, `first` of them selected at first. */
export function sensorIfBuilder(options: readonly SensorTriggerOption[], first = 0) {
  // Each call creates a new component type. Call it once outside rendering, or React would remount
  // the picker and lose the choice.
  return function SensorAutoIfBuilder({ info, onDone }: AutoPickerProps<AutomationIf>) {
    // An index into options, not a wire value. It has to be a valid one, because confirming calls
    // build on that entry: with three options, first = 2 starts on the third.
    const [chosen, setChosen] = useState(first);
    return (
      <AutoPickerPage
        title={info.name}
        onBack={() => onDone()}
        onConfirm={() => onDone(options[chosen].build(info))}
      >
        <AutoTileGroupHeader text="当以下事件发生时" />
        <CustomTileGroup>
          {options.map((o, i) => (
            <CustomRadioListTile
              key={o.label}
              value={i}
              groupValue={chosen}
              title={o.label}
              onChanged={setChosen}
            />
          ))}
        </CustomTileGroup>
      </AutoPickerPage>
    );
  };
}
