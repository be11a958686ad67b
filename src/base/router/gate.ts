/**
 * The login gate's rule on the whole location text (query included): "/splash" and "/login" exactly,
 * and anything beginning with "/psw" or "/webview", open without a token.
 */
export function isOpenLocation(location: string): boolean {
  return (
    location === '/splash' ||
    location === '/login' ||
    location.startsWith('/psw') ||
    location.startsWith('/webview')
  );
}

/** The redirect the gate makes for a location, or null for none. */
export function gateRedirect(location: string, token: string | null): string | null {
  if (isOpenLocation(location)) return null;
  if (token === null || token === undefined) return '/login';
  return null;
}
