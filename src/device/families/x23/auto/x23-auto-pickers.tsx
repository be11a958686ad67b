/*
 * Builds the kitchen module's three automation pickers. The trigger and condition pickers come
 * from shared builders fed with this module's tables, while the command picker is a component of
 * its own. That component keeps one X23CmdState. Each tap replaces it with the result of a select
 * function, each row derives its mark from it, and confirming turns it into a command or a refusal
 * shown as a toast.
 */
import { useState } from 'react';
import { showError } from '@/base/utils/toast';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutoCommandMap } from '@/device/auto/auto-records';
import { AutoPickerPage, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import { combinationSummary, switchesAny } from '@/device/addons/control-module/auto/control-module-auto';
import {
  moduleAndBuilder,
  showDiySwitchDialog,
} from '@/device/addons/control-module/auto/control-module-pickers';
import { sensorIfBuilder } from '../../sensor/auto/sensor-auto-pickers';
import {
  selectGasValve,
  selectType,
  selectWaterValve,
  X23_CONDITIONS,
  X23_FIRST_CMD,
  X23_TRIGGERS,
  x23Command,
  type X23CmdState,
} from './x23-auto-pick';

/** The emergency button or the gas alarm; the button is chosen at first. */
export const X23AutoIfBuilder = sensorIfBuilder(X23_TRIGGERS);

/** The lights or the water valve in a state. */
export const X23AutoAndBuilder = moduleAndBuilder(X23_CONDITIONS);

/** Picks what a rule or scene does to the kitchen module: its lights, alarm, water or gas valve. */
export function X23CmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  // The state starts at the first command, not empty, so confirming without a tap already sends
  // something: all lights on.
  const [state, setState] = useState<X23CmdState>(X23_FIRST_CMD);
  // The dialog is awaited, so the update merges the new combination into the state current at that
  // moment, not the one captured when it opened. A cancelled dialog yields nothing and leaves both
  // the choice and the old combination alone.
  const editDiy = async () => {
    const diy = await showDiySwitchDialog(state.diy);
    if (diy) setState((s) => selectType({ ...s, diy }, 'diy'));
  };
  // A combination that switches no channel cannot be sent, so tapping the row opens the dialog
  // first. Once a channel takes part, the tap just selects the row, and editing goes through its
  // subtitle.
  const tapDiy = () => (switchesAny(state.diy) ? setState(selectType(state, 'diy')) : void editDiy());
  const commit = () => {
    // The result holds either refused or command. A refusal keeps the page open with the state
    // intact, so the user can correct the choice and confirm again.
    const pick = x23Command(info, state);
    if ('refused' in pick) showError(pick.refused);
    else onDone(pick.command);
  };
  // A row is on while its own choice is the state's; each row's tap builds the state it stands for.
  const row = (
    key: string,
    title: string,
    on: boolean,
    tap: () => void,
    extra: { subtitle?: string; onSubtitleTap?: () => void } = {},
  ) => (
    <CustomRadioListTile<boolean> key={key} value groupValue={on} title={title} onChanged={tap} {...extra} />
  );
  // The command type doubles as the row key and as the value compared for the mark.
  const plain = (type: 'allOn' | 'allOff' | 'mute', title: string) =>
    row(type, title, state.type === type, () => setState(selectType(state, type)));
  return (
    <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
      <AutoTileGroupHeader text="切换电源状态" />
      <CustomTileGroup>
        {[
          plain('allOn', '全部打开'),
          plain('allOff', '全部关闭'),
          row('diy', '自定义', state.type === 'diy', tapDiy, {
            subtitle: combinationSummary(state.diy),
            onSubtitleTap: () => void editDiy(),
          }),
        ]}
      </CustomTileGroup>
      <AutoTileGroupHeader text="报警" />
      <CustomTileGroup>{[plain('mute', '停止报警')]}</CustomTileGroup>
      <AutoTileGroupHeader text="水阀" />
      <CustomTileGroup>
        {(['open', 'close'] as const).map((w) =>
          row(`water-${w}`, w === 'open' ? '打开' : '关闭', state.water === w, () =>
            setState(selectWaterValve(state, w)),
          ),
        )}
      </CustomTileGroup>
      <AutoTileGroupHeader text="气阀" />
      <CustomTileGroup>
        {[row('gas', '关闭', state.gas === 'close', () => setState(selectGasValve(state)))]}
      </CustomTileGroup>
    </AutoPickerPage>
  );
}
