// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FeedbackPageRoute, WebViewPageRoute } from './base-routes';

describe('base typed routes', () => {
  it.each([
    [new WebViewPageRoute(), '/webview'],
    [new WebViewPageRoute('https://a.b/c?d=1'), '/webview?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1'],
    [
      new WebViewPageRoute('https://a.b', '服务协议'),
      '/webview?url=https%3A%2F%2Fa.b&title=%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE',
    ],
    [new WebViewPageRoute(undefined, 't'), '/webview?title=t'],
  ])('web view location %#', (route, location) => {
    expect(route.location).toBe(location);
  });

  it('reads a web view location back', () => {
    const route = WebViewPageRoute.fromQuery(
      Object.fromEntries(new URLSearchParams('url=https%3A%2F%2Fa.b&title=x')),
    );
    expect(route).toEqual(new WebViewPageRoute('https://a.b', 'x'));
  });

  it.each([
    [undefined, '/feedback'],
    [true, '/feedback?navigate-to-changelog=true'],
    [false, '/feedback?navigate-to-changelog=false'],
  ])('feedback location for %s', (flag, location) => {
    expect(new FeedbackPageRoute(flag).location).toBe(location);
  });

  it('reads the changelog flag strictly', () => {
    expect(FeedbackPageRoute.fromQuery({}).navigateToChangelog).toBeUndefined();
    expect(FeedbackPageRoute.fromQuery({ 'navigate-to-changelog': 'true' }).navigateToChangelog).toBe(true);
    expect(FeedbackPageRoute.fromQuery({ 'navigate-to-changelog': 'false' }).navigateToChangelog).toBe(false);
    expect(() => FeedbackPageRoute.fromQuery({ 'navigate-to-changelog': 'yes' })).toThrow(
      'Cannot convert "yes" into a bool.',
    );
  });
});
