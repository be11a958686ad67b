import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { BleDeviceType } from '@/device/ble/advertisement';
import { PanelHostStateProvider } from '@/device/addons/panels/panel-host';
import { panelPages } from '../addons';
import { modelsOf, withAddOnPages, type DeviceFamily } from '../family';
import { x23Simulation } from './simulation';

/** The kitchen control module, with its panel page. */
export const family: DeviceFamily<PanelHostStateProvider> = {
  ...x23Simulation,
  models: modelsOf('x23'),
  addOns: withAddOnPages(x23Simulation.addOns, {
    panels: panelPages({ deviceName: '智控模块厨房版', kind: BleDeviceType.x23Panel, emptyText: '暂无面板' }),
  }),
  holders: createDeviceFamily((identifier) => new PanelHostStateProvider(identifier, x23Simulation)),
};
