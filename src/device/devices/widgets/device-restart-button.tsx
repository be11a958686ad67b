/*
 * Renders a settings row whose tap asks for confirmation in a dialog and, on a yes, calls the
 * callback it was given, leaving the restart and its failures to the caller.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Colors } from '@/base/theme/palette';
import { CustomListTile } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';

export const RESTART_CONFIRM_TEXT = '确定要重启设备吗? 根据设备不同大概需要30秒';

/** Asks first; restarts only on the confirm button. */
export async function confirmRestart(onRestart: () => void): Promise<void> {
  const yes = await showCustomDialog({
    title: '提醒',
    content: RESTART_CONFIRM_TEXT,
    level: DialogLevel.common,
    confirmText: '确定',
    cancelText: '取消',
  });
  // Only an exact true counts, so whatever else the dialog resolves with leaves the device
  // running.
  if (yes === true) onRestart();
}

/** The restart row of a device's settings page. */
export function DeviceRestartButton(props: { onRestart: () => void }) {
  return (
    <CustomListTile
      title="重启设备"
      trailing={<ChevronRightIcon sx={{ color: Colors.textTertiary }} />}
      onTap={() => void confirmRestart(props.onRestart)}
    />
  );
}
