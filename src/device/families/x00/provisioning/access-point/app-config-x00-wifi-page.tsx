/*
 * Connects the access point setup page to the running app: services come from the locator, Wi-Fi
 * and permissions from the platform, and dialogs and toasts from the shared widgets. Two holders
 * are made here, one for the bind step and one for the page, and the second is given the first.
 * The component subscribes to both, then hands them to the page view together with the ui
 * functions and the navigation actions.
 */
import Box from '@mui/material/Box';
import { singletonProvider } from '@/base/core/keyed-family';
import { LocationServiceKey, RouterKey } from '@/base/core/keys';
import { locator } from '@/base/core/locator';
import { useProvider } from '@/base/core/use-keyed-family';
import { WebSocketServiceKey } from '@/base/services/websocket/websocket-service';
import { logger } from '@/base/utils/logger';
import { dismissLoading, showError, showLoading, showToast } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { selectedFamilyId, selectedGroupIdStateProvider } from '@/device/domain/selected-group';
import { X00ApplicationAddPageRoute } from '../../routes/x00-listed-routes';
import { x00ProductDetails } from '../../routes/x00-product';
import { chooseOne, pickArea } from '@/device/families/x00/provisioning/ble/config-dialogs';
import { DeviceServiceKey } from '@/device/services/device-service';
import { SocketServiceKey } from '@/device/services/keys';
import { PermissionUtils } from '@/platform/permissions';
import { permissionNotices } from '@/platform/permissions/notices';
import { platform } from '@/platform/registry';
import { ConfigX00CommonStateProvider } from './config-x00-common-state';
import {
  ConfigX00WifiPage,
  type ConfigX00WifiActions,
  type ConfigX00WifiPageUi,
} from './config-x00-wifi-page';
import { ConfigX00WifiPageStateProvider } from './config-x00-wifi-state';
import { showWifiApSelectDialog } from './config-x00-wifi-views';

/** The bind step of the page, which lives as long as the page does. */
export const configX00CommonStateProvider = singletonProvider(
  () =>
    new ConfigX00CommonStateProvider({
      devices: locator.get(DeviceServiceKey),
      // The location service is looked up at the call, while the device service is taken once when
      // the holder is made.
      locate: () => locator.get(LocationServiceKey).locate(),
      // The page holds both while it is open.
      selectedGroupId: () => selectedFamilyId() || null,
      // Null when there is no list to peek at; the bind step then treats the gateway as not among
      // the user's own.
      ownDevices: () => onlineDeviceListStateProvider.peek(null)?.state ?? null,
      // Nobody waits for this refresh, so its failure is logged and leaves the finished bind as it
      // is.
      refreshDevices: () =>
        void onlineDeviceListStateProvider
          .peek(null)
          ?.fetchFromServer()
          .catch((e: unknown) => logger.w('fetchFromServer', e)),
    }),
);

/**
 * Kept at module level so that its identity stays the same: the page's listener effect depends on
 * it, and a new object per render would unsubscribe and subscribe again each time.
 */
const ui: ConfigX00WifiPageUi = {
  toast: (t) => showToast(t),
  error: (t) => showError(t),
  loading: (msg) => showLoading({ msg }),
  dismissLoading: () => dismissLoading(),
  // Hiding this overlay uses the same call as ending the plain loading one, so the two share one
  // dismissal.
  waiting: (shown) => (shown ? showLoading({ msg: '设备处理中...', allowClose: true }) : dismissLoading()),
  // Only an answer of exactly true counts as a yes; whatever else the dialog resolves to becomes
  // false.
  confirm: async ({ title, text }) =>
    (await showCustomDialog({
      level: DialogLevel.common,
      title,
      content: <Box sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{text}</Box>,
      confirmText: '确定',
      cancelText: '取消',
    })) === true,
  choose: chooseOne,
  pickArea,
  pickAccessPoint: (holder) => showWifiApSelectDialog(holder),
};

/**
 * The page's holder gets the shared ui functions plus one more, for a notice that has to outlast
 * the page.
 */
export const configX00WifiPageStateProvider = singletonProvider(
  () =>
    new ConfigX00WifiPageStateProvider({
      socket: locator.get(SocketServiceKey),
      wifi: platform().wifi,
      common: configX00CommonStateProvider.read(null),
      os: platform().permissions.os,
      websocket: locator.get(WebSocketServiceKey),
      requestWifiPermission: () => PermissionUtils.instance.requestWiFiPermission(),
      // The error alone: what went over the socket holds the household password or the device token.
      report: (tag, error) => logger.e(tag, error),
      ui: {
        ...ui,
        // Shown over the page below, as this one has closed by then, until it is dismissed.
        leftOnGatewayNetwork: (text) => permissionNotices.showBanner(text, '我知道了'),
      },
    }),
);

const actions: ConfigX00WifiActions = {
  close: () => locator.get(RouterKey).pop(),
  openProduct: () => void x00ProductDetails().push(),
  openApplication: (v) => void X00ApplicationAddPageRoute.to(v).push(),
};

/** The page at "/devices/config/x00l". */
export function AppConfigX00WifiPage() {
  // Called for the subscription alone, their results unused: the bind step reads the selected
  // family and the device list from outside React and relies on the page to hold them.
  useProvider(selectedGroupIdStateProvider);
  useProvider(onlineDeviceListStateProvider);
  const common = useProvider(configX00CommonStateProvider);
  // Comes after the bind step's holder, which this provider's factory reads when it runs.
  const holder = useProvider(configX00WifiPageStateProvider);
  return (
    <ConfigX00WifiPage
      holder={holder}
      common={common}
      ui={ui}
      actions={actions}
      canPick={platform().permissions.os !== 'ios'}
    />
  );
}
