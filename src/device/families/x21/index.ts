import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { BleDeviceType } from '@/device/ble/advertisement';
import { PanelHostStateProvider } from '@/device/devices/device_panel/panel-host';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { demoPanelLists, withPanels } from '@/device/simulated/panels';
import { COMMON_STATE, panelAddOn } from '../addons';
import { modelsOf, OWN_STEP, type DeviceFamily } from '../family';

/** The universal control module: its control-module step, common state, wall panels, then its own replies. */
export const x21: DeviceFamily<PanelHostStateProvider> = {
  code: 'x21',
  models: modelsOf('x21'),
  addOns: [
    { name: 'controlModule' },
    COMMON_STATE,
    panelAddOn({ deviceName: '万能智控模块', kind: BleDeviceType.x21Panel, emptyText: '暂无数据' }),
    OWN_STEP,
  ],
  holders: createDeviceFamily((identifier) => new PanelHostStateProvider(identifier, x21)),
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: { methods: {} },
  routes: () => [],
};
