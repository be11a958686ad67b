import { useRef, useState } from 'react';
import { showError } from '../utils/toast';

/**
 * A submit action that runs once at a time: taps while it runs are ignored, so a double tap sends one
 * request. An action that resolves `true` has done its work and is leaving the page (it popped it), so
 * the button stays locked for the rest of the page's life; any other outcome frees it. A failure the
 * action let through is shown as an error toast.
 */
export function useSingleSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<boolean | void> | boolean | void,
): { readonly run: (...args: A) => void; readonly busy: boolean } {
  // The ref, not the state, is the lock: a second tap can arrive before React renders the first.
  const lock = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (...args: A) => {
    if (lock.current) return;
    lock.current = true;
    setBusy(true);
    const release = () => {
      lock.current = false;
      setBusy(false);
    };
    let outcome: Promise<boolean | void>;
    try {
      outcome = Promise.resolve(action(...args));
    } catch (e) {
      outcome = Promise.reject(e);
    }
    void outcome.then(
      (done) => {
        if (done !== true) release();
      },
      (e: unknown) => {
        release();
        showError(e);
      },
    );
  };
  return { run, busy };
}

/**
 * A click handler that acts on the first tap of a quick run of taps only: a double or triple tap on a
 * button whose request returns at once would send it once per tap. A key press counts as a first tap.
 */
export function onFirstTap<E extends { readonly detail: number }>(handler: (e: E) => void): (e: E) => void {
  return (e) => {
    if (e.detail <= 1) handler(e);
  };
}
