/**
 * The requests a signed-in start sends from its first small script, while the app's code still comes
 * in, with what came back: the HTTP service takes such a reply for the same request instead of sending
 * its own. This module is shared by that script and the app, so it holds only the state both read.
 */

/** A request sent early, and its reply while it is waited for. */
export interface EarlyReply {
  /** Its full address: a request to another one is not read further. */
  readonly url: string;
  /** When it went out (`performance.now()`). */
  readonly sentAt: number;
  /** The reply when it came with a success status; null when it failed, was refused or was given up. */
  readonly reply: Promise<Response | null>;
  /** What `reply` came to, once it has. */
  settled?: Response | null;
  /** Gives the request up: its reply is not taken any more. */
  readonly abort: () => void;
}

export const earlyReplies: {
  /** By `requestKey`; a reply is taken once, and so leaves this map. */
  readonly byKey: Map<string, EarlyReply>;
  /** Set by the app's first request: from then on the app sends its own and nothing more goes out early. */
  closed: boolean;
} = { byKey: new Map(), closed: false };

/** How long an early reply may be taken after its request went out: older, the app asks again. */
export const EARLY_REPLY_FRESH_MS = 10_000;

/**
 * What makes two requests the same for the server: method, address, credentials mode, headers and body.
 * Both sides read it off a `Request`, so a header that one adds the other has to match.
 */
export async function requestKey(request: Request): Promise<string> {
  const headers = [...request.headers].map(([name, value]) => `${name}: ${value}`).join('\n');
  const body = request.body === null ? '' : await request.clone().text();
  return `${request.method} ${request.url} ${request.credentials}\n${headers}\n\n${body}`;
}
