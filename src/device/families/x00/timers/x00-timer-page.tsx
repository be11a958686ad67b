/*
 * Lists the gateway's timer windows as cards, each showing an opening and a closing time, a label
 * and a switch. The list comes from the store of the current device's timer holder and is cut into
 * windows on each render, so the cards keep no state of their own. Tapping a card opens the editor
 * for that window's index, while the switch goes back through the holder. The colours and the
 * clock text are exported for the editor page too.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import type { TimeOfDay } from '@/base/widgets/pickers';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomSwitch } from '@/base/widgets/switch';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { X00TimerSettingsPageRoute } from '../routes/x00-route-values';
import { x00TimerHolders, type X00TimerStateProvider } from './x00-timer-state';
import {
  hasSetting,
  isDamaged,
  isSwitchedOn,
  timeOf,
  windowLabel,
  windowsOf,
  type X00Window,
} from './x00-windows';

export const BLUE = '#76B1FF';
export const GREY = '#999999';

/** A time of day on the 24-hour clock: "07:08", "13:48". */
export function timeText(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

export function showTimerWarningDialog(): Promise<true | undefined> {
  return showCustomDialog({
    title: '时间设定丢失',
    content: <Box sx={{ textAlign: 'center' }}>请重新设置时间</Box>,
    level: DialogLevel.warning,
    confirmText: '确定',
    cancelText: '取消',
  });
}

/**
 * Passes just the window's index along the route; the editor finds the device's holder itself. The
 * push result is dropped, so nothing here waits for the editor to close.
 */
const openEditor = (w: X00Window) => void X00TimerSettingsPageRoute.to({ timerIndex: w.index }).push();

function TimeColumn(props: { title: string; time: TimeOfDay; colour: string; small: string }) {
  return (
    <Box>
      <Box sx={{ fontSize: 12, fontWeight: 600, color: props.small }}>{props.title}</Box>
      <Box sx={{ fontSize: 32, color: props.colour, lineHeight: 1.2 }}>{timeText(props.time)}</Box>
    </Box>
  );
}

function WindowCard(props: { window: X00Window; holder: X00TimerStateProvider }) {
  const w = props.window;
  // Each end is coloured by its own mode, so one card can show a blue time beside a grey one.
  const onColour = w.on.mode === 'shutdown' ? GREY : BLUE;
  const offColour = w.off.mode === 'shutdown' ? GREY : BLUE;
  // Titles and label turn blue only when neither end is shut down. With the opening end active and
  // the closing end in shutdown, the first time is blue, the second grey and all the small text
  // grey.
  const small = w.on.mode !== 'shutdown' && w.off.mode !== 'shutdown' ? BLUE : GREY;
  // A window without a setting has nothing to switch, so either direction leads to the editor
  // instead. The position shown comes from the window, so it changes when the list does, not by
  // the tap itself.
  const change = (v: boolean) => {
    if (hasSetting(w)) props.holder.switchWindow(w, v);
    else openEditor(w);
  };
  return (
    <Box
      data-testid="timer-window"
      data-index={w.index}
      sx={{ mx: '16px', my: '8px', backgroundColor: Colors.surface, borderRadius: '4px', display: 'flex' }}
    >
      <ButtonBase
        onClick={() => openEditor(w)}
        sx={{ flex: 1, p: '16px', display: 'block', textAlign: 'left', borderRadius: '4px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
          <TimeColumn title="打开时间" time={timeOf(w.on)} colour={onColour} small={small} />
          <Box sx={{ fontSize: 32, color: onColour, whiteSpace: 'pre', lineHeight: 1.2 }}>{' ~ '}</Box>
          <TimeColumn title="关闭时间" time={timeOf(w.off)} colour={offColour} small={small} />
        </Box>
        <Box sx={{ fontWeight: 400, fontSize: 14, color: small, whiteSpace: 'pre', mt: '4px' }}>
          {windowLabel(w)}
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '12px' }}>
        {isDamaged(w) && (
          <IconButton
            aria-label="时间设定丢失"
            onClick={() => void showTimerWarningDialog()}
            sx={{ color: '#F7BC56', p: '4px' }}
          >
            <HelpOutlineOutlined sx={{ fontSize: 20 }} />
          </IconButton>
        )}
        <CustomSwitch value={isSwitchedOn(w)} onChanged={change} label={`时段 ${w.index}`} />
      </Box>
    </Box>
  );
}

export function X00TimerPage() {
  const holder = useCurrentDeviceFamily(x00TimerHolders);
  // Null means that no list has arrived yet and shows the spinner; an empty list is a different
  // case and goes through windowsOf.
  const list = useStore(holder.store);
  // The list asks once more when it opens, besides the holder's own first question.
  useEffect(() => holder.refresh(), [holder]);
  return (
    <PageScaffold title="节能时段设定">
      <CustomSliverRefresh onRefresh={() => holder.fetchTimerList()}>
        {list === null ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={24} />
          </Box>
        ) : (
          windowsOf(list).map((w) => <WindowCard key={w.index} window={w} holder={holder} />)
        )}
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
