import { ValueNotifier } from '../core/observable';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The shared life-cycle value: written by the tab shell, read by the websocket and the device pollers. */
export class AppLifecycle extends ValueNotifier<AppLifecycleState> {
  constructor() {
    super('resumed');
  }
}
