import type { StoreApi } from 'zustand';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { DevicePanels } from './device-panels';
import type { DevicePanelStateMessenger } from './panel-messenger';

/** What the wall-panel add-on needs of a family's holder: its panel step and a state that carries them. */
export interface PanelHolder {
  readonly identifier: DeviceIdentifier;
  readonly store: StoreApi<{ readonly panels: DevicePanels | null }>;
  readonly state: { readonly panels: DevicePanels | null };
  readonly panels: DevicePanelStateMessenger;
}
