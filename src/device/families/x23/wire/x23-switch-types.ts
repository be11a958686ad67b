import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { switchTypeTable } from '@/device/addons/control-module/switch-types';

/** The kitchen module's channel types. */
export const x23SwitchTypes = switchTypeTable(
  [
    [-1, '未知', DeviceGlyph.mainLight],
    [0, '主灯', DeviceGlyph.mainLight],
    [1, '水槽灯', DeviceGlyph.pendant],
    [2, '灶台灯', DeviceGlyph.reading],
  ],
  { label: '离线', icon: DeviceGlyph.mainLight },
);
