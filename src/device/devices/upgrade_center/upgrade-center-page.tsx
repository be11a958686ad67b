/*
 * Draws the firmware-upgrade page of the selected gateway and turns its buttons into holder calls.
 * The page reads one state record from the holder's store: devices being upgraded become tiles at
 * the top, devices with an offered version become rows below. A tap goes back through the holder
 * as an upgrade, restart or refresh, and nothing here edits the state. The display therefore moves
 * on only when the holder stores a new record, for instance after a progress report. An upgrade
 * passes through `startUpgrade`, which may ask for confirmation before anything is sent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError, showToast } from '@/base/utils/toast';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyView, EmptyType, FillIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { deviceIconUrl } from '@/device/assets/device-icons';
import {
  DeviceFirmwareStatus,
  SEDeviceFirmwareStatus,
  type Dev,
  type DeviceFirmwareInfo,
} from '@/device/models/device-info';
import { DeviceModels } from '@/device/models/device-models';
import type { UpgradeCenterPageState } from '@/device/models/state-records';
import type { SingletonProvider } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import type { UpgradeCenterPageStateProvider, UpgradeRefusal } from './upgrade-center-state';

export const UPGRADE_REQUESTED_TEXT = '已请求升级,请稍后...';
export const UPGRADE_ADVICE_TEXT = '岚枢中枢设备与岚枢本身同时需要更新时，建议先更新岚枢本身后再更新中枢设备';

/**
 * Typed as a full record over the refusal reasons, so a reason added to the union without a text
 * here fails to compile.
 */
const REFUSAL_TEXT: Record<UpgradeRefusal, string> = {
  noVersion: '暂无可用的固件版本',
  noConnection: '网络连接不可用',
};

/** A sub-device's name when the gateway gives none: the model's name and the id's last two characters. */
export function devDefaultName(dev: Dev): string {
  // An id of "AB12F3" contributes "F3"; an id shorter than two characters is used whole.
  return `${DeviceModels.fromModelName(dev.model).name}${dev.id.slice(-2)}`;
}

function ModelIcon(props: { model: string | null }) {
  const icon = DeviceModels.fromModelName(props.model).icon;
  return (
    <Box component="img" src={deviceIconUrl(icon)} alt="" sx={{ width: 40, height: 40, flexShrink: 0 }} />
  );
}

/** The status line of one upgrading device: its own state when it reports itself, else its SE module's. */
export function upgradeStatusText(info: DeviceFirmwareInfo): string {
  // `info.status` describes the device itself and `info.data.status` its SE module. The label and
  // the percentage are chosen by separate tests, so one can come from the device while the other
  // comes from the module.
  const status = DeviceFirmwareStatus.fromValue(info.status);
  const seStatus = SEDeviceFirmwareStatus.fromValue(info.data?.status);
  const label = info.self === 1 ? status.label : seStatus.label;
  // The outer percentage counts while the device installs or the module is idle; otherwise the
  // nested one does. With an installing device, progress 40 and nested progress 10, the line ends
  // in "40 %".
  const progress =
    status === DeviceFirmwareStatus.installing || seStatus === SEDeviceFirmwareStatus.idle
      ? info.progress
      : (info.data?.progress ?? null);
  // Only a missing value drops the percentage. A progress of 0 is kept and reads "0 %", which a
  // plain truthiness test would lose.
  return progress === null || progress === undefined ? label : `${label}: ${String(progress)} %`;
}

function DeviceUpgradeItem(props: { info: DeviceFirmwareInfo; name: string | null }) {
  const { info } = props;
  // While downloading, the percentage replaces the icon and name. At 100 the tile returns to icon,
  // name and status line even though the status still says downloading, so 30 shows "30 %" but 100
  // does not use that layout.
  const downloading = DeviceFirmwareStatus.fromValue(info.status) === DeviceFirmwareStatus.downloading;
  return (
    <CustomCard borderRadius={8}>
      <Box
        data-testid="upgrading-device"
        sx={{
          width: 150,
          minHeight: 110,
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          textAlign: 'center',
        }}
      >
        {downloading && info.progress !== 100 ? (
          <Box
            sx={{ whiteSpace: 'pre-line', fontSize: 15, color: Colors.brand }}
          >{`${String(info.progress)} %\n固件下载中...`}</Box>
        ) : (
          <>
            <ModelIcon model={info.model} />
            <Box sx={{ fontSize: 14, color: Colors.textPrimary }}>
              {props.name ?? DeviceModels.fromModelName(info.model).name}
            </Box>
            <Box sx={{ fontSize: 13, color: Colors.brand }}>{upgradeStatusText(info)}</Box>
          </>
        )}
      </Box>
    </CustomCard>
  );
}

function UpgradeableDevice(props: {
  dev: Dev;
  state: UpgradeCenterPageState;
  onUpgrade: () => void;
  onRestart: () => void;
}) {
  const { dev, state } = props;
  // Versions are keyed by model, so devices of one model share a description. The entry can be
  // absent, because the holder may list the SE module on its answer before any versions are
  // stored; the row then shows no description.
  const offered = state.latestVersionMap[dev.model];
  // Only a null or undefined name falls back to the default; an empty one is kept. A root model
  // with no name and id "GW1" becomes its model name, then "W1", then the hub suffix.
  const name = `${dev.name ?? devDefaultName(dev)}${dev.model.includes('root') ? ' (中枢)' : ''}`;
  // One entry in the upgrading map is enough to replace the upgrade button of every row with a
  // spinner, not just the row concerned. Restart stays available meanwhile.
  const busy = Object.keys(state.upgradingDeviceMap).length > 0;
  return (
    <CustomCard borderRadius={8}>
      <Box data-testid="upgradeable-device" data-id={dev.id} sx={{ p: '12px 12px 12px 16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <ModelIcon model={dev.model} />
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 16, color: Colors.textPrimary }}>{name}</Box>
          <Button size="small" onClick={props.onRestart} sx={{ minWidth: 0, color: Colors.textSecondary }}>
            重启
          </Button>
          {busy ? (
            <CircularProgress size={18} sx={{ mx: '19px' }} aria-label="升级中" />
          ) : (
            <Button
              size="small"
              variant="contained"
              disableElevation
              onClick={props.onUpgrade}
              sx={{ minWidth: 56 }}
            >
              升级
            </Button>
          )}
        </Box>
        {offered?.verDesc && (
          <Box sx={{ mt: '8px', fontSize: 13, color: Colors.textTertiary, whiteSpace: 'pre-line' }}>
            {offered.verDesc}
          </Box>
        )}
      </Box>
    </CustomCard>
  );
}

/** Asks first when the hub is upgraded while its gateway's SE module is listed too, then starts the upgrade. */
export async function startUpgrade(holder: UpgradeCenterPageStateProvider, dev: Dev): Promise<void> {
  // Before the first list is computed this is null; treating it as empty means no SE module is
  // found and no question is asked.
  const list = holder.state.upgradeableDevList ?? [];
  // The holder derives its SE model from the gateway's model by the same lookup, so the two
  // strings match when the module is listed.
  const seModel = DeviceModels.fromModelName(dev.model).model;
  if (dev.model.includes('root') && list.some((d) => d.model === seModel)) {
    const go = await showCustomDialog({
      title: '升级建议',
      content: UPGRADE_ADVICE_TEXT,
      level: DialogLevel.warning,
      confirmText: '继续更新',
      cancelText: '取消',
    });
    // Anything but an explicit true stops here, before a message is sent.
    if (go !== true) return;
  }
  // The call site discards the promise, so a failed send has to be caught here to reach the user.
  // A refusal is not an exception: `upgrade` resolves to a reason, or to null once the message was
  // sent.
  try {
    const refusal = await holder.upgrade(dev);
    // Only a message that went out is reported as requested.
    if (refusal) showError(REFUSAL_TEXT[refusal]);
    else showToast(UPGRADE_REQUESTED_TEXT);
  } catch (e) {
    showError(e);
  }
}

/** The firmware-upgrade centre of the selected gateway. */
export function DeviceUpgradeCenterPage(props: {
  /** The centre's state holder: alive while the page is shown. */
  provider: SingletonProvider<UpgradeCenterPageStateProvider>;
  /** The cloud name of a device, watched. */
  useCloudName: (deviceId: string) => string | null;
}) {
  const holder = useProvider(props.provider);
  const state = useStore(holder.store);
  // Null and empty mean different things: null is "not computed yet" and shows the indicator, an
  // empty list shows the empty view. Rows are keyed by model and id together because the SE
  // module's entry carries the gateway's id.
  const list = state.upgradeableDevList;
  const upgrading = Object.values(state.upgradingDeviceMap);
  return (
    <PageScaffold title="升级中心">
      <CustomSliverRefresh onRefresh={() => holder.refresh()}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', flex: 1 }}>
          {upgrading.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}>
              {upgrading.map((info) => (
                <UpgradingEntry key={String(info.id)} info={info} useCloudName={props.useCloudName} />
              ))}
            </Box>
          )}
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 600, color: Colors.textPrimary }}>
            可升级的设备
          </Box>
          {list === null ? (
            <FillIndicator />
          ) : list.length === 0 ? (
            <EmptyView type={EmptyType.data} text="暂无可升级设备" />
          ) : (
            list.map((dev) => (
              <UpgradeableDevice
                key={`${dev.model}/${dev.id}`}
                dev={dev}
                state={state}
                onUpgrade={() => void startUpgrade(holder, dev)}
                onRestart={() => void holder.restart(dev).catch((e: unknown) => showError(e))}
              />
            ))
          )}
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

/**
 * A component of its own so that `useCloudName` runs once per entry. Called inside the page's
 * `map`, the number of hook calls would change as devices come and go, which React does not allow.
 */
function UpgradingEntry(props: { info: DeviceFirmwareInfo; useCloudName: (id: string) => string | null }) {
  const name = props.useCloudName(String(props.info.id));
  return <DeviceUpgradeItem info={props.info} name={name} />;
}
