import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { BleDeviceType } from '@/device/ble/advertisement';
import { PanelHostStateProvider } from '@/device/devices/device_panel/panel-host';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { demoPanelLists, withPanels } from '@/device/simulated/panels';
import { COMMON_STATE, panelAddOn } from '../addons';
import { modelsOf, OWN_STEP, type DeviceFamily } from '../family';

/** The bath heater: common state, wall panels, then its own replies. */
export const x50: DeviceFamily<PanelHostStateProvider> = {
  code: 'x50',
  models: modelsOf('x50'),
  addOns: [
    COMMON_STATE,
    panelAddOn({ deviceName: '智能浴霸', kind: BleDeviceType.x50Panel, emptyText: '暂无面板' }),
    OWN_STEP,
  ],
  holders: createDeviceFamily((identifier) => new PanelHostStateProvider(identifier, x50)),
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: { methods: {} },
  routes: () => [],
};
