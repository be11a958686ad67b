import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceGlyph, registerDeviceGlyphs } from './device-glyphs';
import { AssetIcon } from './icons';

describe('device glyphs', () => {
  it('gives every named code point its own glyph, drawn by AssetIcon', () => {
    const codes = Object.values(DeviceGlyph);
    expect(new Set(codes).size).toBe(codes.length);
    registerDeviceGlyphs();
    for (const code of codes) {
      const { container, unmount } = render(<AssetIcon code={code} />);
      expect(container.querySelector('svg'), `U+${code.toString(16).toUpperCase()}`).not.toBeNull();
      unmount();
    }
  });
});
