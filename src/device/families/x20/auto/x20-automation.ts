import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { x20AutoWording } from './x20-auto-translator';

/** The strip's automation texts and pickers: a mode condition and a power or effect command. */
export const x20Automation: FamilyAutomation = {
  wording: x20AutoWording,
  andPicker: lazy(() => import('./x20-auto-pickers').then((m) => ({ default: m.X20AutoAndBuilder }))),
  cmdPicker: lazy(() => import('./x20-auto-pickers').then((m) => ({ default: m.X20CmdView }))),
};
