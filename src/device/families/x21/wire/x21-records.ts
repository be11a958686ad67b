import {
  custom,
  defineRecord,
  int,
  isJsonObject,
  list,
  rec,
  RecordFormatError,
  text,
} from '@/base/core/record';

/** A [channel, value] pair of a "set" or a scene mode: exactly two integers. */
export const channelPair = () =>
  custom<readonly [number, number]>({
    read: (v, p) => {
      if (Array.isArray(v) && v.length === 2 && v.every((e) => typeof e === 'number' && Number.isInteger(e)))
        return Object.freeze([v[0], v[1]] as const) as readonly [number, number];
      throw new RecordFormatError(`${p}: expected a [channel, value] pair`);
    },
  });

/** A device message kept on the module (a wall-panel key's command), any JSON object. */
const jsonObject = () =>
  custom<Readonly<Record<string, unknown>>>({
    read: (v, p) => {
      if (isJsonObject(v)) return v;
      throw new RecordFormatError(`${p}: expected an object`);
    },
  });

/** The module's channels (1 on, 0 off, in channel order) and its alarm flag. */
export const X21StatusRecord = defineRecord('X21Status', {
  status: list(int()).key('s'),
  tags: list(int()).nullable().key('t'),
  warning: int().nullable(),
});
export type X21Status = ReturnType<typeof X21StatusRecord.create>;

/** One scene mode: its name and the channels it sets, with their values. */
export const X21ModeConfigRecord = defineRecord('X21ModeConfig', {
  name: text().key('n'),
  status: list(channelPair()).key('s'),
});
export type X21ModeConfig = ReturnType<typeof X21ModeConfigRecord.create>;

export const X21ModeConfigListRecord = defineRecord('X21ModeConfigList', {
  m1: rec(X21ModeConfigRecord),
  m2: rec(X21ModeConfigRecord),
  m3: rec(X21ModeConfigRecord),
});
export type X21ModeConfigList = ReturnType<typeof X21ModeConfigListRecord.create>;

/** Mode 2 and 3 by number; every other number is mode 1, as the module itself reads it. */
export function modeConfigOf(list: X21ModeConfigList, mode: number): X21ModeConfig {
  return mode === 2 ? list.m2 : mode === 3 ? list.m3 : list.m1;
}

/** What one wall-panel key sends on press and on release (an empty release sends nothing). */
export const X21PanelFuncItemRecord = defineRecord('X21PanelFuncItem', {
  pressed: jsonObject().key('p'),
  released: jsonObject().key('r'),
});
export type X21PanelFuncItem = ReturnType<typeof X21PanelFuncItemRecord.create>;

/** The key functions of one panel, one item per key in key order. */
export const X21PanelFuncsRecord = defineRecord('X21PanelFuncs', {
  mac: text(),
  data: list(rec(X21PanelFuncItemRecord)),
});
export type X21PanelFuncs = ReturnType<typeof X21PanelFuncsRecord.create>;
