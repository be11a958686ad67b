// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceModels } from '@/device/models/device-models';
import {
  AutomationAnd,
  AutomationIf,
  type AutomationAndChar,
  type AutomationIfChar,
  type AutomationIfProp,
} from './auto-records';
import { loadFamilyAutomations } from '@/device/families/app-families';
import { AutoTranslators, patternClaim } from './auto-translator';

/** The translators' order, as the registered families give it. */
const ORDER = (await loadFamilyAutomations()).map((a) => a.code);

/**
 * The tagged wordings ignore their argument, so `model` is the one field here that can change a
 * result; the rest only fills out a record of the wanted kind.
 */
const prop = (model: string) => AutomationIf.fromJson({ model, prop: 'x', type: 'prop' }) as AutomationIfProp;
const char = (model: string) => AutomationIf.fromJson({ model, type: 'char' }) as AutomationIfChar;
const and = (model: string) => AutomationAnd.fromJson({ model, value: 1, type: 'char' }) as AutomationAndChar;

/** Each family answers with its own code, so the tests see which family was asked. */
const tagged = new AutoTranslators(
  ORDER.map((code) => ({
    code,
    wording: {
      // Each text carries both the code and the kind of item, so one comparison shows that the
      // right family was picked and that the call reached the matching wording function, not a
      // neighbouring one.
      translateCmd: () => `${code} cmd`,
      translateIf: () => `${code} if`,
      translateIfChar: () => `${code} ifChar`,
      translateAnd: () => `${code} and`,
    },
    ...(code === 'x00' ? { shouldTranslate: (m: string) => m.includes('qmx') } : {}),
  })),
);

describe('which family words an item', () => {
  it('asks the families in their places', () => {
    // `toEqual` compares positions as well as members. The order matters because the first family
    // that claims a model answers for it, so a swap could change the result wherever two claims
    // overlap.
    expect(ORDER).toEqual(['x00', 'x13', 'x14', 'x15', 'x20', 'x23', 'x21', 'x30', 'x50', 'x60']);
  });

  it.each([
    ['a gateway SE id', 'qmx.se.v3', 'x00'],
    ['a lite gateway id', 'qmx-l.se.v2', 'x00'],
    ['the gateway word anywhere', 'xqmxy', 'x00'],
    ['a water sensor', 'water.dev.v1', 'x13'],
    ['the water-sensor pattern itself', DeviceModels.fromModelName('water.dev.v1').pattern, 'x13'],
    ['a door sensor', 'door.dev.v1', 'x14'],
    ['a presence sensor', 'body.dev.v1', 'x15'],
    ['a light strip of either version', 'strip.node.v2', 'x20'],
    ['the kitchen module', 'ctrlk.node.v1', 'x23'],
    ['the universal module', 'ctrl.node.v1', 'x21'],
    ['a curtain', 'curtain.node.v1', 'x30'],
    ['a bath heater', 'heater.node.v1', 'x50'],
    ['a doorbell', 'bell.dev.v1', 'x60'],
    ['a later version of a family', 'door.dev.v7', 'x14'],
  ])('%s (%s) goes to %s', (_, model, code) => {
    // Just x00 brings its own claim here, a plain substring test; the other codes fall back to
    // their patterns from the model table. All four methods are asked because each does its own
    // lookup and forwarding.
    expect(tagged.translateCmd({ model })).toBe(`${code} cmd`);
    expect(tagged.translateIf(prop(model))).toBe(`${code} if`);
    expect(tagged.translateIfChar(char(model))).toBe(`${code} ifChar`);
    expect(tagged.translateAnd(and(model))).toBe(`${code} and`);
  });

  it.each([
    ['an empty model', ''],
    ['the gas detector, which words nothing', 'ch4.node.v1'],
    ['the smoke alarm', 'smoke.dev.v1'],
    ['a foreign device', 'lamp.node.v1'],
  ])('%s is claimed by no family', (_, model) => {
    // With no claim the lookup yields undefined and the fallback text steps in. It differs from
    // "未知操作", which means that a family was found but has no wording. The empty string is still a
    // string, so it does reach the claims and is turned down by each of them.
    expect(tagged.translateCmd({ model })).toBe('未知设备未知操作');
    expect(tagged.translateIf(prop(model))).toBe('未知设备未知操作');
    expect(tagged.translateIfChar(char(model))).toBe('未知设备未知操作');
    expect(tagged.translateAnd(and(model))).toBe('未知设备未知操作');
  });

  it.each([[{}], [{ model: 3 }], [{ model: null }]])(
    'a command whose model is no text (%j) is claimed by none',
    (cmd) => {
      // The type check comes before any claim runs. Without it, the substring claim of x00 would
      // throw on a missing, numeric or null model instead of giving the fallback text.
      expect(tagged.translateCmd(cmd)).toBe('未知设备未知操作');
    },
  );
});

describe('families that bring no wording', () => {
  const bare = new AutoTranslators(
    ORDER.map((code) => (code === 'x13' ? { code, wording: { translateIf: () => '水浸报警' } } : { code })),
  );

  it('a registered family words only the kinds it brings; the others read "未知操作"', () => {
    expect(bare.translateIf(prop('water.dev.v1'))).toBe('水浸报警');
    // The default is filled in per kind: x13 brings only `translateIf`, so its commands and
    // conditions of the other kinds read "未知操作" although the device itself is recognised.
    expect(bare.translateCmd({ model: 'water.dev.v1' })).toBe('未知操作');
    expect(bare.translateAnd(and('water.dev.v1'))).toBe('未知操作');
  });

  it.each(['strip.node.v1', 'bell.dev.v1', 'heater.node.v1'])(
    'a family with no wording yet still claims %s by its pattern, with the default text',
    (model) => {
      expect(bare.translateCmd({ model })).toBe('未知操作');
      expect(bare.translateIf(prop(model))).toBe('未知操作');
    },
  );

  it('the first claiming family answers even without wording; no later family is asked', () => {
    // x13 claims every model here, while x14 would match the door by its pattern and has wording
    // for it. Getting "未知操作" and not "door" shows that the search stops at the first claim and
    // missing wording does not pass the item on.
    const both = new AutoTranslators([
      { code: 'x13', shouldTranslate: () => true },
      { code: 'x14', wording: { translateCmd: () => 'door' } },
    ]);
    expect(both.translateCmd({ model: 'door.dev.v1' })).toBe('未知操作');
  });
});

describe('pattern claims', () => {
  it.each([
    ['strip\\.node\\.v\\d+', 'strip.node.v1', true],
    ['strip\\.node\\.v\\d+', 'strip\\.node\\.v\\d+', true],
    ['strip\\.node\\.v\\d+', 'stripXnode.v1', false],
    ['strip\\.node\\.v\\d+', 'curtain.node.v1', false],
  ])('%s claims %s: %s', (pattern, model, claims) => {
    // The second row holds only through the text comparison: read as a regular expression, the
    // pattern does not match its own backslashes. In the third row the escaped dot refuses the
    // "X".
    expect(patternClaim([pattern])(model)).toBe(claims);
  });
});
