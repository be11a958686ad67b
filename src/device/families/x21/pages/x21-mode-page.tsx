/*
 * Edits one scene mode on a local copy of the record the module last reported. The page subscribes
 * to the holder's store for the record and the channel names, and rows and the name field change
 * just the copy. Confirming hands the copy's name and channel pairs to the holder and leaves the
 * page. A new record from the store restarts the copy, so edits live as long as the record they
 * began from.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useStore, type StoreApi } from 'zustand';
import { AssetIcon } from '@/base/assets/icons';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { InputFormatters } from '@/base/widgets/dialogs';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import type { ChannelValue } from '@/device/addons/control-module/channel-values';
import { sendAndShow } from '@/device/addons/control-module/pages/module-pages';
import { entryAt, switchTypeOf } from '@/device/addons/control-module/switch-types';
import type { X2123Names } from '@/device/addons/control-module/x2123-records';
import { changeModeChannel, modeChannelValue } from '../state/x21-mode-edit';
import {
  modeConfigOf,
  X21ModeConfigRecord,
  type X21ModeConfig,
  type X21ModeConfigList,
} from '../wire/x21-records';
import { X21_CHANNELS, x21SwitchTypes } from '../wire/x21-switch-types';
import { Heading } from './x21-pieces';

/** What the mode editor reads and drives of the module's holder. */
export interface ModeEditorHolder {
  readonly store: StoreApi<{
    readonly modeConfigList: X21ModeConfigList | null;
    readonly x2123: { readonly names: X2123Names | null };
  }>;
  /**
   * Called with the mode number, the edited name and the channel pairs, in that order. A channel
   * set to no action has no pair, so the list can be empty.
   */
  editModeConfig(m: number, n: string, s: readonly ChannelValue[]): Promise<void>;
}

export const MODE_NAME_LIMIT = 4;
/**
 * The limiter takes the new text and the text before it. With a limit of 4, changing 晚间观影 to 晚间观影了
 * leaves 晚间观影.
 */
const limitName = InputFormatters.lengthLimit(MODE_NAME_LIMIT);

/**
 * Null is a real choice here, meaning that the mode leaves the channel alone. The array's order is
 * the order of the buttons in a row.
 */
const CHOICES = [
  { value: true, label: '开启', color: Colors.brand, face: '#e8f1ff' },
  { value: false, label: '关闭', color: Colors.error, face: '#fdeaea' },
  { value: null, label: '无操作', color: '#8a8f99', face: '#f0f1f3' },
] as const;

/**
 * Shows one channel with its three choices and holds no state: a tap goes up through onChanged,
 * and the mark moves when the new value comes back down.
 */
function ChannelRow(props: {
  channel: number;
  names: X2123Names | null;
  value: number | null;
  onChanged: (value: boolean | null) => void;
}) {
  const { channel, names } = props;
  // Without a names record the row takes the offline look. With a record, a missing tag is left
  // for switchTypeOf to settle.
  const type = names ? switchTypeOf(x21SwitchTypes, entryAt(names.tags, channel)) : x21SwitchTypes.offline;
  const name = names ? (entryAt(names.names, channel) ?? '未知') : '未知';
  // Turns the wire number into a choice: 1 is on, 0 is off, and null or another number shows as no
  // action. It must end as null and not undefined, because the choices are compared with ===.
  const chosen = props.value === 1 ? true : props.value === 0 ? false : null;
  return (
    <CustomCard borderRadius={12}>
      <Box
        data-testid={`mode-channel-${channel}`}
        data-value={props.value ?? 'none'}
        sx={{ display: 'flex', alignItems: 'center', p: '12px 12px 12px 8px', gap: '8px' }}
      >
        <Box
          sx={{
            width: 72,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '4px',
            color: Colors.brand,
          }}
        >
          <AssetIcon code={type.icon} sx={{ fontSize: 24 }} />
          <Box
            sx={{
              fontSize: 13,
              color: Colors.textPrimary,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </Box>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', gap: '8px' }} role="radiogroup" aria-label={`${name}的操作`}>
          {CHOICES.map((c) => {
            const on = c.value === chosen;
            return (
              <ButtonBase
                key={c.label}
                role="radio"
                aria-checked={on}
                onClick={() => props.onChanged(c.value)}
                sx={{
                  flex: 1,
                  minHeight: 56,
                  borderRadius: '10px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '6px',
                  backgroundColor: on ? c.face : 'transparent',
                  transition: 'background-color 150ms',
                }}
              >
                <Box
                  sx={{
                    width: 14,
                    height: 14,
                    borderRadius: '50%',
                    backgroundColor: on ? c.color : '#dcdfe4',
                    boxShadow: on ? `0 0 0 3px ${c.face}, 0 0 0 4px ${c.color}` : 'none',
                  }}
                />
                <Box sx={{ fontSize: 13, color: on ? c.color : Colors.textSecondary }}>{c.label}</Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </CustomCard>
  );
}

/** The editor of one scene mode: its name and what it does to each channel, sent on confirming. */
export function X21ModeConfigsPage(props: { holder: ModeEditorHolder; mode: number; onDone?: () => void }) {
  const { holder } = props;
  // The mode shown is the mode saved: a number the module does not have shows mode 1, so it edits mode 1.
  const mode = props.mode === 2 || props.mode === 3 ? props.mode : 1;
  // zustand compares the selected value by identity, so a store change that yields the same record
  // object leaves the edits alone, while a new object, even with equal content, counts as a new
  // report.
  const record = useStore(holder.store, (s) =>
    s.modeConfigList ? modeConfigOf(s.modeConfigList, mode) : null,
  );
  // Subscribed apart from the record, so new channel names relabel the rows without dropping
  // unsent edits.
  const names = useStore(holder.store, (s) => s.x2123.names);
  // Whatever the module reports for the mode replaces the unsent edits, as it is what the module holds.
  const [shown, setShown] = useState<{
    /**
     * The record the edits began from, kept just to notice when the store holds another one.
     */
    from: X21ModeConfig | null;
    copy: X21ModeConfig | null;
    /**
     * The field's text is kept beside the copy so that the field can be typed in even while there
     * is no record to edit.
     */
    text: string;
  }>({ from: record, copy: record, text: record?.name ?? '' });
  // Setting state during rendering makes React render again at once, before the old edits reach
  // the screen. The condition ends the loop: after the update, from is the current record. Without
  // it the page would render endlessly.
  if (shown.from !== record) setShown({ from: record, copy: record, text: record?.name ?? '' });
  const { copy } = shown;
  // Works from the latest state, so quick taps on several rows build on each other. With no copy
  // it returns the same state object, so a tap changes nothing.
  const change = (channel: number, value: boolean | null) =>
    setShown((s) =>
      s.copy
        ? {
            ...s,
            copy: X21ModeConfigRecord.copyWith(s.copy, {
              status: changeModeChannel(s.copy.status, channel, value),
            }),
          }
        : s,
    );
  // Sending pops the page, so a second quick tap must neither send again nor pop the page below.
  const confirm = useSingleSubmit(() => {
    // While no record has come there is nothing to save, so the tap neither sends nor leaves the
    // page.
    if (!copy) return;
    // The send is not awaited: the page closes straight away, and the promise is handed to
    // sendAndShow, which outlives the page.
    sendAndShow(holder.editModeConfig(mode, copy.name, copy.status));
    // A caller that passes onDone takes over the leaving, and the router is then not touched.
    if (props.onDone) props.onDone();
    else locator.get(RouterKey).pop();
    // True marks a tap that really sent, unlike the early return above, which gives undefined.
    return true;
  });
  // Uses || and not ??, so an emptied name also shows as 未知 in the title, while confirming still
  // sends the empty name.
  return (
    <PageScaffold title={`自定义${copy?.name || '未知'}模式`}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Heading>模式名称</Heading>
        <CustomCard borderRadius={12}>
          <InputBase
            value={shown.text}
            inputProps={{ 'aria-label': '模式名称' }}
            onChange={(e) => {
              // Limited before it is stored, so the field, the title and the saved name all get
              // the same shortened text.
              const text = limitName(e.target.value, shown.text);
              // Text and copy change in one update to stay in step. Without a copy just the text
              // changes, and it is replaced once a record arrives.
              setShown((s) => ({
                ...s,
                text,
                copy: s.copy ? X21ModeConfigRecord.copyWith(s.copy, { name: text }) : s.copy,
              }));
            }}
            sx={{ width: '100%', px: '16px', height: 48, fontSize: 15 }}
          />
        </CustomCard>
        <Box sx={{ pt: '8px' }}>
          <Heading>模式设置</Heading>
        </Box>
        {Array.from({ length: X21_CHANNELS }, (_, channel) => (
          <ChannelRow
            key={channel}
            channel={channel}
            names={names}
            value={copy ? modeChannelValue(copy.status, channel) : null}
            onChanged={(v) => change(channel, v)}
          />
        ))}
        <Button
          variant="contained"
          disableElevation
          onClick={() => confirm.run()}
          sx={{ mt: '16px', height: 48, borderRadius: '24px', fontSize: 16 }}
        >
          确认修改
        </Button>
      </Box>
    </PageScaffold>
  );
}
