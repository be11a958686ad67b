import type { ComponentType } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Add from '@mui/icons-material/Add';
import Bluetooth from '@mui/icons-material/Bluetooth';
import Close from '@mui/icons-material/Close';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import KeyboardDoubleArrowUp from '@mui/icons-material/KeyboardDoubleArrowUp';
import KeyboardDoubleArrowDown from '@mui/icons-material/KeyboardDoubleArrowDown';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Palette from '@mui/icons-material/Palette';
import Waves from '@mui/icons-material/Waves';
import FlashOn from '@mui/icons-material/FlashOn';
import Autorenew from '@mui/icons-material/Autorenew';
import SelfImprovement from '@mui/icons-material/SelfImprovement';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Home from '@mui/icons-material/Home';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Storefront from '@mui/icons-material/Storefront';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import Handyman from '@mui/icons-material/Handyman';
import Person from '@mui/icons-material/Person';
import { Glyphs, PlainIcon } from './plain-icons';

const KIT: [keyof typeof Glyphs, ComponentType][] = [
  ['add', Add],
  ['bluetooth', Bluetooth],
  ['close', Close],
  ['expandMore', ExpandMore],
  ['homeRounded', HomeRounded],
  ['personOutlined', PersonOutlined],
  ['routerOutlined', RouterOutlined],
  ['powerSettingsNew', PowerSettingsNew],
  ['lightbulbOutlined', LightbulbOutlined],
  ['keyboardDoubleArrowUp', KeyboardDoubleArrowUp],
  ['keyboardDoubleArrowDown', KeyboardDoubleArrowDown],
  ['formatListBulleted', FormatListBulleted],
  ['palette', Palette],
  ['waves', Waves],
  ['flashOn', FlashOn],
  ['autorenew', Autorenew],
  ['selfImprovement', SelfImprovement],
  ['homeOutlined', HomeOutlined],
  ['home', Home],
  ['autoAwesomeOutlined', AutoAwesomeOutlined],
  ['autoAwesome', AutoAwesome],
  ['storefrontOutlined', StorefrontOutlined],
  ['storefront', Storefront],
  ['handymanOutlined', HandymanOutlined],
  ['handyman', Handyman],
  ['person', Person],
];

/** The drawing of an icon: every shape with what places it. */
function shapes(el: Element): string[] {
  return [...el.querySelectorAll('svg > *')].map((s) =>
    [s.tagName, ...['d', 'cx', 'cy', 'r'].map((a) => s.getAttribute(a) ?? '')].join(' '),
  );
}

describe('plain glyphs', () => {
  it.each(KIT)('%s draws what the kit draws', (name, Icon) => {
    const kit = render(<Icon />).container;
    const plain = render(<PlainIcon glyph={Glyphs[name]} />).container;
    expect(shapes(plain)).toEqual(shapes(kit));
  });

  it('every glyph is compared with the kit', () => {
    expect(KIT.map(([name]) => name).sort()).toEqual(Object.keys(Glyphs).sort());
  });
});
