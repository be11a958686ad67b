import { AutomationIfProp, AutomationOperator, type AutoDeviceInfo } from '@/device/auto/auto-records';
import { DeviceModels } from '@/device/models/device-models';
import { X00Request } from '../wire/x00-request';
import { x00Spec, type X00SwitchDef } from '../wire/x00-spec';
import { X00Type } from '../wire/x00-type';
import { X00WarningType, type X00WarningType as X00Warning } from '../wire/x00-warning';

/** The kinds a rule can be triggered by, in their table order. */
export const X00_TRIGGER_WARNINGS: readonly X00Warning[] = [
  X00WarningType.overVolt,
  X00WarningType.underVolt,
  X00WarningType.overElec,
  X00WarningType.leaking,
  X00WarningType.overTemp,
];
export const X00_TRIGGER_FAULTS: readonly X00Warning[] = [
  X00WarningType.hardwareFailure,
  ...X00_TRIGGER_WARNINGS,
];

/** The trigger picker's one choice: a warning kind or a fault kind. */
export type X00TriggerChoice = { readonly kind: 'warn' | 'fault'; readonly type: X00Warning };

/** What the trigger picker starts with. */
export const X00_FIRST_TRIGGER: X00TriggerChoice = { kind: 'warn', type: X00WarningType.overVolt };

/** The trigger a warning or fault choice stands for, on the chosen gateway. */
export function x00Trigger(info: AutoDeviceInfo, choice: X00TriggerChoice): AutomationIfProp {
  return AutomationIfProp.create({
    id: info.id,
    model: DeviceModels.fromModelName(info.model).model,
    prop: choice.kind === 'warn' ? 'warn/history' : 'fault/history',
    value: choice.type.value,
    catchKey: choice.kind,
    operator: AutomationOperator.equal,
  });
}

/**
 * The lines a command can switch on this gateway (by its metering-module id). The lite versions and
 * unknown ids offer none.
 */
export function x00CommandLines(model: string): readonly X00SwitchDef[] {
  const type = X00Type.fromModel(model);
  if (type === X00Type.v1l || type === X00Type.v2l) return [];
  return x00Spec(type).switchDefs;
}

/** Line status in a command: 2 leaves the line as it is, 0 switches it off, 1 on. */
export type X00LineStatus = 0 | 1 | 2;

/**
 * The status integer of a command: one digit per line, line 1 the most significant, read as a number
 * (so line 1 off loses its digit, as the gateway expects); none when every line is left as it is.
 */
export function x00PowerStatus(
  lines: readonly X00SwitchDef[],
  statuses: ReadonlyMap<number, X00LineStatus>,
): number | null {
  if (lines.every((l) => (statuses.get(l.index) ?? 2) === 2)) return null;
  const digits: number[] = lines.map(() => 2);
  for (const l of lines) digits[l.index - 1] = statuses.get(l.index) ?? 2;
  return Number.parseInt(digits.join(''), 10);
}

/** The command that sets the chosen lines. */
export function x00PowerCommand(info: AutoDeviceInfo, status: number): Record<string, unknown> {
  return X00Request.fromDevice(info.id, info.model).setPower(status);
}
