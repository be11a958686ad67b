/*
 * Builds the gateway's settings page from the current gateway's holder and the version in its
 * store. The version decides which limit tiles appear, and each tile opens the protection settings
 * route for its own data type. The restart button comes last in the same group and calls the
 * holder's common part, where a rejected restart ends in a toast. The foot below gets the same
 * holder and reports through the same toast.
 */
import IconButton from '@mui/material/IconButton';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { useStore } from 'zustand';
import { FeedbackPageRoute } from '@/base/router/base-routes';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { DeviceSettingsFoot } from '@/device/devices/widgets/device-firmware-info';
import { DeviceRestartButton } from '@/device/devices/widgets/device-restart-button';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { x00Holders } from '../state/x00-holders';
import { X00ProtectionSettingsPageRoute, type X00DataType } from '../routes/x00-route-values';
import { X00Type, type X00TypeMember } from '../wire/x00-type';

/** The protection rows of a version: the lite one-line and the three-phase gateways set no leak limits here. */
export function settingsLimitRows(type: X00TypeMember): readonly { title: string; type: X00DataType }[] {
  const rows: { title: string; type: X00DataType }[] = [
    { title: '设定电压预警值', type: 'v' },
    { title: '设定电流预警值', type: 'i' },
  ];
  // Both tests must pass for the leak row: v1l and every three-phase version stop at voltage and
  // current, while v4, for example, gets all three rows.
  if (type !== X00Type.v1l && !type.threePhase) rows.push({ title: '设定漏电预警值', type: 'leak' });
  return rows;
}

const chevron = <ChevronRightIcon sx={{ color: Colors.textTertiary }} />;

/** The gateway's settings: its protection limits, a restart, its firmware and a help link. */
export function X00SettingsPage() {
  const holder = useCurrentDeviceFamily(x00Holders);
  // Selecting the type alone keeps other store changes from re-rendering the page, yet the rows
  // follow if the version changes.
  const type = useStore(holder.store, (s) => s.type);
  // A data type occurs at most once in the rows, so it can serve as the key.
  const rows = settingsLimitRows(type).map((r) => (
    <CustomListTile
      key={r.type}
      title={r.title}
      trailing={chevron}
      onTap={() => void X00ProtectionSettingsPageRoute.to({ type: r.type, index: null }).push()}
    />
  ));
  return (
    <PageScaffold
      title="设置"
      actions={
        <IconButton
          aria-label="帮助"
          onClick={() => void FeedbackPageRoute.to({}).push()}
          sx={{ color: Colors.textPrimary }}
        >
          <HelpOutline />
        </IconButton>
      }
    >
      <CustomTileGroup>
        {[
          ...rows,
          <DeviceRestartButton
            key="restart"
            onRestart={() => void holder.common.restart().catch(showError)}
          />,
        ]}
      </CustomTileGroup>
      <DeviceSettingsFoot holder={holder} onError={showError} />
    </PageScaffold>
  );
}
