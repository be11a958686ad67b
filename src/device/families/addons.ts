import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { PANEL_BEHAVIOUR } from '@/device/simulated/panels';
import { TIMER_BEHAVIOUR } from '@/device/simulated/timers';
import { panelRoutes } from '@/device/devices/device_panel/panel-host-routes';
import type { PanelHostPages } from '@/device/devices/device_panel/panel-host-page';
import type { PanelHostStateProvider } from '@/device/devices/device_panel/panel-host';
import { timerRoutes } from '@/device/devices/timers/timer-host-routes';
import type { TimerFamilyPages } from '@/device/devices/timers/timer-host-pages';
import type { TimerHostStateProvider } from '@/device/devices/timers/timer-host';
import type { DeviceAddOn } from './family';

/** Network, firmware and room, and the offline and upgrading notices (its step: `common`). */
export const COMMON_STATE: DeviceAddOn = { name: 'common' };

/** The device's own timers (its step: `timers`), with the timer list and editor pages. */
export function timerAddOn(pages: TimerFamilyPages): DeviceAddOn {
  return {
    name: 'timers',
    behaviour: TIMER_BEHAVIOUR,
    routes: (parent, family) =>
      timerRoutes(parent, pages, family.holders as KeyedMembers<DeviceIdentifier, TimerHostStateProvider>),
  };
}

/** The wall panels of a host (its step: `panels`), with the panel page. */
export function panelAddOn(pages: PanelHostPages): DeviceAddOn {
  return {
    name: 'panels',
    behaviour: PANEL_BEHAVIOUR,
    routes: (parent, family) =>
      panelRoutes(
        parent,
        family.code,
        pages,
        family.holders as KeyedMembers<DeviceIdentifier, PanelHostStateProvider>,
      ),
  };
}
