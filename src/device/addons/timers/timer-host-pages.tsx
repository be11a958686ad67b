import { Suspense, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomTileGroup } from '@/base/widgets/cards';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyType, EmptyView, FillIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import { DEVICE_ANSWER_WAIT_MS, useWaitLimit } from '@/base/widgets/wait-limit';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { DeviceModels } from '@/device/models/device-models';
import { CurrentTimerItemScope, useScopedTimerItemProvider } from './scoped-timer-item';
import { ScopedTimePicker } from './time-selector';
import { ScopedDatePickerTile, ScopedFrequencyPickerTile } from './timer-tiles';
import {
  checkIfBeforeNow,
  copyTimerItem,
  timerItemFromDefault,
  timerItems,
  type TimerItem,
} from './timer-item';
import { TimerListTile } from './timer-list-tile';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { TimerHolder } from './timer-host';
import { timerPageRoutes } from './timer-routes';

/** What differs between the timer families' pages. */
export interface TimerFamilyPages {
  /** The family's route prefix, "/device/<code>". */
  readonly root: string;
  readonly newTitle: string;
  readonly editTitle: string;
  /** The action a new timer starts with. */
  readonly defaultExtra: readonly number[];
  /** What a row says over a timer's time: the action it takes; the device's name when not given. */
  readonly rowTitle?: (item: TimerItem) => string;
  /** The editor's own row for the timer's action, after the shared ones; loaded with the editor. */
  readonly actionTile?: () => Promise<ComponentType>;
}

/** The timer pages of one family: its pages' texts and its holders. */
export interface TimerPagesProps {
  readonly pages: TimerFamilyPages;
  readonly holders: KeyedMembers<DeviceIdentifier, TimerHolder>;
  /** The family's `actionTile`, loaded. */
  readonly actionTile?: ComponentType;
}

const navigator = () => locator.get(RouterKey);

/** Asks for the list once the page is up, after a zero delay. */
function useFetchOnOpen(holder: TimerHolder): void {
  useEffect(() => {
    const t = setTimeout(() => void holder.timers.fetchTimerList().catch((e: unknown) => showError(e)), 0);
    return () => clearTimeout(t);
  }, [holder]);
}

/** The device's timers: pull to ask again, slide to delete, switch to enable, tap to edit. */
export function DeviceTimerListPage(props: TimerPagesProps) {
  const family = props.pages;
  const holder = useCurrentDeviceFamily(props.holders);
  useFetchOnOpen(holder);
  const list = useStore(holder.store, (s) => s.timerList);
  const title = DeviceModels.fromModelName(holder.identifier.model).name;
  const items = list ? timerItems(list) : null;
  // An offline device never answers: the spinner gives way to the offline state, and a pull asks again.
  const wait = useWaitLimit(items === null, DEVICE_ANSWER_WAIT_MS);
  const send = (p: Promise<void>) => void p.catch((e: unknown) => showError(e));
  return (
    <PageScaffold
      title="定时任务"
      actions={
        <IconButton
          aria-label="添加定时"
          onClick={() => void timerPageRoutes(family.root).settings.to({ id: null }).push()}
        >
          <AddIcon sx={{ color: Colors.textPrimary }} />
        </IconButton>
      }
    >
      <CustomSliverRefresh
        onRefresh={() => {
          wait.restart();
          return holder.timers.fetchTimerList();
        }}
      >
        {items === null && wait.over ? (
          <EmptyView text="设备离线" type={EmptyType.noNetwork} />
        ) : items === null ? (
          <FillIndicator />
        ) : items.length === 0 ? (
          <EmptyView text={'暂无定时任务\n请点击右上角添加'} />
        ) : (
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {items.map((item) => (
              <TimerListTile
                key={item.id}
                item={item}
                title={family.rowTitle?.(item) ?? title}
                onDelete={() => send(holder.timers.delTimer(item.id))}
                onTap={() => void timerPageRoutes(family.root).settings.to({ id: item.id }).push()}
                onChanged={(on) => send(holder.timers.setTimer(copyTimerItem(item, { on })))}
              />
            ))}
          </Box>
        )}
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

function CommitButton(props: { holder: TimerHolder }) {
  const edited = useScopedTimerItemProvider();
  const save = useSingleSubmit(() => {
    const item = edited.state;
    const refusal = checkIfBeforeNow(item);
    if (refusal) {
      showError(refusal);
      return false;
    }
    // The device answers with its list; the page closes at once, without waiting for it.
    const sent = item.id === -1 ? props.holder.timers.addTimer(item) : props.holder.timers.setTimer(item);
    void sent.catch((e: unknown) => showError(e));
    navigator().pop();
    return true;
  });
  return (
    <Button variant="contained" disableElevation onClick={() => save.run()} sx={{ mx: '16px', height: 44 }}>
      保存
    </Button>
  );
}

/** Edits one timer (or a new one) of the device and saves it. */
export function DeviceTimerSettingsPage(props: TimerPagesProps & { id: number | null }) {
  const family = props.pages;
  const holder = useCurrentDeviceFamily(props.holders);
  const list = useStore(holder.store, (s) => s.timerList);
  const found = props.id === null || !list ? undefined : timerItems(list).find((t) => t.id === props.id);
  // An existing timer follows the device's list; a new one is made once per page.
  const [fresh] = useState(() => timerItemFromDefault(family.defaultExtra));
  const item = found ?? fresh;
  const ActionTile = props.actionTile;
  return (
    <PageScaffold title={item.id === -1 ? family.newTitle : family.editTitle}>
      <CurrentTimerItemScope item={item}>
        <ScopedTimePicker />
        <CustomTileGroup>
          {[
            <ScopedFrequencyPickerTile key="f" />,
            <ScopedDatePickerTile key="d" />,
            ...(ActionTile
              ? [
                  <Suspense key="a" fallback={null}>
                    <ActionTile />
                  </Suspense>,
                ]
              : []),
          ]}
        </CustomTileGroup>
        <Box sx={{ height: 16 }} />
        <CommitButton holder={holder} />
      </CurrentTimerItemScope>
    </PageScaffold>
  );
}

/** The list, or the editor of one timer (`id` null: a new one). */
export function DeviceTimerPage(props: TimerPagesProps & { editing: { id: number | null } | null }) {
  return props.editing ? (
    <DeviceTimerSettingsPage
      pages={props.pages}
      holders={props.holders}
      actionTile={props.actionTile}
      id={props.editing.id}
    />
  ) : (
    <DeviceTimerListPage pages={props.pages} holders={props.holders} />
  );
}
