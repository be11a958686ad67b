/*
 * Turns the page settings of the timer and panel add-ons into functions that build the pages once
 * the family is known. Each returned function keeps `pages` and passes it, with the family's
 * holders, to the add-on's own route builder.
 */
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { panelRoutePages } from '@/device/addons/panels/panel-host-routes';
import type { PanelHostPages } from '@/device/addons/panels/panel-host-page';
import type { PanelHostStateProvider } from '@/device/addons/panels/panel-host';
import { timerRoutePages } from '@/device/addons/timers/timer-host-routes';
import type { TimerFamilyPages } from '@/device/addons/timers/timer-host-pages';
import type { TimerHostStateProvider } from '@/device/addons/timers/timer-host';
import type { AddOnPages } from './family';

/** The timer list and editor pages of a family that lists `TIMERS`. */
export function timerPages(pages: TimerFamilyPages): AddOnPages {
  return (family) =>
    timerRoutePages(pages, family.holders as KeyedMembers<DeviceIdentifier, TimerHostStateProvider>);
}

/** The panel page of a family that lists `PANELS`. */
export function panelPages(pages: PanelHostPages): AddOnPages {
  // The cast skips the compiler's check here, so the family's holder must really be a
  // `PanelHostStateProvider`.
  return (family) =>
    panelRoutePages(
      family.code,
      pages,
      family.holders as KeyedMembers<DeviceIdentifier, PanelHostStateProvider>,
    );
}
