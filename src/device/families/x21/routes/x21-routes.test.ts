// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RouteParamError } from '@/base/router/define-route';
import { X21ModeConfigsPageRoute } from './x21-routes';

describe('the mode editor route', () => {
  it('reads the mode back in decimal', () => {
    expect(X21ModeConfigsPageRoute.readLocation('/device/x21/modes/2')).toEqual({ mode: 2 });
    expect(X21ModeConfigsPageRoute.location({ mode: 3 })).toBe('/device/x21/modes/3');
  });

  // A location the app never writes is a dead end (the router's), not an editor of some mode.
  it.each(['abc', '2.5', '-1', '0x2', '%20'])('cannot read the mode %s', (mode) => {
    expect(() => X21ModeConfigsPageRoute.readLocation(`/device/x21/modes/${mode}`)).toThrow(RouteParamError);
  });
});
