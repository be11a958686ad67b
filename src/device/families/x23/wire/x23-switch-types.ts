import { DeviceGlyph } from '@/base/assets/device-glyphs';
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

/**
 * The kitchen module's light channels, for the page, all-on/off, the animation and the picker alike.
 * Two: the module's switch records hold four positions, which are its light channels followed by the
 * water and the gas valve, and the simulated module has two.
 */
export const X23_CHANNELS = 2;
