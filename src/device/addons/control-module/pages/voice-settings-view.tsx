/*
 * Shows the module's volume and its low-volume period, and lets the user change both through
 * dialogs. Each value is null until it has come, and its tile then shows a spinner and cannot be
 * tapped. Edits are not stored here: they go out through onVolume and onLowVolumeTime, and the
 * tiles change when new props come in. Editing the period takes two dialogs in a row, first the
 * times and then the volume, and reports once at the end.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Colors } from '@/base/theme/palette';
import { CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { CustomDialog, DialogLevel, showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-store';
import { CustomTimePicker } from '@/base/widgets/pickers';
import { PlainSpinner } from '@/base/widgets/plain';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomSwitch } from '@/base/widgets/switch';
import { showToast } from '@/base/utils/toast';
import {
  choiceOptions,
  labelOf,
  timeOfDay,
  timeOfDayText,
  VOICE_VOLUMES,
  wireTimeOfDay,
} from '../settings-labels';

export interface VolumeInfo {
  readonly val: number;
}

export interface LowVolumeTimeInfo {
  /**
   * 1 means the period is in use; any other value shows the switch as off.
   */
  readonly enable: number;
  /**
   * A time of day as hours times 100 plus minutes, so 2230 is 22:30; end uses the same form.
   */
  readonly start: number;
  readonly end: number;
  readonly volume: number;
}

const spinner = (
  <PlainSpinner
    label="获取中"
    style={{ width: 18, height: 18, color: Colors.textTertiary, marginRight: 8 }}
  />
);
const chevron = <ChevronRightIcon sx={{ color: Colors.textTertiary }} />;

/** Two times of day, [start, end] on the wire, or undefined when cancelled. */
function PeriodDialog(props: { start: number; end: number }) {
  // Refs suffice because the times are read only on confirm and nothing drawn here depends on
  // them. Seeding them from the props means an unmoved picker still yields its starting time.
  const start = useRef(timeOfDay(props.start));
  const end = useRef(timeOfDay(props.end));
  return (
    <CustomDialog<[number, number]>
      title="选取时间段"
      level={DialogLevel.common}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => {
        const s = wireTimeOfDay(start.current);
        const e = wireTimeOfDay(end.current);
        // The wire numbers are compared because two time objects would never be equal by ===. Only
        // equality is refused: a start of 2200 with an end of 700 passes, which allows a period
        // across midnight.
        if (s === e) {
          showToast('起始与结束时间不能相同');
          return;
        }
        ctx.close([s, e]);
      }}
      content={
        <Box
          data-testid="period-pickers"
          sx={{
            height: 250,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
            transform: 'scale(0.72)',
            mx: '-40px',
          }}
        >
          <CustomTimePicker
            initialTime={timeOfDay(props.start)}
            onChanged={(hour, minute) => (start.current = { hour, minute })}
          />
          <Box sx={{ fontSize: 28, color: Colors.textSecondary, px: '6px' }}>~</Box>
          <CustomTimePicker
            initialTime={timeOfDay(props.end)}
            onChanged={(hour, minute) => (end.current = { hour, minute })}
          />
        </Box>
      }
    />
  );
}

/** The module's speaker volume and its quieter period of the day. */
export function X2123VoiceSettingsView(props: {
  volumeInfo: VolumeInfo | null;
  lowVolumeTimeInfo: LowVolumeTimeInfo | null;
  onVolume: (volume: number) => void;
  onLowVolumeTime: (info: LowVolumeTimeInfo) => void;
}) {
  // Tells editPeriod whether the page is still mounted after an await, as the user may have left
  // it meanwhile.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once and
    // then the effect anew; the initial true alone would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { volumeInfo: volume, lowVolumeTimeInfo: period } = props;

  const chooseVolume = async (current: number) => {
    const v = await showCustomSingleChoiceDialog({
      title: '设定音量',
      options: choiceOptions(VOICE_VOLUMES),
      initialValue: current,
      emptyText: '暂无数据',
    });
    // Tested against undefined and null rather than for truthiness, so a volume code of 0 would
    // still be passed on.
    if (v !== undefined && v !== null) props.onVolume(v);
  };

  // Works on the period as it was when the tile was tapped; its stored volume preselects the
  // second question.
  const editPeriod = async (p: LowVolumeTimeInfo) => {
    const times = await showDialog<[number, number]>(() => <PeriodDialog start={p.start} end={p.end} />);
    // A cancelled first dialog, or a page that has gone, ends the edit before the volume question
    // opens.
    if (!times || !shown.current) return;
    const v = await showCustomSingleChoiceDialog({
      title: '选取目标音量',
      options: choiceOptions(VOICE_VOLUMES),
      initialValue: p.volume,
      emptyText: '暂无数据',
    });
    // Cancelling the volume question also drops the times just picked, so no half-made period is
    // sent.
    if (v === undefined || v === null) return;
    // Choosing a period is choosing to use it.
    props.onLowVolumeTime({ enable: 1, start: times[0], end: times[1], volume: v });
  };

  // The switch sits inside a tappable tile, so its wrapper stops the click from bubbling;
  // otherwise working the switch would open the period dialog too.
  return (
    <PageScaffold title="语音设定">
      <Box sx={{ p: '12px' }}>
        <CustomTileGroup>
          {[
            volume ? (
              <CustomListTile
                key="volume"
                title={`当前音量: ${labelOf(VOICE_VOLUMES, volume.val)}`}
                trailing={chevron}
                onTap={() => void chooseVolume(volume.val)}
              />
            ) : (
              <CustomListTile key="volume" title="当前音量" trailing={spinner} />
            ),
            period ? (
              <CustomListTile
                key="period"
                title="低音量模式"
                subtitle={`启动时间: ${timeOfDayText(period.start)} ~ ${timeOfDayText(period.end)} 目标音量:${labelOf(VOICE_VOLUMES, period.volume)}`}
                onTap={() => void editPeriod(period)}
                trailing={
                  <Box onClick={(e) => e.stopPropagation()} sx={{ display: 'flex' }}>
                    <CustomSwitch
                      label="低音量模式"
                      value={period.enable === 1}
                      onChanged={(on) => props.onLowVolumeTime({ ...pick(period), enable: on ? 1 : 0 })}
                    />
                  </Box>
                }
              />
            ) : (
              <CustomListTile key="period" title="低音量模式" trailing={spinner} />
            ),
          ]}
        </CustomTileGroup>
      </Box>
    </PageScaffold>
  );
}

/** The period's four wire fields, whatever record carries them. */
function pick(p: LowVolumeTimeInfo): LowVolumeTimeInfo {
  // Copying by name keeps extra properties of the record out of the command. The switch then
  // overrides enable after the spread, so {1, 2200, 700, 3} becomes {0, 2200, 700, 3}.
  return { enable: p.enable, start: p.start, end: p.end, volume: p.volume };
}
