// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gateRedirect } from './gate';

describe('login gate', () => {
  // Exact and prefix matches differ here: `/login?from=x` and `/splash/` miss their exact texts
  // and are redirected, while `/webviewer` passes because it begins with `/webview`.
  it.each([
    ['/splash', null],
    ['/login', null],
    ['/psw/reset', null],
    ['/pswanything?x=1', null],
    ['/webview?url=https%3A%2F%2Fexample.com', null],
    ['/webviewer', null],
    ['/home', '/login'],
    ['/user', '/login'],
    ['/groups', '/login'],
    ['/feedback', '/login'],
    ['/login?from=x', '/login'],
    ['/splash/', '/login'],
    ['/', '/login'],
  ])('without a token %s → %s', (location, expected) => {
    expect(gateRedirect(location, null)).toBe(expected);
  });

  it('lets every location through once a token is held, the empty token included', () => {
    for (const l of ['/home', '/groups', '/feedback', '/x00/applications']) {
      expect(gateRedirect(l, 'abc')).toBeNull();
      // Only null or undefined counts as no token, so a plain truthiness test in the gate would
      // fail here.
      expect(gateRedirect(l, '')).toBeNull();
    }
  });
});
