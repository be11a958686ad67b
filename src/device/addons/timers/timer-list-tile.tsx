/*
 * Draws one timer of the device's list as a card and hands each user action back to its caller.
 * The tile keeps no state: text, colour and switch position come from the item, so they change
 * when the caller passes a new one. The sliding row around it decides first what a tap means, and
 * while the pane is open a tap closes it instead of reaching the row or the switch.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DeleteIcon from '@mui/icons-material/Delete';
import { Colors } from '@/base/theme/palette';
import { formatDate } from '@/base/utils/date';
import { CustomCard } from '@/base/widgets/cards';
import { CustomSwitch } from '@/base/widgets/switch';
import { timerDateString, type TimerItem } from './timer-item';
import { SlidableRow } from './slidable-row';

/** The red of destructive actions. */
const DESTRUCTIVE = '#fe4a49';
const OFF = '#b3b3b3';

/** The time of day as the zh_CN locale writes it. */
export function timeOfDayText(hour: number, minute: number): string {
  // The day is a filler that is not displayed. A minute above 59 rolls into the hour: a wire time
  // of 875 is read as 8 and 75 and shows as 09:15.
  return formatDate(new Date(2000, 0, 1, hour, minute), 'HH:mm');
}

/** One timer in a list: its action, time and days, a switch, and a delete action behind a slide. */
export function TimerListTile(props: {
  item: TimerItem;
  title: string;
  onDelete: () => void;
  onTap: () => void;
  /**
   * Receives the wanted state; the item itself is left unchanged.
   */
  onChanged: (on: boolean) => void;
}) {
  const { item } = props;
  const color = item.on ? Colors.brand : OFF;
  // Pairs with the date text below, so mask 111110 reads "重复 | 工作日".
  const kind = item.mode === 'repeat' ? '重复' : '日期';
  return (
    <CustomCard borderRadius={8}>
      <SlidableRow
        group="timerItem"
        rowKey={String(item.id)}
        paneFraction={0.25}
        pane={(close) => (
          <ButtonBase
            aria-label="删除"
            onClick={() => {
              // Clears the shared open-row entry first; otherwise this id would stay marked open,
              // and a later timer given the same id would appear already slid.
              close();
              props.onDelete();
            }}
            sx={{
              flex: 1,
              flexDirection: 'column',
              gap: '2px',
              backgroundColor: DESTRUCTIVE,
              color: '#fff',
              fontSize: 13,
            }}
          >
            <DeleteIcon fontSize="small" />
            删除
          </ButtonBase>
        )}
      >
        <ButtonBase
          component="div"
          onClick={props.onTap}
          data-testid="timer-tile"
          data-on={item.on}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            px: '16px',
            py: '12px',
            textAlign: 'left',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, color, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Box sx={{ fontSize: 13, fontWeight: 700 }}>{props.title}</Box>
            <Box sx={{ fontSize: 30, lineHeight: 1.2, fontVariantNumeric: 'tabular-nums' }}>
              {timeOfDayText(item.hour, item.minute)}
            </Box>
            <Box sx={{ fontSize: 13 }}>{`${kind} | ${timerDateString(item)}`}</Box>
          </Box>
          {/* The switch is its own control: neither a slide nor a tap of the row. */}
          <Box onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
            <CustomSwitch
              value={item.on}
              onChanged={props.onChanged}
              label={item.on ? '关闭定时' : '开启定时'}
            />
          </Box>
        </ButtonBase>
      </SlidableRow>
    </CustomCard>
  );
}
