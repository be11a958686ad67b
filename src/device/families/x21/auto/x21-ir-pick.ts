import {
  irSpeedText,
  X21_IR_SPEED_TEXTS,
  X21IrOpAC,
  X21IrOpFan,
  X21IrOpLight,
  X21IrOpTV,
  type IrKind,
  type IrOp,
} from '../wire/x21-ir';

/** What an infrared sub-picker closes with: one operation, and its value where it takes one. */
export interface IrPick {
  readonly op: IrOp;
  readonly value: number | null;
}

/** An air conditioner's speed level as text; a level the table lacks reads as its number. */
export function acSpeedText(level: number): string {
  return irSpeedText(level) ?? String(level);
}

/** A fan's speed level as text; none is the plain speed switch, "切换", and the fan has no 0. */
export function fanSpeedText(level: number | null): string {
  if (level === null) return '切换';
  return (level !== 0 && irSpeedText(level)) || String(level);
}

/** The choices of the air conditioner's speed dialog. */
export const AC_SPEED_CHOICES: ReadonlyMap<string, number> = new Map(
  Object.entries(X21_IR_SPEED_TEXTS).map(([v, t]) => [t, Number(v)]),
);

/** The choices of the fan's speed dialog. */
export const FAN_SPEED_CHOICES: ReadonlyMap<string, number | null> = new Map<string, number | null>([
  [fanSpeedText(null), null],
  ...[1, 2, 3].map((v) => [fanSpeedText(v), v] as const),
]);

/** One section of a sub-picker: its header (none for the light's one section) and its operations. */
export interface IrSection {
  readonly header: string | null;
  readonly ops: readonly IrOp[];
}

const ac = X21IrOpAC;
const tv = X21IrOpTV;
const fan = X21IrOpFan;
const light = X21IrOpLight;

// The new-air pair of the air conditioner and the TV's source switch are not offered.
export const IR_SECTIONS: Readonly<Record<IrKind, readonly IrSection[]>> = {
  ac: [
    { header: '切换电源', ops: [ac.on, ac.off] },
    { header: '设定温度', ops: [ac.increaseTemp, ac.decreaseTemp, ac.setTemp] },
    { header: '切换模式', ops: [ac.auto, ac.warm, ac.cold, ac.blow, ac.dry] },
    { header: '切换风速', ops: [ac.increaseSpeed, ac.decreaseSpeed, ac.speed] },
    {
      header: '切换扫风设定',
      ops: [ac.sweepOn, ac.sweepOff, ac.sweepOnLR, ac.sweepOffLR, ac.sweepOnUD, ac.sweepOffUD],
    },
    { header: '定时', ops: [ac.timerOff, ac.timerOn] },
    {
      header: '其他功能',
      ops: [
        ac.sleepOn,
        ac.sleepOff,
        ac.powerSaveOn,
        ac.powerSaveOff,
        ac.screenOn,
        ac.screenOff,
        ac.heatOn,
        ac.heatOff,
        ac.freshAirOn,
        ac.freshAirOff,
        ac.healthyOn,
        ac.healthyOff,
        ac.quietOn,
        ac.quietOff,
        ac.strongOn,
        ac.strongOff,
        ac.senseOn,
        ac.senseOff,
      ],
    },
  ],
  tv: [
    { header: '电源切换', ops: [tv.power, tv.tvBoxPower] },
    { header: '频道切换', ops: [tv.previous, tv.next, tv.autoChannel, tv.stopChannel] },
    { header: '音量切换', ops: [tv.volumeUp, tv.volumeDown, tv.mute] },
    { header: '导航', ops: [tv.menu, tv.back, tv.ok] },
  ],
  fan: [
    { header: '切换电源状态', ops: [fan.power] },
    { header: '切换风速', ops: [fan.speed] },
    { header: '功能', ops: [fan.sweepSw, fan.timer] },
  ],
  light: [{ header: null, ops: [light.power, light.lighter, light.darker, light.color] }],
};

export const IR_TITLES: Readonly<Record<IrKind, string>> = {
  ac: '选择空调红外指令',
  tv: '选择电视红外指令',
  fan: '选择风扇红外指令',
  light: '选择灯光红外指令',
};

/** The operation a freshly opened sub-picker has selected. */
export const IR_FIRST_OP: Readonly<Record<IrKind, IrOp>> = {
  ac: ac.on,
  tv: tv.power,
  fan: fan.power,
  light: light.power,
};

/** The air conditioner's values, each none until chosen in its dialog. */
export interface AcValues {
  readonly temp: number | null;
  readonly speed: number | null;
  readonly timer: number | null;
}

/** The value an air-conditioner operation carries, or undefined for one that takes none. */
export function acValueOf(op: IrOp, v: AcValues): number | null | undefined {
  if (op === ac.setTemp) return v.temp;
  if (op === ac.speed) return v.speed;
  if (op === ac.timerOn) return v.timer;
  return undefined;
}

const AC_MISSING: ReadonlyMap<IrOp, string> = new Map([
  [ac.setTemp, '请选择需要设定的温度'],
  [ac.speed, '请选择要设定的速度'],
  [ac.timerOn, '请选择要设定的定时时间'],
]);

/** The air conditioner's pick, or the toast that refuses a value operation without its value. */
export function acPick(op: IrOp, v: AcValues): IrPick | { readonly refused: string } {
  const value = acValueOf(op, v);
  if (value === undefined) return { op, value: null };
  if (value === null) return { refused: AC_MISSING.get(op)! };
  return { op, value };
}

/** Only the fan's speed carries a value, possibly none (the plain speed switch). */
export function fanPick(op: IrOp, speed: number | null): IrPick {
  return { op, value: op === fan.speed ? speed : null };
}

/** The link of an air-conditioner value row: its value, or the prompt to choose one; none for a plain row. */
export function acValueLink(op: IrOp, v: AcValues): string | undefined {
  if (op === ac.setTemp) return v.temp === null ? '点击设定' : `${v.temp} °C`;
  if (op === ac.speed) return v.speed === null ? '点击选择' : acSpeedText(v.speed);
  if (op === ac.timerOn) return v.timer === null ? '点击设定' : `${v.timer} 小时`;
  return undefined;
}
