import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { switchTypeTable } from '@/device/addons/control-module/switch-types';

/** The universal module's channel types. */
export const x21SwitchTypes = switchTypeTable(
  [
    [-1, '未知', DeviceGlyph.mainLight],
    [0, '左床头灯', DeviceGlyph.leftBedside],
    [1, '右床头灯', DeviceGlyph.rightBedside],
    [2, '射灯', DeviceGlyph.spot],
    [3, '主灯', DeviceGlyph.mainLight],
    [4, '氛围灯', DeviceGlyph.ambient],
    [5, '阅读灯', DeviceGlyph.reading],
    [6, '玄关灯', DeviceGlyph.entrance],
    [7, '吊灯', DeviceGlyph.pendant],
  ],
  { label: '离线', icon: DeviceGlyph.mainLight },
);

/** The module's four light channels. */
export const X21_CHANNELS = 4;
