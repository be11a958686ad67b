/*
 * Shows and edits the door-bell alert without keeping a copy of it: the settings come in through
 * props and each edit goes out through onChange. An edit names a single field, which doorBellWith
 * combines with the current list into the full list to send. The two dialogs and the switch share
 * that one path, and the display moves only when new props arrive.
 */
import Box from '@mui/material/Box';
import { Colors } from '@/base/theme/palette';
import { CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { PlainSpinner } from '@/base/widgets/plain';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomSwitch } from '@/base/widgets/switch';
import { ALERT_EFFECTS, ALERT_VOLUMES, choiceOptions, doorBellWith, labelOf } from '../settings-labels';

/**
 * Read by position in this view: 0 is the switch (1 for on), 1 the sound effect, 2 the volume.
 */
export interface AlertSettings {
  readonly doorBell: readonly number[];
}

/**
 * The door-bell alert: on or off, its volume and its sound. Every change sends the whole list; what
 * shows is the module's answer, never the change itself.
 */
export function X2123AlertSettingsView(props: {
  alertSettings: AlertSettings | null;
  onChange: (settings: AlertSettings) => void;
}) {
  const bell = props.alertSettings?.doorBell ?? null;
  // `bell` is null until the settings arrive, and both rows can be tapped by then, so doorBellWith
  // may receive null as its base.
  const send = (change: Parameters<typeof doorBellWith>[1]) =>
    props.onChange({ doorBell: doorBellWith(bell, change) });

  const chooseVolume = async () => {
    const v = await showCustomSingleChoiceDialog({
      title: '设定音量',
      options: choiceOptions(ALERT_VOLUMES),
      initialValue: bell?.[2],
      emptyText: '暂无数据',
    });
    // Tested against undefined and null rather than for truthiness, so that a choice of 0 would
    // still be sent.
    if (v !== undefined && v !== null) send({ volume: v });
  };

  const chooseEffect = async () => {
    const e = await showCustomSingleChoiceDialog({
      title: '选择音效',
      options: choiceOptions(ALERT_EFFECTS),
      initialValue: bell?.[1],
      emptyText: '暂无数据',
    });
    if (e !== undefined && e !== null) send({ effect: e });
  };

  // The switch sits inside a tile whose tap opens the volume dialog; stopping the click there
  // keeps toggling from opening it as well. A spinner takes the switch's place while there are no
  // settings.
  return (
    <PageScaffold title="提醒音设定">
      <Box sx={{ p: '12px' }}>
        <CustomTileGroup>
          {[
            <CustomListTile
              key="bell"
              title="门铃提醒"
              subtitle={`音量设定: ${labelOf(ALERT_VOLUMES, bell?.[2])}`}
              onTap={() => void chooseVolume()}
              trailing={
                bell ? (
                  <Box onClick={(e) => e.stopPropagation()} sx={{ display: 'flex' }}>
                    <CustomSwitch
                      label="门铃提醒"
                      value={bell[0] === 1}
                      onChanged={(on) => send({ enabled: on ? 1 : 0 })}
                    />
                  </Box>
                ) : (
                  <PlainSpinner
                    label="获取中"
                    style={{ width: 18, height: 18, color: Colors.textTertiary, marginRight: 8 }}
                  />
                )
              }
            />,
            <CustomListTile
              key="effect"
              title="门铃音效"
              subtitle={`音效: ${labelOf(ALERT_EFFECTS, bell?.[1])}`}
              onTap={() => void chooseEffect()}
            />,
          ]}
        </CustomTileGroup>
      </Box>
    </PageScaffold>
  );
}
