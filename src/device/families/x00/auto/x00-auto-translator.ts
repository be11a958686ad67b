import type { AutoCommandMap, AutomationIfProp } from '@/device/auto/auto-records';
import { UNKNOWN_OPERATION_TEXT, type AutoWording } from '@/device/auto/auto-translator';
import { x00Spec, type X00SwitchDef } from '../wire/x00-spec';
import { X00Type } from '../wire/x00-type';
import { X00WarningType } from '../wire/x00-warning';

/**
 * The switch text of a "status/set" command: one word per line the command switches, in the version's
 * table order. The status integer has lost its leading zeros, so it is padded to the number of lines
 * before line n is read at digit n (line 1 the leftmost); a 2 leaves its line out of the text.
 */
function powerText(command: AutoCommandMap): string {
  const type = X00Type.fromModel(typeof command.model === 'string' ? command.model : null);
  const status = command.status;
  if (type.lines === 0) return '未知设备操作';
  if (type.lines === 1) return status === 1 ? '打开电源' : '关闭电源';
  const digits = String(status).padStart(type.lines, '0');
  const defs: readonly X00SwitchDef[] = x00Spec(type).switchDefs;
  return defs
    .map((d) => {
      const c = digits[d.index - 1];
      return c === '1' ? `打开${d.name} ` : c === '0' ? `关闭${d.name} ` : '';
    })
    .join('');
}

function warningLabel(value: unknown): string {
  const found = X00WarningType.values.find((w) => w.value === value);
  return found ? found.label : '未知';
}

/** Every gateway id, root or metering module, of every version holds the product word. */
export const x00ClaimsModel = (model: string): boolean => model.includes('qmx');

/** The gateway's automation wording: its switch and delay commands, its warning and fault triggers. */
export const x00AutoWording: AutoWording = {
  translateCmd(command) {
    switch (command.method) {
      case 'delay':
        return `延时${String(command.time)}秒`;
      case 'status/set':
        return powerText(command);
      default:
        return UNKNOWN_OPERATION_TEXT;
    }
  },
  translateIf(condition: AutomationIfProp) {
    switch (condition.prop) {
      case 'fault/history':
        return `${warningLabel(condition.value)} 故障`;
      case 'warn/history':
        return `${warningLabel(condition.value)} 警告`;
      default:
        return '未知情况';
    }
  },
};
