/*
 * Lays out the kitchen module's main page from plain values and callbacks, without touching the
 * store or the network. The view carries the last report, with null standing for what is not known
 * yet, and the actions carry each tap back to the caller. Nothing is changed here in advance: a
 * tile shows a new state when the caller passes a new view. The lights area, the switch tiles and
 * the gas section read from that same view, so they stay in step.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomCard } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { ModuleBarActions } from '@/device/addons/control-module/pages/module-pages';
import { LightsArea } from '@/device/addons/control-module/pages/lights-area';
import { SwitchButton } from '@/device/addons/control-module/pages/switch-button';
import { entryAt, switchTypeOf } from '@/device/addons/control-module/switch-types';
import type { X23LogType } from '../wire/x23-records';
import { x23SwitchTypes } from '../wire/x23-switch-types';
import { X23_CHANNELS } from '../wire/x23-channels';
import { Navigators, SensorArea, ValveSwitch } from './x23-pieces';

/** What the kitchen module's main page shows, as the module last reported it. */
export interface X23MainView {
  /**
   * One value per light channel, by index from 0. Null means no report has arrived, which the
   * tiles must tell apart from a light that is off.
   */
  readonly channels: readonly number[] | null;
  /**
   * Names and type tags run parallel by channel index. The tags can be missing while the names are
   * present.
   */
  readonly names: { readonly names: readonly string[]; readonly tags: readonly number[] | null } | null;
  /** True open, false closed, none before the first report. */
  readonly waterOpen: boolean | null;
  /**
   * Has no unknown state: before the first report the page shows no warning.
   */
  readonly warning: boolean;
  readonly gasState: number | null;
  readonly concn: number | null;
}

/**
 * Requests, not state changes. Channels count from 0 as in the view, and both onSetAll and
 * onWaterValve receive the state wanted, not the present one.
 */
export interface X23MainActions {
  onRecords(): void;
  onSettings(): void;
  onLogs(type: X23LogType): void;
  onMute(): void;
  onSetAll(on: boolean): void;
  onSwitch(channel: number, value: number): void;
  onRename(channel: number, name: string, type: number | null): void;
  onWaterValve(open: boolean): void;
  onCloseGas(): void;
}

/** The lamps' inputs of the room's "sm 2" machine, in channel order, one per light channel. */
export const X23_LAMP_INPUTS = ['2', '4', '3'].slice(0, X23_CHANNELS);

/** The kitchen module's main page: its kitchen above, its lights and water valve, its gas sensor. */
export function X23MainLayout(props: { title: ReactNode; view: X23MainView; actions: X23MainActions }) {
  const { view, actions } = props;
  // The number of tiles follows the channel count and not the length of the reported lists, so the
  // grid keeps its shape before any report and with short lists.
  const tiles = Array.from({ length: X23_CHANNELS }, (_, i) => {
    // The raw tag goes to the button as well as the looked-up label and icon, because renaming
    // hands the channel's type back along with its name.
    const type = entryAt(view.names?.tags, i);
    const t = switchTypeOf(x23SwitchTypes, type);
    return (
      <SwitchButton
        key={i}
        index={i}
        name={entryAt(view.names?.names, i) ?? '未知'}
        typeLabel={t.label}
        icon={t.icon}
        value={entryAt(view.channels, i)}
        type={type}
        direction="horizontal"
        onPressed={actions.onSwitch}
        onLongPressed={actions.onRename}
      />
    );
  });
  // The valve comes after the lights in the same two-column grid. With two channels the lights
  // fill the first row and the valve starts the second.
  tiles.push(
    <ValveSwitch key="valve" label="水阀" value={view.waterOpen} onChanged={actions.onWaterValve} />,
  );
  return (
    <PageScaffold
      title={props.title}
      actions={<ModuleBarActions onRecords={actions.onRecords} onSettings={actions.onSettings} />}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          p: '12px',
          backgroundColor: '#F3F5F8',
        }}
      >
        <CustomCard borderRadius={12}>
          <LightsArea
            stateMachine="sm 2"
            inputs={X23_LAMP_INPUTS}
            channels={view.channels}
            warning={view.warning}
            onMute={actions.onMute}
            onSetAll={actions.onSetAll}
          />
        </CustomCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '68px', gap: '8px' }}>
          {tiles}
        </Box>
        <CustomCard borderRadius={12}>
          <SensorArea state={view.gasState} concn={view.concn} onCloseGas={actions.onCloseGas} />
          <Navigators onOpen={actions.onLogs} />
        </CustomCard>
      </Box>
    </PageScaffold>
  );
}
