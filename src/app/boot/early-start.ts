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
import { comingIn, entryDue, fetchHomeCode, fetchSignInCode } from '../start-code';
import { openSocketOnceSignedIn, sendEarly, signInRequests } from './early-sign-in';

/**
 * Settles as the entry's last bytes are about to come, or once they are in. What runs after the entry
 * is fetched from then on, not beside it: on a phone's network the files of one start share its
 * bandwidth, so the sign-in's code asked for beside the entry made the entry come last, after all of
 * them, and the main thread sat idle while everything streamed in together. Asked once the entry was
 * in, its first bytes came a round trip later, with the network idle meanwhile; asked a round trip
 * before, they follow the entry's last. Either way it streams in while the entry runs. The home's code
 * follows it the same way (see `fetchSignInCode`).
 */
const entryNearlyIn = (() => {
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[type=module][src]')].filter(
    (s) => s.src !== import.meta.url,
  );
  return comingIn(
    scripts.map((s) => s.src),
    entryDue(
      performance.getEntriesByType('resource') as PerformanceResourceTiming[],
      scripts.map((s) => ({ url: s.src, bytes: Number(s.dataset.bytes) })),
    ),
  );
})();

async function start(): Promise<void> {
  const [settings, token] = await Promise.all([
    loadPageSettings(),
    // A phone keeps its token in the platform's keychain, not here: there this finds none.
    new WebSecureStore().read('token').catch(() => null),
  ]);
  if (!token) return;
  const bodies = await sendEarly(signInRequests(settings.baseUrl, token));
  fetchHomeCode();
  await openSocketOnceSignedIn(bodies, settings.wsUrl, token, browserConnector);
}

// For every start through the splash, with a stored token or not: one without goes to the login
// page, which this code holds too.
fetchSignInCode(entryNearlyIn);
void start().catch(() => undefined);
