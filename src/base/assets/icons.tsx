import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Home from '@mui/icons-material/Home';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Storefront from '@mui/icons-material/Storefront';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import Handyman from '@mui/icons-material/Handyman';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Person from '@mui/icons-material/Person';

/**
 * The app's icon set, keyed by the code points its pages name them by. Each glyph is a plain
 * vector icon of the same meaning; pages never depend on an icon font being present.
 */
const ICONS: Record<number, ComponentType<SvgIconProps>> = {
  59174: HomeOutlined,
  59172: Home,
  59168: AutoAwesomeOutlined,
  59135: AutoAwesome,
  59138: StorefrontOutlined,
  59166: Storefront,
  59066: HandymanOutlined,
  59067: Handyman,
  59134: PersonOutline,
  59164: Person,
};

export function registerAssetIcons(icons: Record<number, ComponentType<SvgIconProps>>): void {
  Object.assign(ICONS, icons);
}

export function AssetIcon(props: { code: number } & SvgIconProps) {
  const { code, ...rest } = props;
  const Icon = ICONS[code];
  if (!Icon) return <span aria-hidden style={{ display: 'inline-block', width: 20, height: 20 }} />;
  return <Icon {...rest} />;
}
