import { AutomationOperator, type AutoDeviceInfo } from '@/device/auto/auto-records';
import { propTrigger } from '../../sensor/auto/sensor-auto';
import {
  lightsConditions,
  sharedCommand,
  untouchedCombination,
  type ChannelCombination,
  type CommandPick,
  type ModuleCondition,
} from '@/device/addons/control-module/auto/control-module-auto';
import { X23_CHANNELS } from '../wire/x23-channels';
import { X23Request } from '../wire/x23-request';

export const X23_TRIGGERS = [propTrigger('紧急按钮被按下', 'SOS'), propTrigger('燃气报警', 'ch4Alarm')];

/** The lights' all-on value the gateway compares with: three digits, though the module has two lights. */
export const X23_ALL_ON = 111;

/** Index of the water valve's value, 1 closed and 0 open. */
export const X23_WATER_VALVE_INDEX = 1;

export const X23_CONDITIONS: readonly ModuleCondition[] = [
  ...lightsConditions(X23_ALL_ON),
  { label: '水阀开', opera: AutomationOperator.equal, value: 0, index: X23_WATER_VALVE_INDEX },
  { label: '水阀关', opera: AutomationOperator.equal, value: 1, index: X23_WATER_VALVE_INDEX },
];

export type X23CmdType = 'allOn' | 'allOff' | 'diy' | 'mute' | 'waterValve' | 'gasValve';

/** What the command picker holds; a valve's choice is set only while its type is selected. */
export interface X23CmdState {
  readonly type: X23CmdType;
  readonly diy: ChannelCombination;
  readonly water: 'open' | 'close' | null;
  readonly gas: 'close' | null;
}

export const X23_FIRST_CMD: X23CmdState = {
  type: 'allOn',
  diy: untouchedCombination(X23_CHANNELS),
  water: null,
  gas: null,
};

/** Selects a type without a valve: all on, all off, mute or the custom combination. */
export function selectType(
  s: X23CmdState,
  type: Exclude<X23CmdType, 'waterValve' | 'gasValve'>,
): X23CmdState {
  return { ...s, type, water: null, gas: null };
}

export function selectWaterValve(s: X23CmdState, water: 'open' | 'close'): X23CmdState {
  return { ...s, type: 'waterValve', water, gas: null };
}

export function selectGasValve(s: X23CmdState): X23CmdState {
  return { ...s, type: 'gasValve', gas: 'close', water: null };
}

/** The command of the picker's state, or why it is refused. */
export function x23Command(info: AutoDeviceInfo, s: X23CmdState): CommandPick {
  const request = new X23Request(info.model, info.id);
  if (s.type === 'waterValve') return { command: request.setWaterValve(s.water === 'close') };
  if (s.type === 'gasValve') return { command: request.setGasValve() };
  return sharedCommand(request, X23_CHANNELS, s.type, s.diy)!;
}
