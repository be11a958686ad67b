import {
  AutomationAndChar,
  AutomationOperator,
  type AutoCommandMap,
  type AutoDeviceInfo,
  type AutomationOperatorMember,
} from '@/device/auto/auto-records';
import type { AutoWording } from '@/device/auto/auto-translator';
import { allChannels, type ChannelValue } from '../channel-values';

/** The text of a stored command whose parameters this app cannot read. */
export const UNREADABLE_COMMAND_TEXT = '未知';
export const UNKNOWN_CONDITION_TEXT = '未知条件';

/** Channel value of a custom combination that leaves the channel as it is. */
export const LEAVE = 2;

/**
 * A custom channel combination: one value per channel in channel order, 1 switch on, 0 switch off,
 * 2 leave as it is. Index = channel.
 */
export type ChannelCombination = readonly number[];

/** A combination of `count` channels that changes nothing, as a new picker starts with. */
export function untouchedCombination(count: number): ChannelCombination {
  return Array.from({ length: count }, () => LEAVE);
}

/** Whether a combination switches at least one channel; one that does not is no command at all. */
export function switchesAny(c: ChannelCombination): boolean {
  return c.some((v) => v !== LEAVE);
}

/** The "s" pairs of a combination, in channel order. */
export function combinationPairs(c: ChannelCombination): ChannelValue[] {
  return c.map((v, channel) => [channel, v] as const);
}

/** The combination's summary line, "打开 1 号灯,关闭 3 号灯"; "点击设定" when it switches nothing. */
export function combinationSummary(c: ChannelCombination): string {
  const parts = c.flatMap((v, channel) =>
    v === LEAVE ? [] : [`${v === 1 ? '打开' : '关闭'} ${channel + 1} 号灯`],
  );
  return parts.length > 0 ? parts.join(',') : '点击设定';
}

/** The channel rows of the custom-combination dialog: what it shows for a channel and what it keeps. */
export interface ChannelChoice {
  readonly included: boolean;
  readonly on: boolean;
}

export function channelChoices(c: ChannelCombination): ChannelChoice[] {
  return c.map((v) => ({ included: v !== LEAVE, on: v === 1 }));
}

export function combinationOf(choices: readonly ChannelChoice[]): ChannelCombination {
  return choices.map((ch) => (ch.included ? (ch.on ? 1 : 0) : LEAVE));
}

const isInt = (v: unknown): v is number => Number.isInteger(v);

/**
 * The text of a "set" command's pairs, "开1号灯 关2号灯 " (each piece keeps its trailing blank), pairs
 * that leave a channel out left out; null when "s" is not a list of [int, int] pairs.
 */
export function channelSetText(s: unknown): string | null {
  if (!Array.isArray(s)) return null;
  let out = '';
  for (const pair of s) {
    if (!Array.isArray(pair) || pair.length !== 2 || !isInt(pair[0]) || !isInt(pair[1])) return null;
    const [channel, value] = pair as [number, number];
    if (value === LEAVE) continue;
    out += `${value === 1 ? '开' : '关'}${channel + 1}号灯 `;
  }
  return out;
}

/** The trigger texts both modules share: the emergency button and the gas alarm. */
export const CONTROL_MODULE_TRIGGER_WORDING: Pick<AutoWording, 'translateIf'> = {
  translateIf: (t) => (t.prop === 'SOS' ? '紧急按钮按下时' : t.prop === 'ch4Alarm' ? '燃气报警' : '未知操作'),
};

/** One choice of a module's condition picker: its label and the condition it stands for. */
export interface ModuleCondition {
  readonly label: string;
  readonly opera: AutomationOperatorMember;
  readonly value: number;
  readonly index?: number;
}

/** The conditions on the lights both modules offer, with the module's all-on value. */
export function lightsConditions(allOnValue: number): ModuleCondition[] {
  return [
    { label: '灯光全开', opera: AutomationOperator.equal, value: allOnValue },
    { label: '灯光全关', opera: AutomationOperator.equal, value: 0 },
    { label: '任一灯开', opera: AutomationOperator.above, value: 0 },
  ];
}

/** The record of a condition choice for the chosen device; no room, and an index only where it has one. */
export function moduleCondition(info: AutoDeviceInfo, c: ModuleCondition): AutomationAndChar {
  return AutomationAndChar.create({
    model: info.model,
    id: info.id,
    opera: c.opera,
    value: c.value,
    index: c.index ?? null,
  });
}

/** The text of a lights condition: all on at the module's all-on value, all off, any on; else null. */
export function lightsConditionText(c: AutomationAndChar, allOnValue: number): string | null {
  const opera = c.opera?.value;
  if (opera === AutomationOperator.equal.value && c.value === allOnValue) return '灯光全开';
  if (opera === AutomationOperator.equal.value && c.value === 0) return '灯光全关';
  if (opera === AutomationOperator.above.value && c.value === 0) return '灯光有开';
  return null;
}

/** What a command picker's check gives: the command, or the toast that refuses an incomplete choice. */
export type CommandPick = { readonly command: AutoCommandMap } | { readonly refused: string };

/** The command types both modules' pickers offer. */
export type SharedCmdType = 'allOn' | 'allOff' | 'diy' | 'mute';

/** What the shared commands need of a module's request builder. */
export interface ModuleCommands {
  setStatus(s: readonly ChannelValue[]): AutoCommandMap;
  muteWarning(): AutoCommandMap;
}

/**
 * The command of a type both modules offer, for a module of `channels` lights; null for the
 * module's own types. A combination that switches nothing is refused: it would be stored as a
 * command that does nothing and reads as an empty text in the rule.
 */
export function sharedCommand(
  request: ModuleCommands,
  channels: number,
  type: string,
  diy: ChannelCombination,
): CommandPick | null {
  switch (type) {
    case 'allOn':
    case 'allOff':
      return { command: request.setStatus(allChannels(channels, type === 'allOn')) };
    case 'diy':
      if (!switchesAny(diy)) return { refused: '请至少选择一个开关' };
      return { command: request.setStatus(combinationPairs(diy)) };
    case 'mute':
      return { command: request.muteWarning() };
    default:
      return null;
  }
}

/** The command texts both modules share, or null for a method that is the module's own. */
export function sharedCommandText(command: AutoCommandMap): string | null {
  if (command.method === 'set') return channelSetText(command.s) ?? UNREADABLE_COMMAND_TEXT;
  if (command.method === 'muteWarning') return '停止报警';
  return null;
}
