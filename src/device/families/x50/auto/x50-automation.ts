import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { x50AutoWording } from './x50-auto-translator';

const pickers = () => import('./x50-auto-pickers');

/** The heater's automation texts and pickers: a temperature trigger, a mode condition, a mode or speed command. */
export const x50Automation: FamilyAutomation = {
  wording: x50AutoWording,
  ifPicker: lazy(() => pickers().then((m) => ({ default: m.X50AutoIfBuilder }))),
  andPicker: lazy(() => pickers().then((m) => ({ default: m.X50AutoAndBuilder }))),
  cmdPicker: lazy(() => pickers().then((m) => ({ default: m.X50CmdView }))),
};
