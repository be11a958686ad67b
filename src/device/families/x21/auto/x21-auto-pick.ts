import type { AutoDeviceInfo } from '@/device/auto/auto-records';
import {
  lightsConditions,
  sharedCommand,
  switchesAny,
  untouchedCombination,
  type ChannelCombination,
  type CommandPick,
} from '@/device/addons/control-module/auto/control-module-auto';
import { propTrigger } from '../../sensor/auto/sensor-auto';
import { X21IrOpAC, X21IrOpFan, type IrOp } from '../wire/x21-ir';
import { X21Request } from '../wire/x21-request';
import { acSpeedText, acValueOf, fanSpeedText, type IrPick } from './x21-ir-pick';
import type { IrKind } from '../wire/x21-ir';

export const X21_CHANNELS = 4;

export const X21_TRIGGERS = [propTrigger('紧急按钮被按下', 'SOS')];

/** The lights' all-on value: a digit a channel. */
export const X21_ALL_ON = 1111;

export const X21_CONDITIONS = lightsConditions(X21_ALL_ON);

export type X21CmdType =
  'allOn' | 'allOff' | 'mode1' | 'mode2' | 'mode3' | 'diy' | 'mute' | 'irAc' | 'irTv' | 'irFan' | 'irLight';

export const IR_CMD_TYPES: Readonly<Record<IrKind, X21CmdType>> = {
  ac: 'irAc',
  tv: 'irTv',
  fan: 'irFan',
  light: 'irLight',
};

/**
 * What the command picker holds. Choosing another type keeps the combination and every infrared
 * choice, so their summaries stay on screen.
 */
export interface X21CmdState {
  readonly type: X21CmdType;
  readonly ir: Readonly<Record<IrKind, IrOp | null>>;
  readonly temp: number | null;
  readonly acSpeed: number | null;
  readonly timer: number | null;
  readonly fanSpeed: number | null;
  readonly diy: ChannelCombination;
}

export const X21_FIRST_CMD: X21CmdState = {
  type: 'allOn',
  ir: { ac: null, tv: null, fan: null, light: null },
  temp: null,
  acSpeed: null,
  timer: null,
  fanSpeed: null,
  diy: untouchedCombination(X21_CHANNELS),
};

const MODES = { mode1: 1, mode2: 2, mode3: 3 } as const;

/** The appliance of an infrared type; none for any other type. */
export function irKindOfType(type: X21CmdType): IrKind | undefined {
  return (Object.keys(IR_CMD_TYPES) as IrKind[]).find((k) => IR_CMD_TYPES[k] === type);
}

/** Whether tapping a row selects it; a row with nothing chosen yet opens its editor instead. */
export function canSelect(s: X21CmdState, type: X21CmdType): boolean {
  if (type === 'diy') return switchesAny(s.diy);
  const kind = irKindOfType(type);
  return kind === undefined || s.ir[kind] !== null;
}

/** A sub-picker's pick selects its row; the air conditioner's and the fan's value go to their field. */
export function applyIrPick(s: X21CmdState, kind: IrKind, pick: IrPick): X21CmdState {
  const next: X21CmdState = { ...s, type: IR_CMD_TYPES[kind], ir: { ...s.ir, [kind]: pick.op } };
  if (kind === 'ac') {
    if (pick.op === X21IrOpAC.setTemp) return { ...next, temp: pick.value };
    if (pick.op === X21IrOpAC.speed) return { ...next, acSpeed: pick.value };
    if (pick.op === X21IrOpAC.timerOn) return { ...next, timer: pick.value };
  }
  if (kind === 'fan' && pick.op === X21IrOpFan.speed) return { ...next, fanSpeed: pick.value };
  return next;
}

const SET_LATER = '点击设定';

/** The summary line of an infrared row: what its operation does, "点击设定" before one is chosen. */
export function irSummary(s: X21CmdState, kind: IrKind): string {
  const op = s.ir[kind];
  if (op === null) return SET_LATER;
  if (kind === 'ac') {
    if (op === X21IrOpAC.speed && s.acSpeed !== null) return `风速${acSpeedText(s.acSpeed)}`;
    if (op === X21IrOpAC.setTemp) return `温度${s.temp}`;
    if (op === X21IrOpAC.timerOn) return `定时${s.timer}小时关机`;
  }
  if (kind === 'fan' && op === X21IrOpFan.speed) return `风速${fanSpeedText(s.fanSpeed)}`;
  return op.label;
}

/** The command of the picker's state, or why it is refused. */
export function x21Command(info: AutoDeviceInfo, s: X21CmdState): CommandPick {
  const request = new X21Request(info.model, info.id);
  if (s.type === 'mode1' || s.type === 'mode2' || s.type === 'mode3') {
    return { command: request.setMode(MODES[s.type]) };
  }
  const kind = irKindOfType(s.type);
  if (kind === undefined) return sharedCommand(request, X21_CHANNELS, s.type, s.diy)!;
  const op = s.ir[kind];
  if (op === null) return { refused: '请至少选择一个指令' };
  const value =
    kind === 'ac'
      ? acValueOf(op, { temp: s.temp, speed: s.acSpeed, timer: s.timer })
      : kind === 'fan' && op === X21IrOpFan.speed
        ? s.fanSpeed
        : null;
  return { command: request.iR(op.op, value) };
}
