import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { x23AutoWording } from './x23-auto-translator';

const pickers = () => import('./x23-auto-pickers');

/** The kitchen module's automation texts and its trigger, condition and command pickers. */
export const x23Automation: FamilyAutomation = {
  wording: x23AutoWording,
  ifPicker: lazy(() => pickers().then((m) => ({ default: m.X23AutoIfBuilder }))),
  andPicker: lazy(() => pickers().then((m) => ({ default: m.X23AutoAndBuilder }))),
  cmdPicker: lazy(() => pickers().then((m) => ({ default: m.X23CmdView }))),
};
