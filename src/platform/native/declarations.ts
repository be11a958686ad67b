/**
 * What the platform layers ask of the phone, as the native projects must declare it: Android
 * permissions in AndroidManifest.xml, iOS usage texts in Info.plist and capabilities in the app's
 * entitlements. A layer that starts asking for something new adds it here; the native-project test
 * fails until the projects declare it.
 */
export interface NativeDeclarations {
  /** `android.permission.*` names (without the prefix). */
  readonly android: readonly string[];
  /** Info.plist keys whose value is the usage text the system shows when it asks. */
  readonly iosUsage: readonly string[];
  /** Entitlement keys of the iOS app. */
  readonly iosEntitlements?: readonly string[];
  /** URL schemes the iOS app asks `canOpenURL` about (LSApplicationQueriesSchemes). */
  readonly iosQueriedSchemes?: readonly string[];
}

export const NATIVE_DECLARATIONS: Readonly<Record<string, NativeDeclarations>> = {
  // REST, the websocket and the network type of the help-centre form.
  network: { android: ['INTERNET', 'ACCESS_NETWORK_STATE'], iosUsage: [] },
  // platform/ble and platform/permissions: scans for and links to the devices (Android before 12 ties
  // BLE scans to the location permission).
  ble: {
    android: [
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ],
    iosUsage: ['NSBluetoothAlwaysUsageDescription', 'NSBluetoothPeripheralUsageDescription'],
  },
  // platform/wifi: scans, joins the gateway's access point, keeps traffic on it, reads its name.
  wifi: {
    android: [
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      'CHANGE_NETWORK_STATE',
      'NEARBY_WIFI_DEVICES',
      'ACCESS_FINE_LOCATION',
    ],
    iosUsage: ['NSLocationWhenInUseUsageDescription'],
    iosEntitlements: [
      'com.apple.developer.networking.wifi-info',
      'com.apple.developer.networking.HotspotConfiguration',
    ],
  },
  // platform/tcp: the plain socket to the gateway's access point on the local network.
  tcp: { android: ['INTERNET'], iosUsage: ['NSLocalNetworkUsageDescription'] },
  // plugins/location: the administrative area for the region picker and the help centre.
  location: {
    android: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    iosUsage: ['NSLocationWhenInUseUsageDescription'],
  },
  // platform/image-picker: portraits and photos of a device for after-sales orders.
  camera: {
    android: ['CAMERA', 'READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE'],
    iosUsage: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  // platform/permissions (install packages) and platform/updater: installs a downloaded update.
  installPackages: { android: ['REQUEST_INSTALL_PACKAGES'], iosUsage: [] },
  // plugins/push: shows the pushed device notifications.
  notifications: { android: ['POST_NOTIFICATIONS'], iosUsage: [], iosEntitlements: ['aps-environment'] },
  // platform/haptics: selection feedback on the wheels.
  haptics: { android: ['VIBRATE'], iosUsage: [] },
  // platform/webview: whether WeChat is there to take a "weixin://" link.
  wechat: { android: [], iosUsage: [], iosQueriedSchemes: ['weixin', 'weixinULAPI'] },
};
