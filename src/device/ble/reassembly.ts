import { concatBytes } from './bytes';

/**
 * Device replies arrive as numbered notifications: [number hi, number lo, n, piece…]. A start
 * notification is exactly 3 bytes and announces n data notifications; each data notification carries
 * its index n and the next piece of the frame. The two BLE centrals of the app put the pieces together
 * by slightly different rules, kept here side by side.
 */

/** A notification too short to carry its header. */
export class NotificationError extends Error {
  constructor(length: number) {
    super(`notification of ${length} bytes has no header`);
    this.name = 'NotificationError';
  }
}

function header(n: Uint8Array): { key: string; n: number } {
  if (n.length < 3) throw new NotificationError(n.length);
  return { key: `${n[0]}${n[1]}`, n: n[2] };
}

interface Pending {
  readonly total: number;
  last: number;
  readonly pieces: Uint8Array[];
}

/**
 * The control link's rules: pieces must arrive in order; a repeated or early piece is ignored and the
 * message keeps waiting. A completed message leaves the table. Any notification that is a start, or
 * whose number is not the one under way, abandons whatever was under way.
 */
export class ControlReassembler {
  private readonly table = new Map<string, Pending>();

  /** The completed frame, or null; throws `NotificationError` for a notification under 3 bytes. */
  push(notification: Uint8Array): Uint8Array | null {
    const { key, n } = header(notification);
    const entry = this.table.get(key);
    if (notification.length === 3 || !entry) {
      this.table.clear();
      this.table.set(key, { total: n, last: -1, pieces: [] });
      return null;
    }
    if (n !== entry.last + 1) return null;
    entry.pieces.push(notification.slice(3));
    entry.last = n;
    if (n + 1 !== entry.total) return null;
    this.table.delete(key);
    return concatBytes(entry.pieces);
  }

  get pendingCount(): number {
    return this.table.size;
  }
}

/**
 * The provisioning link's rules, as the gateways' firmware has always been read: any piece whose index
 * is below the announced count is appended as it comes (out of order or twice), the message is handed
 * on when the piece with the last index arrives, and it stays in the table, so a repeated last piece
 * hands it on again. Authentication of the frame catches the damaged results.
 */
export class LegacyReassembler {
  private readonly table = new Map<string, Pending>();

  push(notification: Uint8Array): Uint8Array | null {
    const { key, n } = header(notification);
    const entry = this.table.get(key);
    if (notification.length > 3 && entry) {
      if (n + 1 > entry.total) return null;
      entry.pieces.push(notification.slice(3));
      return n + 1 === entry.total ? concatBytes(entry.pieces) : null;
    }
    this.table.clear();
    this.table.set(key, { total: n, last: -1, pieces: [] });
    return null;
  }

  get pendingCount(): number {
    return this.table.size;
  }
}

/**
 * Splits one frame into the notifications a device sends: the start notification, then pieces of at
 * most `pieceSize` bytes. Used by the simulated devices; the count must fit one byte.
 */
export function splitFrame(messageNumber: number, frame: Uint8Array, pieceSize: number): Uint8Array[] {
  if (pieceSize < 1) throw new RangeError('piece size must be at least 1');
  const count = Math.max(1, Math.ceil(frame.length / pieceSize));
  if (count > 255) throw new RangeError(`a frame of ${frame.length} bytes needs ${count} pieces`);
  const hi = (messageNumber >> 8) & 0xff;
  const lo = messageNumber & 0xff;
  const out: Uint8Array[] = [Uint8Array.of(hi, lo, count)];
  for (let i = 0; i < count; i++) {
    const piece = frame.subarray(i * pieceSize, (i + 1) * pieceSize);
    const n = new Uint8Array(3 + piece.length);
    n.set([hi, lo, i]);
    n.set(piece, 3);
    out.push(n);
  }
  return out;
}
