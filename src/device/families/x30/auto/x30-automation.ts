import { lazy } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { x30AutoWording } from './x30-auto-translator';

/** The curtain's automation texts and pickers: a condition on its opening ratio and a move command. */
export const x30Automation: FamilyAutomation = {
  wording: x30AutoWording,
  andPicker: lazy(() => import('./x30-auto-pickers').then((m) => ({ default: m.X30AutoAndBuilder }))),
  cmdPicker: lazy(() => import('./x30-auto-pickers').then((m) => ({ default: m.X30CmdView }))),
};
