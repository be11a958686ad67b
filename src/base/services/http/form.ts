/**
 * The backend reads form bodies the way the app has always written them: entries in insertion order, a
 * bare key for an absent value, one entry per list element under the same key, and nested maps as
 * bracketed keys (`key%5Binner%5D=value`).
 */

/** Query-component encoding: RFC 3986 unreserved characters stay, a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  const encoded = encodeURIComponent(text);
  // Most keys and values have none of these; a form is encoded on every request.
  if (!/[!'()*]|%20/.test(encoded)) return encoded;
  return encoded
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A field map: a plain object, or a `Map` where numeric-looking keys must keep their place. */
export type FormFields = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isFieldMap(value: unknown): value is FormFields {
  return value instanceof Map || isPlainMap(value);
}

export function fieldEntries(fields: FormFields): [string, unknown][] {
  return fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** Encodes a field map as an `application/x-www-form-urlencoded` body. */
export function encodeForm(data: FormFields): string {
  const parts: string[] = [];
  const write = (path: string, value: unknown): void => {
    if (value === null || value === undefined) {
      parts.push(path);
    } else if (Array.isArray(value)) {
      value.forEach((element, i) => {
        // Scalars repeat the key; nested collections need their index to stay apart.
        const nested = Array.isArray(element) || isFieldMap(element);
        write(nested ? `${path}%5B${i}%5D` : path, element);
      });
    } else if (isFieldMap(value)) {
      for (const [k, v] of fieldEntries(value)) write(`${path}%5B${encodeQueryComponent(k)}%5D`, v);
    } else {
      parts.push(`${path}=${encodeQueryComponent(scalarText(value))}`);
    }
  };
  for (const [k, v] of fieldEntries(data)) write(encodeQueryComponent(k), v);
  return parts.join('&');
}
