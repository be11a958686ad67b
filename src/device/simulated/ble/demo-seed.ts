/** Link keys of the demo devices in the browser run. They are test fixtures, never a product key. */
export const DEMO_BLE_DEVICES = {
  gateway: { bleId: 'SIM:GW:01', deviceId: '4C11AE00B001', key: 'simgatewaykey001' },
  strip: { deviceId: '4C11AE10B001' },
  sensor: { bleId: 'SIM:WT:01', deviceId: '4C11AE20B001', key: 'simsensorkey0001' },
  panel: { bleId: 'SIM:PN:01' },
  legacy: { bleId: 'SIM:LG:01', deviceId: '4C11AE00A001', token: 'simlegacytoken01' },
} as const;
