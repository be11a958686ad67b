import { isPlainMap } from './form';

/** The envelope's "code": its text form read as an integer, −1 when it is none. */
export function envelopeCode(body: unknown): number {
  if (!isPlainMap(body)) return -1;
  const raw = body.code;
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : -1;
}
