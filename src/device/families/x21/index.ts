import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { BleDeviceType } from '@/device/ble/advertisement';
import { PanelHostStateProvider } from '@/device/addons/panels/panel-host';
import { panelPages } from '../addons';
import { modelsOf, withAddOnPages, type DeviceFamily } from '../family';
import { x21Simulation } from './simulation';

/** The universal control module, with its panel page. */
export const family: DeviceFamily<PanelHostStateProvider> = {
  ...x21Simulation,
  models: modelsOf('x21'),
  addOns: withAddOnPages(x21Simulation.addOns, {
    panels: panelPages({ deviceName: '万能智控模块', kind: BleDeviceType.x21Panel, emptyText: '暂无数据' }),
  }),
  holders: createDeviceFamily((identifier) => new PanelHostStateProvider(identifier, x21Simulation)),
};
