import { EARLY_REPLY_FRESH_MS, earlyReplies, requestKey, type EarlyReply } from './early-replies';

function aborted(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/** The early reply of this very request, taken out so it serves once; none when it is too old. */
async function takeEarly(request: Request, now: () => number): Promise<EarlyReply | undefined> {
  const { byKey } = earlyReplies;
  // Reading a request's body and headers costs more than most of what the client does for it.
  if (![...byKey.values()].some((e) => e.url === request.url)) return undefined;
  const key = await requestKey(request);
  const early = byKey.get(key);
  if (!early) return undefined;
  byKey.delete(key);
  if (now() - early.sentAt <= EARLY_REPLY_FRESH_MS) return early;
  early.abort();
  return undefined;
}

/**
 * How long a request waits for its early twin still out before it sends its own: far more than that
 * twin, sent well before, should still need, and a bound on what one that hangs can cost.
 */
export const EARLY_REPLY_WAIT_MS = 1500;

/** The early reply once it comes; null when it failed or took too long; the caller's abort ends the wait. */
function waitFor(early: EarlyReply, signal: AbortSignal): Promise<Response | null> {
  if (early.settled !== undefined) return Promise.resolve(early.settled);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      early.abort();
      resolve(null);
    }, EARLY_REPLY_WAIT_MS);
    const onAbort = () => {
      clearTimeout(timer);
      early.abort();
      reject(aborted(signal));
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    void early.reply.then((reply) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(reply);
    });
  });
}

/**
 * The HTTP client's transport: a request that went out early with the same method, address, headers and
 * body is answered with that reply, once, and everything the client does around a reply (interceptors,
 * errors, traces, time-outs) applies to it as to its own. An early reply that failed, was refused or
 * does not come in time leaves the request to its own transport, as if none had gone out.
 */
export function fetchTakingEarly(
  send: typeof fetch = (input, init) => fetch(input, init),
  now: () => number = () => performance.now(),
): typeof fetch {
  return async (input, init) => {
    earlyReplies.closed = true;
    if (earlyReplies.byKey.size === 0) return send(input, init);
    const request = input instanceof Request && init === undefined ? input : new Request(input, init);
    const early = await takeEarly(request, now);
    if (!early) return send(input, init);
    return (await waitFor(early, request.signal)) ?? send(input, init);
  };
}
