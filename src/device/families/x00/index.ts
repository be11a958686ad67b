import { lazy } from 'react';
import { modelsOf, type DeviceFamily } from '../family';
import { x00AutoWording, x00ClaimsModel } from './x00-auto-translator';
import { x00StateProvider } from './x00-holders';
import { X00_PAGES } from './x00-route-pages';
import type { X00StateProvider } from './x00-state-provider';
import { x00Simulation } from './simulation';

/** The power-grid gateway, in all its protocol versions, with its pages and automation texts. */
export const family: DeviceFamily<X00StateProvider> = {
  ...x00Simulation,
  models: modelsOf('x00'),
  holders: x00StateProvider,
  pages: X00_PAGES,
  automation: {
    shouldTranslate: x00ClaimsModel,
    wording: x00AutoWording,
    ifPicker: lazy(() => import('./x00-auto-pickers').then((m) => ({ default: m.X00AutoIfBuilder }))),
    cmdPicker: lazy(() => import('./x00-auto-pickers').then((m) => ({ default: m.X00CmdView }))),
  },
};
