import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { x21AutoWording } from './x21-auto-translator';

const pickers = () => import('./x21-auto-pickers');

/** The universal module's automation texts and its trigger, condition and command pickers. */
export const x21Automation: FamilyAutomation = {
  wording: x21AutoWording,
  ifPicker: lazy(() => pickers().then((m) => ({ default: m.X21AutoIfBuilder }))),
  andPicker: lazy(() => pickers().then((m) => ({ default: m.X21AutoAndBuilder }))),
  cmdPicker: lazy(() => pickers().then((m) => ({ default: m.X21CmdView }))),
};
