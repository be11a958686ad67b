import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import AccessTime from '@mui/icons-material/AccessTime';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BrightnessMediumOutlined from '@mui/icons-material/BrightnessMediumOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import NightlightOutlined from '@mui/icons-material/NightlightOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PowerSettingsNewOutlined from '@mui/icons-material/PowerSettingsNewOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import SelfImprovement from '@mui/icons-material/SelfImprovement';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import WavesOutlined from '@mui/icons-material/WavesOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WeekendOutlined from '@mui/icons-material/WeekendOutlined';
import { DeviceGlyph, type DeviceGlyphName } from './device-glyph-codes';
import { glyph, line } from './glyph';
import { registerAssetIcons } from './icons';

/** A ceiling light: a dome under the ceiling with its glow. */
const MainLight = glyph(
  'main-light',
  <>
    <path d="M4 4.5h16M12 4.5v2.5" {...line} />
    <path d="M5.5 13a6.5 6 0 0 1 13 0z" {...line} />
    <path d="M12 16.5v2.5M7.2 15.8l-1.4 2M16.8 15.8l1.4 2" {...line} />
  </>,
);

/** A bedside lamp on its stand, the bed beside it (mirrored for the other side). */
function bedsideLamp(name: string, mirrored: boolean) {
  return glyph(
    name,
    <g transform={mirrored ? 'matrix(-1 0 0 1 24 0)' : undefined}>
      <path d="M4.5 4h5l1.5 5h-8z" {...line} />
      <path d="M7 9v5M4 14h6v6.5M4 14v6.5" {...line} />
      <path d="M13.5 20.5v-6h7v6M13.5 17.5h7" {...line} />
    </g>,
  );
}
const LeftBedside = bedsideLamp('left-bedside', false);
const RightBedside = bedsideLamp('right-bedside', true);

/** A spot in its ring, throwing a beam down. */
const Spot = glyph(
  'spot',
  <>
    <path d="M8 3.5h8l-1.2 5H9.2z" {...line} />
    <path d="M9.2 8.5 5 20.5h14l-4.2-12" {...line} strokeDasharray="2 2.2" />
  </>,
);

/** A glowing line with sparks: an ambient strip. */
const Ambient = glyph(
  'ambient',
  <>
    <path d="M3.5 15.5c3-3 5.5 3 8.5 0s5.5 3 8.5 0" {...line} />
    <path d="M12 4v3M7 6.2l1.2 1.6M17 6.2l-1.2 1.6" {...line} />
  </>,
);

/** A desk lamp on its jointed arm. */
const Reading = glyph(
  'reading',
  <>
    <path d="M5 20.5h8M8.5 20.5 6.5 13l6-5" {...line} />
    <path d="m12.5 8 2-2.5 5 4-2 2.5z" {...line} />
    <path d="M15.5 13.5l1 1.8" {...line} />
  </>,
);

/** A door with a lamp above it. */
const Entrance = glyph(
  'entrance',
  <>
    <path d="M7 20.5v-12h10v12M4.5 20.5h15" {...line} />
    <circle cx="14.3" cy="14.8" r="0.9" fill="currentColor" />
    <path d="M10 3.5h4M12 3.5v2M9.5 6.2l-1 1M14.5 6.2l1 1" {...line} />
  </>,
);

/** A pendant: a shade hanging on its cord. */
const Pendant = glyph(
  'pendant',
  <>
    <path d="M12 2.5v6" {...line} />
    <path d="M6 15a6 6.5 0 0 1 12 0z" {...line} />
    <path d="M10 18a2 2 0 0 0 4 0" {...line} />
  </>,
);


export const DEVICE_GLYPHS: Readonly<Record<DeviceGlyphName, ComponentType<SvgIconProps>>> = {
  switchRecords: HistoryOutlined,
  settings: SettingsOutlined,
  mode1: WbSunnyOutlined,
  mode2: NightlightOutlined,
  mode3: WeekendOutlined,
  mainLight: MainLight,
  leftBedside: LeftBedside,
  rightBedside: RightBedside,
  spot: Spot,
  ambient: Ambient,
  reading: Reading,
  entrance: Entrance,
  pendant: Pendant,
  faultLog: ReportProblemOutlined,
  workLog: PowerSettingsNewOutlined,
  alertLog: NotificationsActiveOutlined,
  transfer: SwapHorizOutlined,
  delete: DeleteOutlined,
  colourful: PaletteOutlined,
  streamer: WavesOutlined,
  party: CelebrationOutlined,
  dream: AutoAwesomeOutlined,
  zen: SelfImprovement,
  brightness: BrightnessMediumOutlined,
  speed: SpeedOutlined,
  timer: AccessTime,
};

export { DeviceGlyph };

let done = false;

/** Makes the device glyphs drawable by code point; the device pages call it when their code loads. */
export function registerDeviceGlyphs(): void {
  if (done) return;
  done = true;
  const byCode: Record<number, ComponentType<SvgIconProps>> = {};
  for (const name of Object.keys(DeviceGlyph) as DeviceGlyphName[])
    byCode[DeviceGlyph[name]] = DEVICE_GLYPHS[name];
  registerAssetIcons(byCode);
}
