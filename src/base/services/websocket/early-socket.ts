import type { ConnectRequest, SocketConnector, WireSocket } from './socket';

/**
 * How long a connect waits for a socket opened early that is still in its handshake before it opens its
 * own, and how long an early socket nobody takes is kept open.
 */
export const EARLY_SOCKET_WAIT_MS = 1500;
export const EARLY_SOCKET_KEPT_MS = 10_000;

interface Early {
  readonly url: string;
  readonly protocols: string;
  /** The open socket; null once its handshake failed or it was given up. */
  readonly socket: Promise<WireSocket | null>;
  readonly giveUp: () => void;
}

/**
 * The socket a signed-in start opens from its first small script once the user's record came back good,
 * for the websocket service's first connect to take over. Shared by that script and the app.
 */
const early: { slot: Early | null; closed: boolean } = { slot: null, closed: false };

const protocolsOf = (request: ConnectRequest) => request.protocols.join(', ');

/**
 * Opens the socket for the first connect to take, unless that connect has already happened: there is
 * never more than one socket. Events that come before it is taken are kept (the connector's own buffer).
 */
export function openEarlySocket(request: ConnectRequest, connector: SocketConnector): void {
  if (early.closed || early.slot) return;
  let given = false;
  const opening = connector(request).then(
    (socket) => {
      if (given) socket.close();
      return given ? null : socket;
    },
    () => null,
  );
  const slot: Early = {
    url: request.url,
    protocols: protocolsOf(request),
    socket: opening,
    giveUp: () => {
      given = true;
      void opening.then((s) => s?.close());
      if (early.slot === slot) early.slot = null;
    },
  };
  early.slot = slot;
  setTimeout(() => {
    if (early.slot === slot) slot.giveUp();
  }, EARLY_SOCKET_KEPT_MS);
}

/**
 * For the websocket service's connect: the early socket when it was opened with the same address and
 * sub-protocols and it opens in time, once; null otherwise, and then nothing opens early any more. An
 * early socket that is not taken is closed before the caller opens its own.
 */
export async function takeEarlySocket(request: ConnectRequest): Promise<WireSocket | null> {
  early.closed = true;
  const slot = early.slot;
  if (!slot) return null;
  early.slot = null;
  if (slot.url !== request.url || slot.protocols !== protocolsOf(request)) {
    slot.giveUp();
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      slot.giveUp();
      resolve(null);
    }, EARLY_SOCKET_WAIT_MS);
  });
  try {
    return await Promise.race([slot.socket, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Tests only: as on a page just opened. */
export function resetEarlySocketForTests(): void {
  early.slot?.giveUp();
  early.slot = null;
  early.closed = false;
}
