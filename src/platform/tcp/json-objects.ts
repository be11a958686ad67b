/**
 * Reading JSON objects off a byte stream that has no framing of its own (a plain TCP connection): the
 * transport may split one object over several chunks or join several into one, so objects are found
 * by their balanced braces, outside string literals. Whatever lies between objects is skipped.
 */

/**
 * Takes the complete objects off the front of `buffer`; `rest` is an object still arriving (or
 * nothing). The objects are texts that look like JSON objects; parsing them is the caller's.
 */
export function takeJsonObjects(buffer: string): { objects: string[]; rest: string } {
  const objects: string[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = -1;
  let consumed = 0;
  for (let i = 0; i < buffer.length; i++) {
    const c = buffer[i];
    if (depth === 0) {
      // Between objects only an opening brace counts; a stray quote must not swallow what follows.
      if (c === '{') {
        start = i;
        depth = 1;
      } else {
        consumed = i + 1;
      }
      continue;
    }
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}') {
      depth--;
      if (depth === 0) {
        objects.push(buffer.slice(start, i + 1));
        consumed = i + 1;
      }
    }
  }
  return { objects, rest: buffer.slice(consumed) };
}

/** An object that has been arriving for longer than this is taken for garbage and dropped. */
export const MAX_PENDING_OBJECT_CHARS = 16 * 1024;

/**
 * The receiving side of one connection: bytes in, whole object texts out. UTF-8 sequences split across
 * chunks are joined; bytes that are not UTF-8 drop what was pending and raise, so the caller can log
 * them and go on with the next chunk.
 */
export class JsonObjectReader {
  private decoder = new TextDecoder('utf-8', { fatal: true });
  private buffer = '';

  push(bytes: Uint8Array): string[] {
    let text: string;
    try {
      text = this.decoder.decode(bytes, { stream: true });
    } catch (e) {
      this.reset();
      throw e;
    }
    const { objects, rest } = takeJsonObjects(this.buffer + text);
    this.buffer = rest.length > MAX_PENDING_OBJECT_CHARS ? '' : rest;
    return objects;
  }

  /** Whether part of an object is still waiting for the rest. */
  get pending(): boolean {
    return this.buffer.length > 0;
  }

  /** Forgets what is pending (the connection ended or was replaced). */
  reset(): void {
    this.decoder = new TextDecoder('utf-8', { fatal: true });
    this.buffer = '';
  }
}
