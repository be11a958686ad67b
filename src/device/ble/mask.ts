/** What a secret is written as in traces. */
export const MASKED = '******';

/** Keys, PINs, tokens and Wi-Fi passwords never reach a trace line. */
const SECRET = /^(?:key|encryptkey|familykey|mackey|token|devicetoken|pin|pswd|passwd|pwd|\w*password\w*)$/i;

export function isSecretKey(name: string): boolean {
  return SECRET.test(name);
}

/** A copy of a JSON value with every secret-bearing field masked, however deep. */
export function maskJson(value: unknown, depth = 0): unknown {
  if (depth > 32) return MASKED;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = v !== null && v !== undefined && isSecretKey(k) ? MASKED : maskJson(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** The trace form of a message map. */
export function maskedText(value: unknown): string {
  try {
    return JSON.stringify(maskJson(value));
  } catch {
    return MASKED;
  }
}

/** The trace form of a JSON text: masked when it parses, withheld when it does not (it may hold anything). */
export function maskedJsonText(text: string): string {
  try {
    return maskedText(JSON.parse(text));
  } catch {
    return `[${text.length} chars]`;
  }
}
