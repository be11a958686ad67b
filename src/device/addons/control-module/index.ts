import type { AddOn } from '../addon';
import type { X2123Holder } from './x2123-holder';

export type { X2123Holder } from './x2123-holder';
export type { X2123Host } from './x2123-messenger';

/**
 * The control modules' shared layer: channel names, switch records, voice and alert settings; its
 * step reads their replies. Its pages are each module's own.
 */
export const CONTROL_MODULE: AddOn<X2123Holder> = {
  name: 'controlModule',
  step: (holder) => holder.x2123.onMessageReceived,
  simulation: () => import('./sim').then((m) => m.X2123_SIMULATION),
};
