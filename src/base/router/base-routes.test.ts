// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FeedbackPageRoute, WebViewPageRoute } from './base-routes';

// Both directions are checked: values written out to a location text, and query values read back
// into typed fields.
describe('base typed routes', () => {
  it.each([
    [{}, '/webview'],
    [{ url: 'https://a.b/c?d=1' }, '/webview?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1'],
    [
      { url: 'https://a.b', title: '服务协议' },
      '/webview?url=https%3A%2F%2Fa.b&title=%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE',
    ],
    [{ title: 't' }, '/webview?title=t'],
  ])('web view location %#', (value, location) => {
    // Only set values appear, url before title, and both are percent-encoded, so the `?` and `=`
    // inside a url cannot be taken for the outer query's own.
    expect(WebViewPageRoute.location(value)).toBe(location);
  });

  it('reads a web view location back', () => {
    // URLSearchParams has already undone the percent-encoding, so `read` is given plain text, not
    // `https%3A%2F%2Fa.b`.
    const value = WebViewPageRoute.read(
      {},
      Object.fromEntries(new URLSearchParams('url=https%3A%2F%2Fa.b&title=x')),
    );
    expect(value).toEqual({ url: 'https://a.b', title: 'x' });
  });

  // An explicit false is written, since dropping it would read back as undefined.
  it.each([
    [undefined, '/feedback'],
    [true, '/feedback?navigate-to-changelog=true'],
    [false, '/feedback?navigate-to-changelog=false'],
  ])('feedback location for %s', (flag, location) => {
    expect(FeedbackPageRoute.location({ navigateToChangelog: flag })).toBe(location);
  });

  it('reads the changelog flag strictly', () => {
    const flag = (query: Record<string, string>) => FeedbackPageRoute.read({}, query).navigateToChangelog;
    expect(flag({})).toBeUndefined();
    expect(flag({ 'navigate-to-changelog': 'true' })).toBe(true);
    expect(flag({ 'navigate-to-changelog': 'false' })).toBe(false);
    // Given a string, `toThrow` passes when the message contains it.
    expect(() => flag({ 'navigate-to-changelog': 'yes' })).toThrow('Cannot convert "yes" into a bool.');
  });
});
