import { ValueHolder } from '../core/state-holder';

import type { AppLifecycleState } from '@/platform/lifecycle';

export type { AppLifecycleState };

/** The shared life-cycle value: written by the tab shell, read by the websocket and the device pollers. */
export class AppLifecycle extends ValueHolder<AppLifecycleState> {
  constructor() {
    super('resumed');
  }
}
