import { glyph, line } from '../../../../base/assets/glyph';
import { registerAssetIcons } from '../../../../base/assets/icons';

/** A bolt in a ring: the mains voltage. */
const Voltage = glyph(
  'voltage',
  <>
    <circle cx="12" cy="12" r="9.2" {...line} />
    <path d="M13.2 5.8 8.6 13h3.2l-1 5.2 4.6-7.2h-3.2z" fill="currentColor" />
  </>,
);

/** A dial with its needle: the power drawn. */
const Power = glyph(
  'power',
  <>
    <path d="M3.5 16.5a8.5 8.5 0 1 1 17 0" {...line} />
    <path d="M12 16.5 16 9.5" {...line} />
    <circle cx="12" cy="16.5" r="1.6" fill="currentColor" />
    <path d="M6 12.2l1.2.7M12 7.8v1.4M18 12.2l-1.2.7" {...line} />
  </>,
);

/** A drop with a spark: leakage current. */
const Leak = glyph(
  'leak',
  <>
    <path d="M12 2.8c3.6 4.6 6 8 6 10.9a6 6 0 0 1-12 0c0-2.9 2.4-6.3 6-10.9z" {...line} />
    <path d="M12.8 9.6 10.4 13.6h2.4l-.8 3.4" {...line} />
  </>,
);

/** A wave through a ring: the load current. */
const Current = glyph(
  'current',
  <>
    <circle cx="12" cy="12" r="9.2" {...line} />
    <path d="M5.6 12c1.6-3.4 3.2-3.4 4.8 0s3.2 3.4 4.8 0 2.4-2.2 3.2-1.2" {...line} />
  </>,
);

/** A thermometer: temperature, and the load that heats the lines. */
const Temperature = glyph(
  'temperature',
  <>
    <path d="M10 4.5a2 2 0 0 1 4 0v9a4 4 0 1 1-4 0z" {...line} />
    <circle cx="12" cy="16.8" r="1.7" fill="currentColor" />
    <path d="M12 15V8.5M16.5 6h2M16.5 9h2M16.5 12h2" {...line} />
  </>,
);

/** A plug: the supply from the grid. */
const Mains = glyph(
  'mains',
  <>
    <path d="M7 8h10v3.5a5 5 0 0 1-10 0z" {...line} />
    <path d="M9.5 8V3.5M14.5 8V3.5M12 16.5V21" {...line} />
  </>,
);

/** The code points of the gateway's readings' glyphs. */
export const GatewayGlyph = {
  voltage: 0xe6b1,
  power: 0xe6b0,
  leak: 0xe688,
  current: 0xe689,
  temperature: 0xe68a,
  mains: 0xe68b,
} as const;

let done = false;

export function registerGatewayGlyphs(): void {
  if (done) return;
  done = true;
  registerAssetIcons({
    [GatewayGlyph.voltage]: Voltage,
    [GatewayGlyph.power]: Power,
    [GatewayGlyph.leak]: Leak,
    [GatewayGlyph.current]: Current,
    [GatewayGlyph.temperature]: Temperature,
    [GatewayGlyph.mains]: Mains,
  });
}
