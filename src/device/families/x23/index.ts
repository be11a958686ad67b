import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { BleDeviceType } from '@/device/ble/advertisement';
import { PanelHostStateProvider } from '@/device/devices/device_panel/panel-host';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { demoPanelLists, withPanels } from '@/device/simulated/panels';
import { COMMON_STATE, panelAddOn } from '../addons';
import { modelsOf, OWN_STEP, type DeviceFamily } from '../family';

/** The kitchen control module: common state, its control-module step, wall panels, then its own replies. */
export const x23: DeviceFamily<PanelHostStateProvider> = {
  code: 'x23',
  models: modelsOf('x23'),
  addOns: [
    COMMON_STATE,
    { name: 'controlModule' },
    panelAddOn({ deviceName: '智控模块厨房版', kind: BleDeviceType.x23Panel, emptyText: '暂无面板' }),
    OWN_STEP,
  ],
  holders: createDeviceFamily((identifier) => new PanelHostStateProvider(identifier, x23)),
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: { methods: {} },
  routes: () => [],
};
