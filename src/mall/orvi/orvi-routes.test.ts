/*
 * Checks that the renovation routes build and read their locations, keep their order, and refuse
 * values that do not parse.
 */
import { describe, expect, it } from 'vitest';
import { RouteParamError } from '@/base/router/define-route';
import { ArticlePageRoute, CamerasPageRoute, ImageIndexPageRoute, ORVI_ROUTES, ProjectPageRoute } from './orvi-routes';

describe('the renovation routes', () => {
  it('match the locations the app builds, each by its own route', () => {
    expect(ORVI_ROUTES).toHaveLength(17);
    // Index 16 is the last of the 17 routes, so this also shows that no earlier route claims the
    // location.
    expect(ORVI_ROUTES.findIndex((r) => r.readLocation('/image/index/3') !== null)).toBe(16);
    expect(ORVI_ROUTES.findIndex((r) => r.readLocation('/orvi/projects') !== null)).toBe(2);
    expect(ORVI_ROUTES.indexOf(ProjectPageRoute)).toBe(2);
    // The slash is encoded as %2F, so "n/a" stays one path segment.
    expect(CamerasPageRoute.location({ projectNo: 'n/a' })).toBe('/orvi/cameras/n%2Fa');
    expect(ArticlePageRoute.location({ desgId: 12, isProjectPage: false })).toBe('/orvi/article/12/false');
    expect(ArticlePageRoute.readLocation('/orvi/article/7/true')).toEqual({ desgId: 7, isProjectPage: true });
  });

  it.each([
    ['/orvi/article/7/yes', 'Cannot convert "yes" into a bool.'],
    ['/orvi/article/7.5/true', 'not a decimal integer'],
    ['/image/index/x', 'not a decimal integer'],
  ])('refuse an outside location %s that does not parse', (location, message) => {
    // Routes that do not match return null; the error comes from the one whose path fits but whose
    // value fails.
    const read = () => ORVI_ROUTES.map((r) => r.readLocation(location));
    expect(read).toThrow(RouteParamError);
    expect(read).toThrow(message);
  });

  it('reads a gallery index back as a number', () => {
    expect(ImageIndexPageRoute.readLocation(ImageIndexPageRoute.location({ index: 0 }))).toEqual({ index: 0 });
  });
});
