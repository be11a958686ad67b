/*
 * Draws the row for a timer's curtain position and lets the user change it. The position is the
 * first entry of the scoped timer's `extra`: the row shows its label, a tap opens a single-choice
 * dialog, and the pick goes back through the scope.
 */
import Box from '@mui/material/Box';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Colors } from '@/base/theme/palette';
import { CustomListTile } from '@/base/widgets/cards';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { useScopedTimerItem, useScopedTimerItemProvider } from '@/device/addons/timers/scoped-timer-item';
import { x30PositionLabel, X30_TIMER_POSITIONS } from '../wire/x30-timer';

/** The editor's row of the position the timer moves the curtain to. */
export function X30PositionSelector() {
  const scope = useScopedTimerItemProvider();
  const pos = useScopedTimerItem((t) => t.extra[0]);
  const choose = async () => {
    const picked = await showCustomSingleChoiceDialog<number>({
      title: '选择开启程度',
      options: new Map(X30_TIMER_POSITIONS.map((p) => [p.label, p.value])),
      initialValue: pos,
      emptyText: '暂无数据',
      preselectFirst: false,
    });
    // Tests the type, not truthiness, so that 0 (全关) is stored too; a result that is no number
    // changes nothing.
    if (typeof picked === 'number') scope.changeExtra([picked]);
  };
  return (
    <CustomListTile
      title="位置"
      trailing={
        <Box sx={{ display: 'flex', alignItems: 'center', color: Colors.brand, gap: '4px' }}>
          {x30PositionLabel(pos)}
          <ChevronRightIcon sx={{ color: Colors.textTertiary }} />
        </Box>
      }
      onTap={() => void choose()}
    />
  );
}
