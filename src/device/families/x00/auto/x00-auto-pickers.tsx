/*
 * Provides two gateway pages for building automation rules: one picks a warning or fault as
 * trigger, the other sets lines on, off or untouched. Each keeps the pick in local state and
 * converts it only on confirm, through the functions of x00-auto-pick. A confirm without a usable
 * pick shows an error and does not call onDone, so the page stays. Going back calls onDone with no
 * argument, which is how the caller learns that nothing was picked.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { showError } from '@/base/utils/toast';
import { Colors } from '@/base/theme/palette';
import { CustomCard, CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import { deviceIconUrl } from '@/device/assets/device-icons';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutoCommandMap, AutomationIf } from '@/device/auto/auto-records';
import { AutoPickerPage, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import type { X00SwitchDef } from '../wire/x00-spec';
import {
  X00_FIRST_TRIGGER,
  X00_TRIGGER_FAULTS,
  X00_TRIGGER_WARNINGS,
  x00CommandLines,
  x00PowerCommand,
  x00PowerStatus,
  x00Trigger,
  type X00LineStatus,
  type X00TriggerChoice,
} from './x00-auto-pick';

/**
 * Each render builds new choice objects for the rows, so comparing references would never find the
 * selected one. The kind must match too, because over-voltage, for example, is listed both as a
 * warning and as a fault. Null equals nothing, not even null.
 */
const sameChoice = (a: X00TriggerChoice | null, b: X00TriggerChoice | null) =>
  a !== null && b !== null && a.kind === b.kind && a.type === b.type;

/** Picks the warning or the fault of the gateway that triggers a rule. */
export function X00AutoIfBuilder({ info, onDone }: AutoPickerProps<AutomationIf>) {
  // One choice is held for both sections, so picking a fault replaces a picked warning. It starts
  // filled, which makes an immediate confirm valid.
  const [choice, setChoice] = useState<X00TriggerChoice | null>(X00_FIRST_TRIGGER);
  const commit = () => {
    if (!choice) {
      showError('请选择预警类型');
      return;
    }
    onDone(x00Trigger(info, choice));
  };
  // The type name is a sufficient key because each section is a separate list; the same type may
  // appear in the other one.
  const rows = (kind: 'warn' | 'fault', suffix: string, types: typeof X00_TRIGGER_WARNINGS) =>
    types.map((type) => (
      <CustomRadioListTile<X00TriggerChoice | null>
        key={type.name}
        value={{ kind, type }}
        groupValue={choice}
        equals={sameChoice}
        title={`${type.label}${suffix}`}
        onChanged={setChoice}
      />
    ));
  return (
    <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
      <AutoTileGroupHeader text="当以下警告发生时" />
      <CustomTileGroup>{rows('warn', '警告', X00_TRIGGER_WARNINGS)}</CustomTileGroup>
      <AutoTileGroupHeader text="当以下故障发生时" />
      <CustomTileGroup>{rows('fault', '故障', X00_TRIGGER_FAULTS)}</CustomTileGroup>
    </AutoPickerPage>
  );
}

/**
 * The numbers are the digits that x00PowerStatus writes into the command; the array order is the
 * order of the buttons on screen.
 */
const STATUS_CHOICES: readonly [X00LineStatus, string][] = [
  [2, '不操作'],
  [0, '关闭'],
  [1, '开启'],
];

/**
 * Keeps no state of its own: the parent passes the status and stores the change. The spoken label
 * joins line and choice, such as 照明开启, because 开启 alone repeats on every row.
 */
function LineRow(props: { def: X00SwitchDef; status: X00LineStatus; onChanged: (s: X00LineStatus) => void }) {
  return (
    <CustomCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px' }}>
        <img src={deviceIconUrl(props.def.icon)} width={32} height={32} alt="" />
        <Box sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: Colors.textPrimary }}>{props.def.name}</Box>
        {STATUS_CHOICES.map(([value, label]) => {
          const on = props.status === value;
          return (
            <ButtonBase
              key={value}
              role="radio"
              aria-checked={on}
              aria-label={`${props.def.name}${label}`}
              onClick={() => props.onChanged(value)}
              sx={{ flexDirection: 'column', gap: '4px', px: '6px' }}
            >
              <Box
                sx={{
                  width: 16,
                  height: 16,
                  borderRadius: '50%',
                  backgroundColor: on ? '#87E8BF' : Colors.inactive,
                }}
              />
              <Box sx={{ fontSize: 13, color: on ? Colors.textPrimary : Colors.textTertiary }}>{label}</Box>
            </ButtonBase>
          );
        })}
      </Box>
    </CustomCard>
  );
}

/** Picks which of the gateway's lines a rule command switches on or off. */
export function X00CmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  const lines = useMemo(() => x00CommandLines(info.model), [info.model]);
  // Statuses are keyed by the line's index, not its row, since the index decides the digit's
  // place. An index absent from the map is read as 2, both here and in x00PowerStatus.
  const [statuses, setStatuses] = useState<ReadonlyMap<number, X00LineStatus>>(
    () => new Map(lines.map((l) => [l.index, 2])),
  );
  const commit = () => {
    const status = x00PowerStatus(lines, statuses);
    // The test must be for null and not for a falsy value: switching off the line of a single-line
    // gateway gives status 0, a real command.
    if (status === null) {
      showError('请至少操作一条线路');
      return;
    }
    onDone(x00PowerCommand(info, status));
  };
  // Each change copies the map before setting the entry, because React skips the update when it
  // gets the same reference back.
  return (
    <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
        {lines.map((def) => (
          <LineRow
            key={def.index}
            def={def}
            status={statuses.get(def.index) ?? 2}
            onChanged={(s) => setStatuses(new Map(statuses).set(def.index, s))}
          />
        ))}
      </Box>
    </AutoPickerPage>
  );
}
