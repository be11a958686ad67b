import { custom, RecordFormatError, type Field } from '../core/record';

/**
 * Money is counted in integer fen (1/100 yuan) from the wire to the screen. The wire sends yuan as JSON
 * numbers; a binary double cannot hold most of them exactly (0.1 + 0.2 is not 0.3 and 1.005 is a hair
 * below 1.005), so amounts are converted once, by their decimal text, and then only added and compared
 * as integers.
 */
export type Fen = number;

const DECIMAL_RE = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A decimal text ("12.5", "-0.3", "1e-7") as integer fen, rounded half away from zero at the fen;
 * null for a text that is no decimal number.
 */
export function fenOfDecimalText(text: string): Fen | null {
  const m = DECIMAL_RE.exec(text.trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const [, sign, whole, frac = '', exp = '0'] = m;
  // Shift the decimal point two places right (and by the exponent), then round on the next digit.
  const digits = `${whole}${frac}`;
  const point = whole.length + 2 + Number(exp);
  let intPart: string;
  let next: string;
  if (point <= 0) {
    intPart = '0';
    next = point === 0 ? (digits[0] ?? '0') : '0';
  } else {
    intPart = (digits.slice(0, point).padEnd(point, '0') || '0').replace(/^0+(?=\d)/, '');
    next = digits[point] ?? '0';
  }
  let n = Number(intPart);
  if (next >= '5') n += 1;
  if (!Number.isSafeInteger(n)) return null;
  return sign === '-' && n !== 0 ? -n : n;
}

/** An amount in yuan as the wire gives it, as integer fen. */
export function fenOfYuan(yuan: number): Fen {
  const fen = Number.isFinite(yuan) ? fenOfDecimalText(String(yuan)) : null;
  if (fen === null) throw new RangeError(`not an amount: ${yuan}`);
  return fen;
}

/** Fen as yuan for the wire: the double nearest the two-decimal amount, which JSON writes exactly so. */
export function yuanOfFen(fen: Fen): number {
  return fen / 100;
}

/**
 * A number as its shortest text that reads back as the same number, always with a fraction or an
 * exponent: 99 gives "99.0", 12.5 gives "12.5", 1e21 gives "1e+21".
 */
export function shortestDecimal(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** Fen as the shortest yuan text with a fraction: 9900 gives "99.0", 1999 gives "19.99". */
export function yuanText(fen: Fen): string {
  return shortestDecimal(yuanOfFen(fen));
}

/** Fen as yuan with exactly two decimals: 30 gives "0.30", -1000 gives "-10.00". */
export function fenText(fen: Fen): string {
  const abs = Math.abs(fen);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return fen < 0 ? `-${text}` : text;
}

/** A record field of an amount: any JSON number in yuan, held as integer fen, written back in yuan. */
export const fen = (): Field<Fen> =>
  custom<Fen>({
    read: (v, p) => {
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new RecordFormatError(`${p}: expected a number`);
      return fenOfYuan(v);
    },
    write: yuanOfFen,
  });
