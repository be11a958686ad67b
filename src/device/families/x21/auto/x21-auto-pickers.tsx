/*
 * Builds the three automation pickers of the universal module. The trigger and condition pickers
 * come from shared factories fed with this module's lists, while the command picker keeps a single
 * X21CmdState. Its editors, a dialog for the custom combination and a pushed page for infrared,
 * fold their result into that state. Confirming turns the state into a command through
 * `x21Command`, which may refuse instead.
 */
import { useState } from 'react';
import { showError } from '@/base/utils/toast';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutoCommandMap } from '@/device/auto/auto-records';
import { AutoPickerPage, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import { pushLayer } from '@/device/auto/pages/auto-layers';
import { combinationSummary } from '@/device/addons/control-module/auto/control-module-auto';
import {
  moduleAndBuilder,
  showDiySwitchDialog,
} from '@/device/addons/control-module/auto/control-module-pickers';
import { sensorIfBuilder } from '../../sensor/auto/sensor-auto-pickers';
import {
  applyIrPick,
  canSelect,
  IR_CMD_TYPES,
  irSummary,
  X21_CONDITIONS,
  X21_FIRST_CMD,
  X21_TRIGGERS,
  x21Command,
  type X21CmdState,
  type X21CmdType,
} from './x21-auto-pick';
import type { IrKind } from '../wire/x21-ir';
import type { IrPick } from './x21-ir-pick';
import { IR_CMD_VIEWS } from './x21-ir-pickers';

/** The emergency button, the module's one trigger, chosen from the start. */
export const X21AutoIfBuilder = sensorIfBuilder(X21_TRIGGERS);

/** The four lights in a state. */
export const X21AutoAndBuilder = moduleAndBuilder(X21_CONDITIONS);

const IR_ROWS: readonly [IrKind, string][] = [
  ['ac', '空调红外指令'],
  ['tv', '电视红外指令'],
  ['fan', '风扇红外指令'],
  ['light', '灯光红外指令'],
];

/**
 * Picks what a rule or scene does to the universal module: its lights, a mode, a custom combination,
 * silencing the alarm, or one infrared command.
 */
export function X21CmdView({ info, onDone }: AutoPickerProps<AutoCommandMap>) {
  // Starts on all lights on, which needs no editor, so the page can be confirmed at once.
  const [state, setState] = useState<X21CmdState>(X21_FIRST_CMD);
  // A dialog closed without a result leaves the state as it was. The update works on the latest
  // state, since `state` here dates from before the wait.
  const editDiy = async () => {
    const diy = await showDiySwitchDialog(state.diy);
    if (diy) setState((s) => ({ ...s, diy, type: 'diy' }));
  };
  const editIr = async (kind: IrKind) => {
    const View = IR_CMD_VIEWS[kind];
    const pick = await pushLayer<IrPick>((done) => <View onDone={done} />);
    if (pick) setState((s) => applyIrPick(s, kind, pick));
  };
  // A refusal only shows its message and keeps the page open, so the user can still complete the
  // choice.
  const commit = () => {
    const pick = x21Command(info, state);
    if ('refused' in pick) showError(pick.refused);
    else onDone(pick.command);
  };
  const select = (type: X21CmdType) => setState((s) => ({ ...s, type }));
  // The subtitle opens the editor on every tap. The row itself opens it only while there is
  // nothing to select: with no TV operation chosen it opens the TV page, and once one is held the
  // same tap just selects the row.
  const row = (type: X21CmdType, title: string, editor?: { summary: string; open: () => void }) => (
    <CustomRadioListTile<X21CmdType>
      key={type}
      value={type}
      groupValue={state.type}
      title={title}
      onChanged={() => (editor && !canSelect(state, type) ? editor.open() : select(type))}
      subtitle={editor?.summary}
      onSubtitleTap={editor?.open}
    />
  );
  // Going back calls `onDone` without a command, which is how the caller tells leaving from
  // confirming.
  return (
    <AutoPickerPage title={info.name} onConfirm={commit} onBack={() => onDone()}>
      <AutoTileGroupHeader text="切换电源状态" />
      <CustomTileGroup>{[row('allOn', '全部打开'), row('allOff', '全部关闭')]}</CustomTileGroup>
      <AutoTileGroupHeader text="切换模式" />
      <CustomTileGroup>
        {[
          row('mode1', '切换模式1'),
          row('mode2', '切换模式2'),
          row('mode3', '切换模式3'),
          row('diy', '自定义', { summary: combinationSummary(state.diy), open: () => void editDiy() }),
        ]}
      </CustomTileGroup>
      <AutoTileGroupHeader text="报警" />
      <CustomTileGroup>{[row('mute', '停止报警')]}</CustomTileGroup>
      <AutoTileGroupHeader text="发射红外" />
      <CustomTileGroup>
        {IR_ROWS.map(([kind, title]) =>
          row(IR_CMD_TYPES[kind], title, { summary: irSummary(state, kind), open: () => void editIr(kind) }),
        )}
      </CustomTileGroup>
    </AutoPickerPage>
  );
}
