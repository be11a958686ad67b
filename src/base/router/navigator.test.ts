// @vitest-environment node
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

function setup() {
  const history = createMemoryHistory({ initialEntries: ['/home'] });
  return { history, nav: new AppNavigator(history) };
}

describe('AppNavigator', () => {
  it('settles a push with the popped value', async () => {
    const { nav } = setup();
    // Not awaited yet: the promise settles only once the page leaves, so awaiting before the pop
    // would hang.
    const result = nav.push<string>('/picker');
    expect(nav.location).toBe('/picker');
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.location).toBe('/home');
  });

  it('settles with nothing when the user goes back', async () => {
    const { nav, history } = setup();
    const result = nav.push('/picker');
    history.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the extra in memory for the pushed entry only', async () => {
    const { nav } = setup();
    const done = nav.push('/a', { extra: { id: 7 } });
    expect(nav.extra).toEqual({ id: 7 });
    // The extra is held in the navigator's map under the entry's index, so the location text never
    // carries it.
    expect(nav.location).not.toContain('7');
    nav.pop();
    await done;
    expect(nav.extra).toBeUndefined();
  });

  it('settles nested pushes in order and abandons them on go', async () => {
    const { nav } = setup();
    const outer = nav.push('/a');
    const inner = nav.push('/b');
    // `/a` sits at index 1 and `/b` at 2; landing on 1 settles only entries above it, so `outer`
    // stays pending.
    nav.pop(2);
    await expect(inner).resolves.toBe(2);
    const again = nav.push('/c');
    // Going elsewhere resolves both waiting pushes with undefined, then replaces the current
    // entry.
    nav.go('/login');
    await expect(again).resolves.toBeUndefined();
    await expect(outer).resolves.toBeUndefined();
    expect(nav.location).toBe('/login');
  });
});

/** A history whose back lands later, as a browser's does (popstate comes after the call). */
function browserLikeSetup() {
  const history = createMemoryHistory({ initialEntries: ['/home'] });
  // The original is captured before `back` is overwritten; otherwise the replacement would end up
  // calling itself.
  const back = history.back.bind(history);
  const landings: Promise<void>[] = [];
  history.back = () => void landings.push(Promise.resolve().then(() => back()));
  return { history, nav: new AppNavigator(history), landed: () => Promise.all(landings) };
}

describe('AppNavigator on a history that goes back later', () => {
  it('pops a page once however often it asks before the move lands', async () => {
    const { nav, landed } = browserLikeSetup();
    void nav.push('/list');
    const editor = nav.push<string>('/list/editor');
    nav.pop('saved');
    // The navigator still stands on index 2, already marked as leaving, so this call returns
    // before it can overwrite 'saved' or go back a second time past `/list`.
    nav.pop('saved again');
    await landed();
    await expect(editor).resolves.toBe('saved');
    expect(nav.location).toBe('/list');
  });

  it('lets the next page pushed at the same depth pop again', async () => {
    const { nav, landed } = browserLikeSetup();
    void nav.push('/a');
    nav.pop();
    await landed();
    // `/b` takes index 1, just as `/a` did. Were that index still marked as leaving, the next pop
    // would be ignored and `again` would never settle.
    const again = nav.push<number>('/b');
    nav.pop(2);
    await landed();
    await expect(again).resolves.toBe(2);
    expect(nav.location).toBe('/home');
  });
});
