import { lazy } from 'react';
import { modelsOf, type DeviceFamily } from '../family';
import { x00AutoWording, x00ClaimsModel } from './x00-auto-translator';
import { x00Behaviour, x00DemoDevice } from './x00-behaviour';
import { x00StateProvider } from './x00-holders';
import { x00Routes } from './x00-routes';
import { X00_ADD_ONS, type X00StateProvider } from './x00-state-provider';

/** The power-grid gateway, in all its protocol versions. */
export const x00Family: DeviceFamily<X00StateProvider> = {
  code: 'x00',
  models: modelsOf('x00'),
  addOns: X00_ADD_ONS,
  holders: x00StateProvider,
  demo: x00DemoDevice,
  behaviour: x00Behaviour,
  routes: x00Routes,
  automation: {
    shouldTranslate: x00ClaimsModel,
    wording: x00AutoWording,
    ifPicker: lazy(() => import('./x00-auto-pickers').then((m) => ({ default: m.X00AutoIfBuilder }))),
    cmdPicker: lazy(() => import('./x00-auto-pickers').then((m) => ({ default: m.X00CmdView }))),
  },
};
