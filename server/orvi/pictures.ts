/*
 * Turns a picture name into image bytes and, separately, writes a small contract PDF. pictureOf
 * splits the name at its hyphens, picks a drawing function and keeps the result in a module-wide
 * map, so a repeated name gets the same object back. Flat scenes are SVG text, while panoramas are
 * computed pixel by pixel and packed as PNG through png, chunk and crc32. contractPdf uses none of
 * this and builds a new buffer on each call.
 */
import { deflateSync } from 'node:zlib';

/**
 * The renovation pictures the stand-in serves: drawn here as simple scenes, so nothing of them comes
 * from anywhere else and nothing leaves the machine.
 */
export interface Picture {
  readonly type: string;
  /**
   * The buffer is kept in memo and handed out again, so callers must not write into it; readonly
   * guards only the reference.
   */
  readonly body: Buffer;
}

/**
 * The viewBox equals the pixel size, so the drawing functions can give their coordinates in
 * pixels.
 */
function svg(width: number, height: number, inner: string): Picture {
  return {
    type: 'image/svg+xml',
    body: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`,
    ),
  };
}

/** A room seen from its door: back wall, floor, a window and a sofa, in the given palette. */
function room(wall: string, floor: string, accent: string, label: string, w = 800, h = 400): Picture {
  // Positions are fractions of w and h, so the same scene serves 800×400 and the 240×120
  // thumbnail; at full size the back wall runs from x 160 to 640 and the floor starts at y 272.
  // Shapes are painted in order, so the wall must come first and the label last.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${wall}"/>` +
      `<polygon points="0,${h} ${w},${h} ${w * 0.8},${h * 0.68} ${w * 0.2},${h * 0.68}" fill="${floor}"/>` +
      `<polygon points="0,0 ${w * 0.2},${h * 0.12} ${w * 0.2},${h * 0.68} 0,${h}" fill="#000" opacity="0.06"/>` +
      `<polygon points="${w},0 ${w * 0.8},${h * 0.12} ${w * 0.8},${h * 0.68} ${w},${h}" fill="#000" opacity="0.1"/>` +
      `<rect x="${w * 0.56}" y="${h * 0.2}" width="${w * 0.16}" height="${h * 0.26}" fill="#dff1ff" stroke="#fff" stroke-width="6"/>` +
      `<rect x="${w * 0.28}" y="${h * 0.5}" width="${w * 0.22}" height="${h * 0.12}" rx="10" fill="${accent}"/>` +
      `<rect x="${w * 0.3}" y="${h * 0.44}" width="${w * 0.18}" height="${h * 0.08}" rx="8" fill="${accent}" opacity="0.8"/>` +
      `<circle cx="${w * 0.35}" cy="${h * 0.22}" r="${h * 0.05}" fill="#fff6d5"/>` +
      `<text x="24" y="${h - 24}" font-family="sans-serif" font-size="${Math.round(h / 14)}" fill="#fff" opacity="0.9">${label}</text>`,
  );
}

/** A floor plan: rooms as outlined boxes with their names. */
function floorPlan(): Picture {
  // Each tuple is x, y, width, height, name. The boxes share edges and together fill x 40 to 760
  // and y 40 to 360, so resizing one means adjusting its neighbours.
  const rooms: [number, number, number, number, string][] = [
    [40, 40, 320, 220, 'LIVING'],
    [360, 40, 200, 160, 'BED 1'],
    [560, 40, 200, 160, 'BED 2'],
    [360, 200, 160, 160, 'KITCHEN'],
    [520, 200, 240, 160, 'BATH'],
    [40, 260, 320, 100, 'DINING'],
  ];
  return svg(
    800,
    400,
    `<rect width="800" height="400" fill="#f7f9fc"/>` +
      rooms
        .map(
          ([x, y, w, h, name]) =>
            `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fff" stroke="#34495e" stroke-width="6"/>` +
            `<text x="${x + w / 2}" y="${y + h / 2}" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#5d6d7e">${name}</text>`,
        )
        .join(''),
  );
}

/** A worker's portrait: a head and shoulders on a coloured disc. */
function portrait(colour: string): Picture {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
      `<circle cx="60" cy="48" r="22" fill="#ffe0c2"/>` +
      `<path d="M18 112 Q60 62 102 112 Z" fill="#fff" opacity="0.9"/>` +
      `<rect x="36" y="22" width="48" height="14" rx="7" fill="#f5b041"/>`,
  );
}

/** A banner: a wide gradient with a house outline. */
function banner(from: string, to: string, title: string): Picture {
  return svg(
    960,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="960" height="400" fill="url(#g)"/>` +
      `<polygon points="620,210 760,100 900,210" fill="#fff" opacity="0.85"/>` +
      `<rect x="650" y="210" width="220" height="140" fill="#fff" opacity="0.85"/>` +
      `<rect x="735" y="270" width="50" height="80" fill="${from}"/>` +
      `<text x="60" y="190" font-family="sans-serif" font-size="46" font-weight="bold" fill="#fff">${title}</text>` +
      `<rect x="60" y="230" width="160" height="8" rx="4" fill="#fff" opacity="0.7"/>`,
  );
}

// ---------------------------------------------------------------------------------------------------
// A panorama is a raster (a renderer takes it as a texture): an equirectangular room in PNG.

const CRC_TABLE = (() => {
  // Holds the CRC of each possible byte, worked out low bit first with the reflected polynomial.
  // For 128, seven shifts bring the value down to 1 and the eighth step leaves 0xedb88320.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed 32-bit number; without >>> 0 about half of the results would be
  // negative and writeUInt32BE would throw. An empty buffer gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length. An
 * empty IEND therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row is one filter byte followed by three bytes per pixel. A 256×128 picture has rows of
  // 769 bytes, 98432 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // Width and height are followed by bit depth 8 and colour type 2, plain RGB without alpha. The
  // last three bytes stay zero from alloc: standard compression, standard filtering, no
  // interlacing.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head[8] = 8;
  head[9] = 2;
  // PNG wants IHDR first and IEND last. IDAT must hold a zlib stream, which deflateSync produces;
  // deflateRawSync would lack the header that decoders expect.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function panorama(wall: [number, number, number], width: number): Picture {
  // An equirectangular picture spans 360 by 180 degrees, so the height is half the width and the
  // width must be even.
  const height = width / 2;
  return {
    type: 'image/png',
    body: png(width, height, (x, y) => {
      const v = y / height;
      if (v < 0.3) return [236, 240, 245];
      if (v > 0.65) {
        // Splits the floor into 48 strips around the full turn and darkens every second one by 14.
        const plank = Math.floor((x / width) * 48) % 2 === 0 ? 0 : 14;
        return [176 - plank, 132 - plank, 92 - plank];
      }
      // u runs from 0 to 4 over the picture, one unit per wall, and its fraction is the place
      // along that wall. At width 2048, x = 256 gives 0.5 on wall 0; with v at 0.5 that falls in a
      // window, which walls 0 and 2 have.
      const u = (x / width) * 4;
      const inWindow = u % 1 > 0.35 && u % 1 < 0.65 && v > 0.36 && v < 0.56 && Math.floor(u) % 2 === 0;
      if (inWindow) return [200, 228, 250];
      // True within one percent of a wall's edge, which draws the corners as thin dark lines.
      // Subtracting 30 needs wall channels of at least 30, or the byte written would wrap around.
      const corner = Math.abs((u % 1) - 0.5) > 0.49;
      return corner ? [wall[0] - 30, wall[1] - 30, wall[2] - 30] : wall;
    }),
  };
}

// ---------------------------------------------------------------------------------------------------
// The contract: a one-page PDF written out by hand (text in the standard Helvetica, no embedded fonts).

export function contractPdf(projectNo: string): Buffer {
  const lines = [
    'HOME RENOVATION CONTRACT',
    `Project No. ${projectNo}`,
    'Party A: the home owner    Party B: the renovation company',
    'Scope: design, construction, materials and acceptance as agreed.',
    'Schedule: as stated in the project plan of the app.',
    'Payment: in stages, after each acceptance is confirmed.',
  ];
  // Every line is its own text block, so Td counts from the page origin each time: the first sits
  // at y 760 and the sixth at 620, inside the drawn frame. Brackets and backslashes are escaped
  // because they delimit PDF strings.
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 60 ${760 - i * 28} Td (${l.replace(/[()\\]/g, '\\$&')}) Tj ET`)
    .join('\n');
  const stream = `0.2 0.45 0.85 RG 2 w 50 540 495 250 re S\n${text}`;
  // An object's number is its position plus one, and references such as "4 0 R" rely on that, so
  // add new objects at the end only.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Must run before the object is appended, since the xref table needs the byte where the object
    // begins.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count includes the free entry 0, so five objects give 6. Every entry must be exactly 20
  // bytes, which is why a space stands before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Offsets and the stream length were measured as UTF-8 but the output is Latin-1. The two agree
  // as long as projectNo is plain ASCII.
  return Buffer.from(out, 'latin1');
}

/**
 * Order is wall, floor, accent, as room takes them. The wall must be written with six hex digits
 * because pictureOf cuts it into pairs for the panorama.
 */
const PALETTES: Record<string, [string, string, string]> = {
  nordic: ['#e8e2d8', '#c9a27e', '#5d7b93'],
  modern: ['#d9dde3', '#8d8f93', '#c0392b'],
  chinese: ['#efe3cf', '#8b5a2b', '#a93226'],
  bright: ['#eaf4f4', '#d5b895', '#48a9a6'],
  dusk: ['#e3d5ca', '#a47551', '#6d597a'],
  site: ['#cfd8dc', '#9e9e9e', '#f39c12'],
};

const memo = new Map<string, Picture | null>();

/**
 * The picture a stored name stands for: "room-<palette>-<label>", "plan", "pano-<palette>",
 * "portrait-<hex>", "banner-<n>". None for a name it does not know.
 */
export function pictureOf(name: string): Picture | null {
  // Asks has, not the value, because null is also a remembered answer.
  if (memo.has(name)) return memo.get(name)!;
  let p: Picture | null = null;
  // Parts beyond the third are dropped and absent ones become empty strings. "room-site-wiring"
  // draws a room in the site palette labelled WIRING.
  const [kind, a = '', b = ''] = name.split('-');
  if (kind === 'room' && PALETTES[a]) p = room(...PALETTES[a], b === 'cover' ? '' : b.toUpperCase());
  else if (kind === 'thumb' && PALETTES[a]) p = room(...PALETTES[a], '', 240, 120);
  else if (kind === 'plan') p = floorPlan();
  else if (kind === 'pano' && PALETTES[a]) {
    const hex = PALETTES[a][0];
    // Reads the pairs after the hash: '#e8e2d8' becomes 232, 226, 216.
    const rgb: [number, number, number] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [
      number,
      number,
      number,
    ];
    p = panorama(rgb, b === 'small' ? 256 : 2048);
  } else if (kind === 'portrait' && /^[0-9a-f]{6}$/.test(a)) p = portrait(`#${a}`);
  else if (kind === 'banner') {
    const banners: Record<string, [string, string, string]> = {
      '1': ['#2e86de', '#54a0ff', 'SMART RENOVATION'],
      '2': ['#10ac84', '#1dd1a1', 'SITE CAMERAS 24/7'],
      '3': ['#ee5253', '#ff9f43', 'DESIGN YOUR HOME'],
    };
    if (banners[a]) p = banner(...banners[a]);
  }
  memo.set(name, p);
  return p;
}
