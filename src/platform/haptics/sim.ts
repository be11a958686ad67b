import type { Haptics } from './index';

/** The browser has no haptics: every call does nothing. Tests read what was asked for. */
export class SilentHaptics implements Haptics {
  readonly asked: ('selection' | 'medium')[] = [];

  selectionClick(): Promise<void> {
    this.asked.push('selection');
    return Promise.resolve();
  }

  mediumImpact(): Promise<void> {
    this.asked.push('medium');
    return Promise.resolve();
  }
}
