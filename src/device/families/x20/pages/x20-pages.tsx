/*
 * Joins the strip's holder to its pages. The main page subscribes to three fields of the holder's
 * store and passes them down to a view that knows nothing of the holder; taps and drags come back
 * as commands, which call the holder, and its store then feeds the next render. The settings page
 * builds its tiles from the links and the holder's own actions.
 */
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { CustomTileGroup } from '@/base/widgets/cards';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { DeviceSettingsPage, restartTile, settingsTile } from '@/device/devices/widgets/device-settings-page';
import type { X20StateProvider } from '../state/x20-state-provider';
import { X20View, type X20PageCommands } from './x20-view';

/** Where the strip's pages lead; the routes give them. */
export interface X20PageLinks {
  readonly settings: () => void;
  readonly timers: () => void;
}

/** The strip's main page over its holder. */
export function X20Page(props: { holder: X20StateProvider; links: X20PageLinks }) {
  const { holder } = props;
  // The selector builds a new object on each call, so the shallow comparison is what lets
  // unchanged fields count as unchanged.
  const state = useStore(
    holder.store,
    useShallow((s) => ({ status: s.status, profileColors: s.profileColors, canScroll: s.canScroll })),
  );
  // Memoised on the holder, so the view gets the same commands object across status updates and a
  // new one when the holder changes.
  const commands = useMemo<X20PageCommands>(
    () => ({
      setSwitch: () => void holder.setSwitch(),
      selectEffect: (e) => void holder.selectEffect(e),
      setStatus: () => void holder.setStatus(),
      setColor: (c) => void holder.setColor(c),
      // Passes the holder's answer on, as the view decides by it whether to show its hint.
      setCustomColor: (i) => holder.setCustomColor(i),
      setColorProfile: (i, c) => void holder.setColorProfile(i, c),
      setSpeed: (v) => holder.setSpeed(v),
      setLight: (v) => holder.setLight(v),
      setCanScroll: (v) => holder.setCanScroll(v),
    }),
    [holder],
  );
  return (
    <X20View
      state={state}
      title={<DeviceNameTitle />}
      commands={commands}
      onSettings={props.links.settings}
      onTimers={props.links.timers}
    />
  );
}

/** The strip's settings: its timers, syncing the room's or the home's strips, restart and firmware. */
export function X20SettingsPage(props: { holder: X20StateProvider; links: X20PageLinks }) {
  const { holder } = props;
  return (
    <DeviceSettingsPage title="智能氛围灯设置" holder={holder}>
      <CustomTileGroup>
        {[
          settingsTile('定时任务设定', props.links.timers),
          settingsTile('同步房间内灯带', () => holder.syncX20(0)),
          settingsTile('同步家庭内灯带', () => holder.syncX20(1)),
          restartTile(holder),
        ]}
      </CustomTileGroup>
    </DeviceSettingsPage>
  );
}
