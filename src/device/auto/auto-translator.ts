import { DeviceModels } from '@/device/models/device-models';
import type { AutoCommandMap, AutomationAndChar, AutomationIfChar, AutomationIfProp } from './auto-records';

/** The text of an item that its family has no wording for. */
export const UNKNOWN_OPERATION_TEXT = '未知操作';
/** The text of an item whose model no family claims. */
export const UNKNOWN_DEVICE_OPERATION_TEXT = '未知设备未知操作';

/** One family's way of putting its automation items into words. Pure: no state, no device, no network. */
export interface AutoTranslator {
  /** Whether this family renders the items of this model id (or type pattern). */
  shouldTranslate(model: string): boolean;
  translateCmd(command: AutoCommandMap): string;
  translateIf(condition: AutomationIfProp): string;
  translateIfChar(condition: AutomationIfChar): string;
  translateAnd(condition: AutomationAndChar): string;
}

/** What a family writes: the kinds of item it has wording for; every other kind reads "未知操作". */
export type AutoWording = Partial<Omit<AutoTranslator, 'shouldTranslate'>>;

const unknownOperation = () => UNKNOWN_OPERATION_TEXT;

/** A translator from a claim and a family's wording. */
export function autoTranslator(
  shouldTranslate: (model: string) => boolean,
  wording: AutoWording = {},
): AutoTranslator {
  return Object.freeze({
    shouldTranslate,
    translateCmd: wording.translateCmd ?? unknownOperation,
    translateIf: wording.translateIf ?? unknownOperation,
    translateIfChar: wording.translateIfChar ?? unknownOperation,
    translateAnd: wording.translateAnd ?? unknownOperation,
  });
}

/**
 * The claim of a family by its model-id patterns: a model equal to a pattern's text (an item on every
 * device of the type stores the pattern itself) or one the pattern matches anywhere inside (a concrete
 * device's model id).
 */
export function patternClaim(patterns: readonly string[]): (model: string) => boolean {
  const compiled = patterns.map((p) => ({ text: p, re: new RegExp(p) }));
  return (model) => compiled.some((p) => model === p.text || p.re.test(model));
}

/** The distinct model-id patterns of a family's rows in the model table. */
export function familyPatterns(code: string): string[] {
  return [...new Set(DeviceModels.rows.filter((r) => r.code === code).map((r) => r.pattern))];
}

/** A family's part in automations, as the family registers it. */
export interface AutoFamilyTranslation {
  readonly code: string;
  /** Replaces the claim by the family's patterns (the gateway claims by its product word). */
  readonly shouldTranslate?: (model: string) => boolean;
  readonly wording?: AutoWording;
}

/**
 * The registry: for each item, the first family of the list that claims its model words it; the first
 * that claims a model wins, even when it has no wording for the kind of item at hand. A family that
 * brings no claim claims by its patterns, and without wording its items read "未知操作".
 */
export class AutoTranslators {
  readonly translators: readonly AutoTranslator[];

  constructor(registrations: readonly AutoFamilyTranslation[]) {
    this.translators = registrations.map((reg) =>
      autoTranslator(reg.shouldTranslate ?? patternClaim(familyPatterns(reg.code)), reg.wording),
    );
  }

  private pick(model: unknown): AutoTranslator | undefined {
    if (typeof model !== 'string') return undefined;
    return this.translators.find((t) => t.shouldTranslate(model));
  }

  translateCmd(command: AutoCommandMap): string {
    return this.pick(command.model)?.translateCmd(command) ?? UNKNOWN_DEVICE_OPERATION_TEXT;
  }

  translateIf(condition: AutomationIfProp): string {
    return this.pick(condition.model)?.translateIf(condition) ?? UNKNOWN_DEVICE_OPERATION_TEXT;
  }

  translateIfChar(condition: AutomationIfChar): string {
    return this.pick(condition.model)?.translateIfChar(condition) ?? UNKNOWN_DEVICE_OPERATION_TEXT;
  }

  translateAnd(condition: AutomationAndChar): string {
    return this.pick(condition.model)?.translateAnd(condition) ?? UNKNOWN_DEVICE_OPERATION_TEXT;
  }
}
