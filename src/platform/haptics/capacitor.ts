import { Haptics as Plugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './index';

export class CapacitorHaptics implements Haptics {
  /** A selection change only clicks inside a started selection (the plugin keeps it per app). */
  private started: Promise<void> | null = null;

  async selectionClick(): Promise<void> {
    this.started ??= Plugin.selectionStart().catch((e: unknown) => {
      this.started = null;
      throw e;
    });
    await this.started;
    await Plugin.selectionChanged();
  }

  mediumImpact(): Promise<void> {
    return Plugin.impact({ style: ImpactStyle.Medium });
  }
}
