/*
 * Shows a timer's strip mode as a tappable row and writes a new choice back to the timer item in
 * scope. It must be rendered inside that scope, which supplies both the value read and the setter.
 */
import Box from '@mui/material/Box';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Colors } from '@/base/theme/palette';
import { CustomListTile } from '@/base/widgets/cards';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { useScopedTimerItem, useScopedTimerItemProvider } from '@/device/addons/timers/scoped-timer-item';
import { X20Mode, x20ModeOf, type X20Mode as Mode } from '../wire/x20-mode';

/** The editor's row of the mode the timer switches the strip to. */
export function X20BehaviorSelector() {
  const scope = useScopedTimerItemProvider();
  // An unknown number still yields a mode to show: a stored 7 appears as 关闭.
  const mode = useScopedTimerItem((t) => x20ModeOf(t.extra[0]));
  const choose = async () => {
    const picked = await showCustomSingleChoiceDialog<Mode>({
      title: '选择灯光模式',
      options: new Map(X20Mode.values.map((m) => [m.label, m])),
      initialValue: mode,
      emptyText: '暂无数据',
    });
    // Closing without a choice leaves the timer as it was. The test is on the mode object, not its
    // number, so 关闭 with value 0 is stored too.
    if (picked) scope.changeExtra([picked.value]);
  };
  return (
    <CustomListTile
      title="灯光模式"
      trailing={
        <Box sx={{ display: 'flex', alignItems: 'center', color: '#76b1ff', gap: '4px' }}>
          {mode.label}
          <ChevronRightIcon sx={{ color: Colors.textTertiary }} />
        </Box>
      }
      onTap={() => void choose()}
    />
  );
}
