import {
  AutomationAndChar,
  AutomationOperator,
  type AutoCommandMap,
  type AutoDeviceInfo,
  type AutomationOperatorMember,
} from '@/device/auto/auto-records';
import { X30Request } from '../wire/x30-request';

/** One command the picker offers: a label and the position it moves the curtain to. */
export interface X30CmdType {
  readonly name: string;
  readonly label: string;
  readonly position: number;
}

const percent = (p: number): X30CmdType => ({ name: `p${p}`, label: `拉开至${p}%`, position: p });

/** Fully open or closed, then the steps between, as the picker lists them. */
export const X30_CMD_TYPES = {
  full: [
    { name: 'open', label: '拉开', position: 100 },
    { name: 'close', label: '合拢', position: 0 },
  ],
  percent: [10, 20, 30, 40, 50, 60, 70, 80, 90].map(percent),
} as const satisfies Record<string, readonly X30CmdType[]>;

/** The condition's operators, in the picker's order. */
export const X30_OPERATORS = [AutomationOperator.above, AutomationOperator.equal, AutomationOperator.below];

/** The opening ratios a condition can compare with: 0 to 100 in steps of 5. */
export const X30_RATIO_STEP = 5;

/** A condition on how far the curtain is open, in percent. */
export function x30RatioCondition(
  info: AutoDeviceInfo,
  opera: AutomationOperatorMember,
  value: number,
): AutomationAndChar {
  return AutomationAndChar.create({ model: info.model, id: info.id, opera, value });
}

/** The command that moves the curtain to a position; a command for every curtain of the kind has no id. */
export function x30Command(info: AutoDeviceInfo, type: X30CmdType): AutoCommandMap {
  return new X30Request(info.model, info.id).setPosition(type.position);
}
