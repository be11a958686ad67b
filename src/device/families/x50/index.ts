import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { BleDeviceType } from '@/device/ble/advertisement';
import { PanelHostStateProvider } from '@/device/addons/panels/panel-host';
import { panelPages } from '../addons';
import { modelsOf, withAddOnPages, type DeviceFamily } from '../family';
import { x50Simulation } from './simulation';

/** The bath heater, with its panel page. */
export const family: DeviceFamily<PanelHostStateProvider> = {
  ...x50Simulation,
  models: modelsOf('x50'),
  addOns: withAddOnPages(x50Simulation.addOns, {
    panels: panelPages({ deviceName: '智能浴霸', kind: BleDeviceType.x50Panel, emptyText: '暂无面板' }),
  }),
  holders: createDeviceFamily((identifier) => new PanelHostStateProvider(identifier, x50Simulation)),
};
