/*
 * Binds the sub-device pairing page to the BLE service, the cloud device list, the router and the
 * toasts. The holder and the sources object come from useState initialisers, so the effect, the
 * widgets and the cleanup share the same instances across renders. Once mounted, the page starts
 * the holder, scans, and after three seconds tries to link to a paired node or gateway, while the
 * user may also pick one by hand. Status changes in the holder's store turn into messages, a
 * disconnect or the way home, and link losses flow back into the holder.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useProvider } from '@/base/core/use-keyed-family';
import { dismissLoading, showError, showLoading, showSuccess, showToast } from '@/base/utils/toast';
import { Colors } from '@/base/theme/palette';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { SignalIcon } from '@/device/addons/panels/signal-icon';
import type { ScanDevice } from '@/device/ble/scan-device';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { bleConnectionProvider, bleScanResultProvider } from '@/device/services/ble-service2';
import { BleService2Key } from '@/device/services/keys';
import type { BleService2 } from '@/device/services/ble-service2';
import { showKeyedChoice } from '../home_page/choice';
import { DeviceServiceKey } from '@/device/services/device-service';
import { registerProvisioningAnimations } from '@/base/assets/provisioning-pictures';
import { linkCandidates, linkChoices, OtherConfigPageStateProvider, PairingStatus } from './other-config-state';
import { OtherConfigPage, type OtherConfigSources } from './other-config-page';

registerProvisioningAnimations();

/** One empty list for every read: a fresh one per read is a new snapshot each render, and React loops. */
const NO_DEVICES: readonly ScanDevice[] = [];

/** The node picker, following the scan while it is open; nothing is chosen for the user. */
function pickLink(service: BleService2): Promise<ScanDevice | undefined> {
  const scan = bleScanResultProvider(service);
  const read = () => (scan.state.status === 'data' ? scan.state.value : NO_DEVICES);
  return showKeyedChoice<ScanDevice>({
    title: '选择连接节点',
    emptyText: '附近无可用连接节点',
    preselectFirst: false,
    // Contains a hook, so it has to run during a render; the subscription is what brings new scan
    // results into an open picker. The name can be the key because linkChoices yields one row per
    // name.
    useOptions: () =>
      linkChoices(useSyncExternalStore(scan.store.subscribe, read)).map((c) => ({
        key: c.name,
        label: c.name,
        value: c.device,
      })),
    leading: (d) => <SignalIcon rssi={d.rssi || 0} color={Colors.brand} />,
  });
}

const MESSAGES: Partial<Record<PairingStatus, () => void>> = {
  [PairingStatus.pairing]: () => showToast('开始配置'),
  [PairingStatus.bonding]: () => showToast('开始进行绑定'),
  [PairingStatus.paired]: () => showSuccess('配置完成'),
  [PairingStatus.timeout]: () => showError('配置超时\n若有设备未配置完成请重新尝试配置'),
  [PairingStatus.failed]: () => showError('节点连接出现问题，请等待一段时间后重新尝试配置'),
  [PairingStatus.busy]: () => showError('节点配置冷却中，请等待一段时间后重新尝试配置'),
  [PairingStatus.rootless]: () => showError('设备网络中岚枢离线，请打开岚枢后重新进行配置'),
};

/** The page at "/devices/config/other". */
export function AppOtherConfigPage() {
  const cloud = useProvider(onlineDeviceListStateProvider);
  const [service] = useState(() => locator.get(BleService2Key));
  const [holder] = useState(
    () =>
      new OtherConfigPageStateProvider({
        responses: service.responseStream,
        send: (m) => service.send(m),
        devices: locator.get(DeviceServiceKey),
        // The second argument makes zustand replace the state instead of merging it; a merge would
        // leave the old value beside the status 'loading'.
        resetScanResults: () => bleScanResultProvider(service).store.setState({ status: 'loading' }, true),
        refreshCloudDevices: () => void cloud.fetchFromServer().catch(() => undefined),
      }),
  );
  const [sources] = useState<OtherConfigSources>(() => {
    let shown = true;
    const connectTo = async (device: ScanDevice, noKeyText: string) => {
      // The key is looked up before the current link is touched: without one the user sees the
      // message and the existing connection stays up.
      const key = await cloud.getDeviceKey(device.mac);
      if (!key) {
        showError(noKeyText);
        return;
      }
      await service.disconnect();
      await service.connect(device.id, key, device.name);
    };
    const selectConnect = async () => {
      const { PermissionUtils } = await import('@/platform/permissions');
      // The permission prompt and the picker can outlast the page, so shown is read again after
      // both.
      if (!(await PermissionUtils.instance.requestBlePermission()) || !shown) return;
      service.startScan();
      const chosen = await pickLink(service);
      if (chosen && shown) await connectTo(chosen, '无此设备连接权限');
    };
    return {
      holder,
      scan: bleScanResultProvider(service).store,
      connection: bleConnectionProvider(service).store,
      selectConnect: () => void selectConnect(),
      autoConnect: async () => {
        showLoading({ msg: '搜索附近设备中', duration: 3000 });
        await new Promise((r) => setTimeout(r, 3000));
        dismissLoading();
        if (!shown) return;
        // linkCandidates sorts by falling signal, so find returns the strongest paired entry: with
        // an unpaired one at -40 and paired ones at -55 and -70, the one at -55 is taken.
        const first = linkCandidates(service.lastScanResults).find((d) => d.paired);
        if (!first) showError('附近暂无可连接设备');
        else await connectTo(first, '附近暂无可连接设备');
      },
      leave: () => (shown = false),
    } as OtherConfigSources & { autoConnect: () => Promise<void>; leave: () => void };
  });

  useEffect(() => {
    const s = sources as OtherConfigSources & { autoConnect: () => Promise<void>; leave: () => void };
    holder.start();
    let home: ReturnType<typeof setTimeout> | undefined;
    const stopStatus = holder.store.subscribe((now, before) => {
      if (now.pairingStatus !== before.pairingStatus) {
        MESSAGES[now.pairingStatus]?.();
        if (now.pairingStatus === PairingStatus.failed) void service.disconnect();
        // The timer is kept so that the cleanup can cancel it; otherwise leaving within this
        // second would still navigate to '/'.
        if (now.pairingStatus === PairingStatus.paired)
          home = setTimeout(() => locator.get(RouterKey).go('/'), 1000);
      }
      // Compared by reference: the holder wraps each error in a new object, so a repeated text is
      // shown again, while other patches keep the object and stay quiet.
      if (now.error && now.error !== before.error) showToast(now.error.message, { duration: 8000 });
    });
    const stopLink = service.connectionStream.listen((info) => {
      if (info.state !== 'disconnected') return;
      if (info.failure) sources.selectConnect();
      holder.onBleDisconnected();
    });
    // Deferred by one timer turn, so a cleanup that follows the mount at once cancels it before
    // the scan starts.
    const begin = setTimeout(() => {
      service.startScan();
      void s.autoConnect();
    }, 0);
    // leave comes first, so a pending search or prompt finds shown false when it resumes. The
    // listeners go before the final disconnect, which could otherwise reach the link listener and
    // reopen the picker.
    return () => {
      s.leave();
      clearTimeout(begin);
      clearTimeout(home);
      stopStatus();
      stopLink();
      holder.dispose();
      void service.stopScan();
      void service.disconnect();
    };
  }, [holder, service, sources]);

  const onBack = () => {
    // Read from the store at the moment of the click, because this component does not subscribe to
    // the holder's status.
    const status = holder.state.pairingStatus;
    if (status !== PairingStatus.pairing && status !== PairingStatus.bonding) {
      locator.get(RouterKey).pop();
      return;
    }
    void showCustomDialog({
      level: DialogLevel.error,
      title: '警告',
      content: (
        <>
          <div>配置过程正在进行中</div>
          <div>此时退出将会导致设备未正常配置</div>
          <div>确认退出吗?</div>
        </>
      ),
    }).then((ok) => {
      if (ok === true) locator.get(RouterKey).pop();
    });
  };
  return <OtherConfigPage sources={sources} onBack={onBack} />;
}
