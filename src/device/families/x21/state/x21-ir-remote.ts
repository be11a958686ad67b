import { irSpeedText, X21IrOpAC, X21IrOpFan, X21IrOpLight, X21IrOpTV, type IrOp } from '../wire/x21-ir';

/** One "ir" command: the operation's number and, for the few that carry one, its value. */
export interface IrSend {
  readonly op: number;
  readonly val: number | null;
}

const send = (op: IrOp, val: number | null = null): IrSend => ({ op: op.op, val });

export const AC_TEMP_MIN = 16;
export const AC_TEMP_MAX = 30;
export const AC_SPEED_MAX = 3;
/** The timer arrows and its chooser both reach this many hours. */
export const AC_TIMER_MAX = 10;

/** The air conditioner's mode bar, in its order. */
export const AC_MODES: readonly IrOp[] = [
  X21IrOpAC.auto,
  X21IrOpAC.cold,
  X21IrOpAC.warm,
  X21IrOpAC.dry,
  X21IrOpAC.blow,
];

/** The nine feature buttons by row: what a press sends while off, then while on. */
export const AC_FEATURES: readonly (readonly [on: IrOp, off: IrOp])[] = [
  [X21IrOpAC.sleepOn, X21IrOpAC.sleepOff],
  [X21IrOpAC.powerSaveOn, X21IrOpAC.powerSaveOff],
  [X21IrOpAC.strongOn, X21IrOpAC.strongOff],
  [X21IrOpAC.screenOn, X21IrOpAC.screenOff],
  [X21IrOpAC.heatOn, X21IrOpAC.heatOff],
  [X21IrOpAC.ventOn, X21IrOpAC.ventOff],
  [X21IrOpAC.quietOn, X21IrOpAC.quietOff],
  [X21IrOpAC.senseOn, X21IrOpAC.senseOff],
  [X21IrOpAC.freshAirOn, X21IrOpAC.freshAirOff],
];

/**
 * What the air conditioner's remote shows: only what the user last chose on it, since the appliance
 * reports nothing back.
 */
export interface AcRemote {
  /** Whether the next power press turns the unit on. */
  readonly powerNextOn: boolean;
  readonly temp: number;
  /** 0 automatic, 1 low, 2 medium, 3 high. */
  readonly speed: number;
  /** Hours; 0 is no timer. */
  readonly timer: number;
  readonly mode: IrOp | null;
  readonly sweepUD: boolean;
  readonly sweepLR: boolean;
  readonly features: readonly boolean[];
}

export const AC_REMOTE_START: AcRemote = Object.freeze({
  powerNextOn: true,
  temp: 26,
  speed: 0,
  timer: 0,
  mode: null,
  sweepUD: false,
  sweepLR: false,
  features: Object.freeze(AC_FEATURES.map(() => false)),
});

export type AcControl =
  | { readonly kind: 'power' }
  | { readonly kind: 'temp'; readonly to: number | 'up' | 'down' }
  | { readonly kind: 'speed'; readonly to: number | 'up' | 'down' }
  | { readonly kind: 'timer'; readonly to: number | 'up' | 'down' }
  | { readonly kind: 'mode'; readonly mode: IrOp }
  | { readonly kind: 'sweep'; readonly which: 'ud' | 'both' | 'lr' }
  | { readonly kind: 'feature'; readonly index: number };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * One press on the air conditioner's remote: the remote's new state and the command it sends (none
 * for a timer arrow that is already at its end). The temperature arrows send also at a bound, as do
 * the speed arrows, which ask the unit to step rather than naming a level.
 */
export function pressAc(s: AcRemote, c: AcControl): { state: AcRemote; send: IrSend | null } {
  switch (c.kind) {
    case 'power':
      return {
        state: { ...s, powerNextOn: !s.powerNextOn },
        send: send(s.powerNextOn ? X21IrOpAC.on : X21IrOpAC.off),
      };
    case 'temp': {
      const temp =
        c.to === 'up'
          ? Math.min(AC_TEMP_MAX, s.temp + 1)
          : c.to === 'down'
            ? Math.max(AC_TEMP_MIN, s.temp - 1)
            : c.to;
      return { state: { ...s, temp }, send: send(X21IrOpAC.setTemp, temp) };
    }
    case 'speed':
      if (c.to === 'up')
        return {
          state: { ...s, speed: clamp(s.speed + 1, 0, AC_SPEED_MAX) },
          send: send(X21IrOpAC.increaseSpeed),
        };
      if (c.to === 'down')
        return {
          state: { ...s, speed: clamp(s.speed - 1, 0, AC_SPEED_MAX) },
          send: send(X21IrOpAC.decreaseSpeed),
        };
      return { state: { ...s, speed: c.to }, send: send(X21IrOpAC.speed, c.to) };
    case 'timer': {
      const timer = c.to === 'up' ? s.timer + 1 : c.to === 'down' ? s.timer - 1 : c.to;
      if (c.to !== 'up' && c.to !== 'down') return { state: { ...s, timer }, send: timerSend(timer) };
      if (timer < 0 || timer > AC_TIMER_MAX) return { state: s, send: null };
      return { state: { ...s, timer }, send: timerSend(timer) };
    }
    case 'mode':
      return { state: { ...s, mode: c.mode }, send: send(c.mode) };
    case 'sweep': {
      if (c.which === 'both') {
        const on = !(s.sweepUD || s.sweepLR);
        return {
          state: { ...s, sweepUD: on, sweepLR: on },
          send: send(on ? X21IrOpAC.sweepOn : X21IrOpAC.sweepOff),
        };
      }
      if (c.which === 'ud') {
        const on = !s.sweepUD;
        return { state: { ...s, sweepUD: on }, send: send(on ? X21IrOpAC.sweepOnUD : X21IrOpAC.sweepOffUD) };
      }
      const on = !s.sweepLR;
      return { state: { ...s, sweepLR: on }, send: send(on ? X21IrOpAC.sweepOnLR : X21IrOpAC.sweepOffLR) };
    }
    case 'feature': {
      const [onOp, offOp] = AC_FEATURES[c.index];
      const was = s.features[c.index];
      return {
        state: { ...s, features: s.features.map((f, i) => (i === c.index ? !f : f)) },
        send: send(was ? offOp : onOp),
      };
    }
  }
}

const timerSend = (hours: number): IrSend =>
  hours > 0 ? send(X21IrOpAC.timerOn, hours) : send(X21IrOpAC.timerOff);

/** The fan speed block's text: its level's name, or the number of a level outside the table. */
export function acSpeedText(speed: number): string {
  return irSpeedText(speed) ?? `${speed} 档`;
}

export const acTimerText = (hours: number) => (hours === 0 ? '关闭' : `${hours} 时`);

/** A button of a remote that keeps no state, and the command it sends. */
export interface IrButton {
  readonly label: string;
  readonly send: IrSend;
}

const button = (label: string, op: IrOp, val: number | null = null): IrButton => ({
  label,
  send: send(op, val),
});

export const TV_BUTTONS = {
  tvBoxPower: button('机顶盒电源', X21IrOpTV.tvBoxPower),
  power: button('电源', X21IrOpTV.power),
  source: button('切换信号源', X21IrOpTV.source),
  volumeUp: button('增加音量', X21IrOpTV.volumeUp),
  volumeDown: button('减小音量', X21IrOpTV.volumeDown),
  previous: button('上个频道', X21IrOpTV.previous),
  next: button('下个频道', X21IrOpTV.next),
  menu: button('菜单', X21IrOpTV.menu),
  autoChannel: button('自动换台', X21IrOpTV.autoChannel),
  ok: button('确定', X21IrOpTV.ok),
  back: button('返回', X21IrOpTV.back),
  mute: button('静音', X21IrOpTV.mute),
} as const;

export const FAN_BUTTONS = {
  power: button('电源', X21IrOpFan.power),
  speed: button('风速', X21IrOpFan.speed),
  low: button('低风', X21IrOpFan.speed, 1),
  medium: button('中风', X21IrOpFan.speed, 2),
  high: button('高风', X21IrOpFan.speed, 3),
  timer: button('定时', X21IrOpFan.timer),
  sweep: button('摇头', X21IrOpFan.sweepSw),
} as const;

export const LIGHT_BUTTONS = {
  power: button('电源', X21IrOpLight.power),
  color: button('变色', X21IrOpLight.color),
  lighter: button('调亮', X21IrOpLight.lighter),
  darker: button('调暗', X21IrOpLight.darker),
} as const;
