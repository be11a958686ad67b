import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { StoreApi } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomListTile } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { DeviceCommonState, DeviceCommonStateMessenger } from '../device_messenger/common-state';
import { DeviceSettingsFoot } from './device-firmware-info';
import { DeviceRestartButton } from './device-restart-button';

/** What a device's settings page needs of its holder for the restart row and the firmware foot. */
export interface SettingsPageHolder {
  readonly store: StoreApi<{ readonly commonState: DeviceCommonState }>;
  readonly common: DeviceCommonStateMessenger;
}

/** A device's settings page: its row groups, then the firmware line at the bottom. */
export function DeviceSettingsPage(props: {
  title: string;
  holder: SettingsPageHolder;
  children: ReactNode;
}) {
  return (
    <PageScaffold title={props.title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', py: '12px' }}>{props.children}</Box>
      <DeviceSettingsFoot holder={props.holder} onError={showError} />
    </PageScaffold>
  );
}

/** A settings row with a chevron; a failure of what the tap starts is the caller's to show. */
export function settingsTile(title: string, open: () => unknown, subtitle?: string) {
  return (
    <CustomListTile
      key={title}
      title={title}
      subtitle={subtitle}
      trailing={<ChevronRightIcon sx={{ color: Colors.textTertiary }} />}
      onTap={() => void open()}
    />
  );
}

export function restartTile(holder: SettingsPageHolder) {
  return (
    <DeviceRestartButton key="restart" onRestart={() => void holder.common.restart().catch(showError)} />
  );
}
