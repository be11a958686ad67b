import { fieldEntries, isFieldMap } from './form';

/** What a masked value is written as in traces. */
export const MASK = '******';

/**
 * Field names whose values are secrets or personal data: the login token, passwords, SMS codes, the bind
 * token of a device, upload tokens, BLE link keys, a camera's access token and authorisation code,
 * coupon-card pass codes, phone numbers, e-mail addresses, tax numbers and bank accounts.
 */
const SECRET_FIELD =
  /^(?:usertoken|token|devicetoken|uptoken|accesstoken|authcode|key|familykey|mackey|verificate\w*|phoneverificationcode|\w*password\w*|\w*passwd\w*|pwd|\w*cardpass|\w*phone\w*|\w*tel|\w*email|邮箱|\w*taxno|bankaccount|开户账号)$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** A device "tag" is JSON text that carries the device's BLE keys; mask the keys and keep the rest. */
function maskTagText(text: string): string {
  if (text === '') return text;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (isFieldMap(parsed) || Array.isArray(parsed)) return JSON.stringify(maskSecrets(parsed));
    return text;
  } catch {
    return MASK;
  }
}

/** A copy of a JSON-like value with every secret-bearing field masked; the value itself is left alone. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (isFieldMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of fieldEntries(value)) {
      if (v !== null && v !== undefined && isSecretField(k)) out[k] = MASK;
      else if (k === 'tag' && typeof v === 'string') out[k] = maskTagText(v);
      else out[k] = maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** The sign-in replies carry the new login token as their whole "data". */
export function isTokenReplyPath(path: string): boolean {
  const bare = path.split('?')[0].replace(/\/+$/, '');
  return /\/login$/i.test(bare);
}

export function maskReplyBody(path: string, body: unknown): unknown {
  const masked = maskSecrets(body);
  if (isTokenReplyPath(path) && isFieldMap(masked) && !(masked instanceof Map)) {
    const m = masked as Record<string, unknown>;
    if (typeof m.data === 'string' && m.data !== '') return { ...m, data: MASK };
  }
  return masked;
}

/** Multipart bodies are traced by their field names; file contents and upload tokens stay out. */
export function describeFormData(form: FormData): Record<string, string> {
  const out: Record<string, string> = {};
  form.forEach((v, k) => {
    out[k] = typeof v !== 'string' ? '[file]' : isSecretField(k) ? MASK : v;
  });
  return out;
}
