import { ValueNotifier } from '../core/observable';

import type { AppLifecycleState } from '@/platform/lifecycle';

export type { AppLifecycleState };

/** The shared life-cycle value: written by the tab shell, read by the websocket and the device pollers. */
export class AppLifecycle extends ValueNotifier<AppLifecycleState> {
  constructor() {
    super('resumed');
  }
}
