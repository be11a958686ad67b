/**
 * The stand-in's product pictures: simple drawings of each device kind on a soft background, made on
 * request from the picture's name ("strip-0.svg", "gas-detail.svg", "heater-desc-1.svg", "banner-2.svg").
 */

const PALETTES = [
  ['#EAF2FF', '#76B1FF', '#3D7BE0'],
  ['#FFF3E6', '#F8952D', '#C96A0B'],
  ['#EAF8F1', '#38B37E', '#1E7F57'],
  ['#F3EEFF', '#9C7BFF', '#6747D6'],
];

/** The drawing of one device kind, on a 200 × 200 canvas, in the palette's strong colours. */
function device(shape: string, mid: string, dark: string): string {
  // Shared look of the housings: white with a dark outline, so they stand out on a tinted
  // background.
  const body = `fill="#fff" stroke="${dark}" stroke-width="4"`;
  switch (shape) {
    case 'gateway':
      return `<rect x="40" y="50" width="120" height="100" rx="14" ${body}/><circle cx="100" cy="92" r="20" fill="${mid}"/><rect x="62" y="126" width="76" height="8" rx="4" fill="${dark}"/>`;
    case 'strip':
      return `<path d="M30 150 C 70 40, 130 160, 170 50" fill="none" stroke="${dark}" stroke-width="14" stroke-linecap="round"/><path d="M30 150 C 70 40, 130 160, 170 50" fill="none" stroke="${mid}" stroke-width="6" stroke-dasharray="2 12" stroke-linecap="round"/>`;
    case 'curtain':
      return `<rect x="30" y="40" width="140" height="10" rx="5" fill="${dark}"/><path d="M38 52 q10 50 0 100 h40 q-10 -50 0 -100z" fill="${mid}"/><path d="M162 52 q-10 50 0 100 h-40 q10 -50 0 -100z" fill="${mid}"/>`;
    case 'heater':
      return `<rect x="40" y="40" width="120" height="120" rx="20" ${body}/><circle cx="100" cy="100" r="36" fill="none" stroke="${mid}" stroke-width="8"/><circle cx="100" cy="100" r="10" fill="${dark}"/>`;
    case 'gas':
    case 'smoke':
      // Both alarms share one drawing; only the centre dot differs, red for gas and the palette's
      // dark colour for smoke.
      return `<circle cx="100" cy="100" r="60" ${body}/><circle cx="100" cy="100" r="38" fill="none" stroke="${mid}" stroke-width="6" stroke-dasharray="6 6"/><circle cx="100" cy="100" r="8" fill="${shape === 'gas' ? '#F25C54' : dark}"/>`;
    case 'water':
      return `<path d="M100 36 C 130 80, 150 104, 150 126 a50 50 0 0 1 -100 0 C 50 104, 70 80, 100 36z" fill="${mid}" stroke="${dark}" stroke-width="4"/>`;
    case 'door':
      return `<rect x="52" y="40" width="44" height="120" rx="8" ${body}/><rect x="108" y="40" width="24" height="120" rx="8" fill="${mid}"/>`;
    case 'presence':
      return `<circle cx="100" cy="112" r="40" ${body}/><path d="M50 70 a70 70 0 0 1 100 0" fill="none" stroke="${mid}" stroke-width="6"/><path d="M66 86 a46 46 0 0 1 68 0" fill="none" stroke="${mid}" stroke-width="6"/>`;
    case 'bell':
      return `<rect x="66" y="36" width="68" height="128" rx="20" ${body}/><circle cx="100" cy="72" r="14" fill="${dark}"/><circle cx="100" cy="128" r="16" fill="${mid}"/>`;
    case 'module':
    case 'kitchen':
    case 'switch':
      // Three modules share a housing. The switch gets two tall keys; the others get a panel and
      // two dots, the right one red for the kitchen.
      return `<rect x="44" y="44" width="112" height="112" rx="16" ${body}/>${
        shape === 'switch'
          ? `<rect x="60" y="60" width="36" height="80" rx="6" fill="${mid}"/><rect x="104" y="60" width="36" height="80" rx="6" fill="${mid}"/>`
          : `<rect x="62" y="62" width="76" height="40" rx="6" fill="${mid}"/><circle cx="78" cy="126" r="8" fill="${dark}"/><circle cx="122" cy="126" r="8" fill="${shape === 'kitchen' ? '#F25C54' : dark}"/>`
      }`;
    case 'plug':
      return `<rect x="50" y="50" width="100" height="100" rx="26" ${body}/><rect x="80" y="80" width="8" height="22" rx="3" fill="${dark}"/><rect x="112" y="80" width="8" height="22" rx="3" fill="${dark}"/>`;
    // Any other shape, "sticker" among them, is drawn as two tilted cards, so an unknown kind
    // still gives a picture.
    default:
      return `<rect x="48" y="58" width="104" height="84" rx="12" fill="${mid}" transform="rotate(-8 100 100)"/><rect x="56" y="66" width="88" height="68" rx="10" fill="#fff" transform="rotate(6 100 100)"/>`;
  }
}

/**
 * Gives a shape the same number each time, so its colours stay the same between requests. The | 0
 * keeps h within 32 signed bits, where it can turn negative; Math.abs makes it usable for the
 * palette index.
 */
function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) | 0;
  return Math.abs(h);
}

/**
 * Enough for text placed between tags, which is where the captions go.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

/** The SVG text of a picture, or null for a name that is no picture of the shop. */
export function shopPicture(name: string, captions: Readonly<Record<string, string>> = {}): string | null {
  // Accepts lower-case letters, a dash and one variant: a single digit, "detail", or "desc-" and a
  // digit. So "strip-10.svg" gives null.
  const m = /^([a-z]+)-(\d|detail|desc-\d)\.svg$/.exec(name);
  if (!m) return null;
  const [, shape, variant] = m;
  if (shape === 'banner') {
    // A banner's colours follow its number rather than a hash: banner-2 takes 2 % 4, the third
    // palette.
    const [light, mid, dark] = PALETTES[Number(variant) % PALETTES.length];
    // Banner captions are keyed with their number, "banner-2"; a missing one leaves the title
    // empty.
    const title = escapeXml(captions[`banner-${variant}`] ?? '');
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".25"/><circle cx="560" cy="300" r="90" fill="#fff" opacity=".18"/><text x="48" y="150" font-size="52" font-weight="700" fill="${dark}" font-family="sans-serif">${title}</text><text x="48" y="210" font-size="28" fill="${dark}" opacity=".8" font-family="sans-serif">屿居智能家</text></svg>`;
  }
  // Variant 1 moves one palette on, so the two facade pictures of a product differ in colour.
  // hash("gas") is 102105, and 102105 % 4 = 1: gas-0 uses PALETTES[1] and gas-1 uses PALETTES[2],
  // while its detail and desc pictures stay with PALETTES[1].
  const [light, mid, dark] = PALETTES[(hash(shape) + (variant === '1' ? 1 : 0)) % PALETTES.length];
  if (variant.startsWith('desc')) {
    // Keyed by the shape alone, so both description pictures of a product carry the same caption.
    const caption = escapeXml(captions[shape] ?? '');
    // The 200-wide drawing is doubled to 400, and (750 - 400) / 2 = 175 centres it. desc-1 gets
    // the first slogan, any other digit the second.
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 900"><rect width="750" height="900" fill="${light}"/><g transform="translate(175 120) scale(2)">${device(shape, mid, dark)}</g><text x="375" y="700" text-anchor="middle" font-size="44" font-weight="700" fill="${dark}" font-family="sans-serif">${caption}</text><text x="375" y="770" text-anchor="middle" font-size="28" fill="${dark}" opacity=".7" font-family="sans-serif">${variant === 'desc-1' ? '简约设计 · 安装便捷' : '稳定连接 · 场景联动'}</text></svg>`;
  }
  // Only the detail picture has a plain white ground; the numbered ones take the palette's light
  // colour.
  const bg = variant === 'detail' ? '#fff' : light;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="${bg}"/>${device(shape, mid, dark)}</svg>`;
}
