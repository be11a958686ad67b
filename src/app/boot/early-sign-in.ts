import { encodeForm, isPlainMap } from '@/base/services/http/form';
import { envelopeCode } from '@/base/services/http/envelope';
import { socketUrl, type SocketConnector } from '@/base/services/websocket/socket';
import { EARLY_SOCKET_KEPT_MS, openEarlySocket } from '@/base/services/websocket/early-socket';
import {
  EARLY_REPLY_FRESH_MS,
  earlyReplies,
  requestKey,
  type EarlyReply,
} from '@/base/services/http/early-replies';

/** What the HTTP client puts on every request of the API, as it writes it. */
const HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/x-www-form-urlencoded',
};

/** An API path under the base address, joined as the HTTP client joins them. */
function apiUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The first requests of a signed-in start's sign-in, which need nothing but the stored token: the
 * user's record, which proves the token, and the socket's sub-protocol, which is asked without it.
 */
export function signInRequests(baseUrl: string, token: string): Request[] {
  const post = (path: string, body: string | null) =>
    new Request(apiUrl(baseUrl, path), { method: 'POST', headers: HEADERS, body });
  return [
    post('/v1/user/userInfo', encodeForm(new Map([['userToken', token]]))),
    post('/im/sec-proto', null),
  ];
}

/**
 * Sends the requests for the HTTP service to take their replies, unless the app has already sent its
 * own. A reply that is not taken in time is given up. Gives the replies' bodies, read from a copy (null
 * when a request failed or was refused), of the requests it sent.
 */
export async function sendEarly(
  requests: readonly Request[],
  send: typeof fetch = (input, init) => fetch(input, init),
  now: () => number = () => performance.now(),
): Promise<Promise<unknown>[]> {
  const keyed = await Promise.all(requests.map(async (r) => [await requestKey(r), r] as const));
  const bodies: Promise<unknown>[] = [];
  for (const [key, request] of keyed) {
    if (earlyReplies.closed || earlyReplies.byKey.has(key)) break;
    const controller = new AbortController();
    const reply = send(request, { signal: controller.signal }).then(
      (r) => (r.ok ? r : null),
      () => null,
    );
    // Read from a copy made before anyone else can read the reply.
    bodies.push(reply.then((r) => (r ? r.clone().json() : null)).catch(() => null));
    const entry: EarlyReply = {
      url: request.url,
      sentAt: now(),
      reply,
      abort: () => {
        entry.settled ??= null;
        controller.abort();
        if (earlyReplies.byKey.get(key) === entry) earlyReplies.byKey.delete(key);
      },
    };
    void entry.reply.then((r) => (entry.settled ??= r));
    earlyReplies.byKey.set(key, entry);
    setTimeout(() => {
      if (earlyReplies.byKey.get(key) === entry) entry.abort();
    }, EARLY_REPLY_FRESH_MS);
  }
  return bodies;
}

/**
 * Opens the socket the sign-in connects next, as the websocket service would, once the user's record
 * says the token holds and the sub-protocol has come: the replies' bodies of `sendEarly`, in order.
 */
export async function openSocketOnceSignedIn(
  bodies: readonly Promise<unknown>[],
  wsUrl: string,
  token: string,
  connector: SocketConnector,
): Promise<void> {
  if (bodies.length < 2) return;
  const [record, proto] = await Promise.all(bodies);
  const protocol = isPlainMap(proto) ? proto.data : undefined;
  if (envelopeCode(record) !== 1 || envelopeCode(proto) !== 1 || typeof protocol !== 'string') return;
  openEarlySocket(
    {
      url: socketUrl(wsUrl, token),
      protocols: [protocol],
      headers: {},
      handshakeTimeoutMs: EARLY_SOCKET_KEPT_MS,
      // The page's socket sends none: the platform keeps it alive.
      pingIntervalMs: 0,
    },
    connector,
  );
}
