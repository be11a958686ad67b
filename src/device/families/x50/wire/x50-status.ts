import { codeEnum, codeField, type CodeMember } from '@/base/core/code-enum';
import { defineRecord, int, list, type RecordOf } from '@/base/core/record';

/** The heater's operating modes, in the order its pages list them; `unknown` is any other number. */
export const X50Mode = codeEnum('X50Mode', [
  ['off', 0, '待机'],
  ['blow', 1, '吹风'],
  ['ventilate', 2, '换气'],
  ['warmHigh', 3, '强暖'],
  ['warmLow', 4, '弱暖'],
  ['auto', 5, '智能'],
  ['dry', 6, '干燥'],
  ['unknown', 404, '未知'],
]);
export type X50ModeName = (typeof X50Mode.values)[number]['name'];
export type X50ModeMember = CodeMember<X50ModeName>;

/** The modes a user can choose: every one but the fall-back. */
export const X50_MODES: readonly X50ModeMember[] = X50Mode.values.filter((m) => m !== X50Mode.unknown);

/** The mode of a number, `unknown` for one the table lacks. */
export const x50ModeOf = (v: unknown): X50ModeMember => X50Mode.fromValue(v);

/** Which light a light configuration is for. */
export const X50Light = { main: 1, night: 2 } as const;

const x50StatusFields = {
  mode: codeField(X50Mode, 'unknown'),
  /** 1..5 while blowing, 1..3 in the other modes. */
  speed: int(),
  /** 1 on, 0 off. */
  swing: int(),
  /** The outlet air temperature it is set to, in °C. */
  windTemp: int(),
  /** [light (1 main, 2 night), colour temperature 0..100, brightness 0..100 (night light 0..30)]. */
  lightConfig: list(int()),
  /** The main light: 1 on, 0 off. */
  lightSw: int(),
  /** The room temperature in °C. */
  roomTemp: int(),
  /** [mirror light, auxiliary light], 1 on, 0 off. */
  sockets: list(int()),
};

/** The heater's status as it reports it; every key is required, an unlisted mode reads as `unknown`. */
export type X50Status = RecordOf<typeof x50StatusFields>;
export const X50StatusRecord = defineRecord('X50Status', x50StatusFields);

/** The room temperature as the page shows it: a reading above 98 °C is no reading. */
export function x50RoomTempText(s: X50Status | null): string {
  const t = s?.roomTemp;
  return t !== undefined && Number.isInteger(t) && t <= 98 ? `${t} °C` : '未知';
}
