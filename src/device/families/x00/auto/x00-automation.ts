import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { x00AutoWording, x00ClaimsModel } from './x00-auto-translator';

/** The gateway's automation texts and pickers. */
export const x00Automation: FamilyAutomation = {
  shouldTranslate: x00ClaimsModel,
  wording: x00AutoWording,
  ifPicker: lazy(() => import('./x00-auto-pickers').then((m) => ({ default: m.X00AutoIfBuilder }))),
  cmdPicker: lazy(() => import('./x00-auto-pickers').then((m) => ({ default: m.X00CmdView }))),
};
