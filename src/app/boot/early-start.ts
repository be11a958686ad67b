/**
 * The first script of a start through the splash, a few kilobytes fetched beside the entry: with a
 * stored token it sends the sign-in's first requests at once, while the app's code still streams in,
 * and opens the socket once the user's record proves the token.
 * It reads the token and the settings as the app does; whatever goes wrong here, the app signs in as
 * if it had not run.
 */
import { loadPageSettings } from '@/base/settings';
import { WebSecureStore } from '@/platform/secure-store/web';
import { browserConnector } from '@/base/services/websocket/socket';
import { fetchHomeCode } from '../start-code';
import { openSocketOnceSignedIn, sendEarly, signInRequests } from './early-sign-in';

/**
 * The home's code is fetched once the entry's own files are in, not once the entry has run: a signed-in
 * start goes to the home, and while the entry runs the network had nothing else to do. Before, the
 * entry is still coming and would only be slowed.
 */
function fetchHomeCodeAfterEntry(): void {
  const pending = new Set(
    [...document.querySelectorAll<HTMLScriptElement>('script[type=module][src]')]
      .map((s) => s.src)
      .filter((src) => src !== import.meta.url),
  );
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) pending.delete(entry.name);
    if (pending.size > 0) return;
    observer.disconnect();
    fetchHomeCode();
  });
  observer.observe({ type: 'resource', buffered: true });
}

async function start(): Promise<void> {
  const [settings, token] = await Promise.all([
    loadPageSettings(),
    // A phone keeps its token in the platform's keychain, not here: there this finds none.
    new WebSecureStore().read('token').catch(() => null),
  ]);
  if (!token) return;
  const bodies = await sendEarly(signInRequests(settings.baseUrl, token));
  fetchHomeCodeAfterEntry();
  await openSocketOnceSignedIn(bodies, settings.wsUrl, token, browserConnector);
}

void start().catch(() => undefined);
