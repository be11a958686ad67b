/*
 * Connects the kitchen module's pages to its state holder. The main page maps the stored report to
 * the layout's view and turns taps into route pushes or holder commands, asking first where a
 * valve is involved. The log and record pages share one hook that ties a paged list to the
 * holder's fetch and live updates for one kind of log. The finished set goes through modulePages,
 * which completes it with the pages common to control modules.
 */
import { useCallback } from 'react';
import { CustomTileGroup } from '@/base/widgets/cards';
import { useStore } from 'zustand';
import { registerDeviceGlyphs } from '@/base/assets/device-glyphs';
import { useRouteValue } from '@/base/router/route-helpers';
import { panelPageRoute } from '@/device/addons/panels/panel-routes';
import { DeviceLogList } from '@/device/addons/control-module/log-list';
import {
  channelActions,
  ModuleSwitchRecordPage,
  sendAndShow,
  useLogList,
  modulePages,
} from '@/device/addons/control-module/pages/module-pages';
import { GAS_VALVE_POSITION, WATER_VALVE_POSITION } from '@/device/addons/control-module/settings-labels';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { DeviceSettingsPage, restartTile, settingsTile } from '@/device/devices/widgets/device-settings-page';
import {
  X23AlertSettingsPageRoute,
  X23LogsPageRoute,
  X23SettingsPageRoute,
  X23SwitchRecordPageRoute,
  X23VoiceSettingsPageRoute,
} from '../routes/x23-routes';
import type { X23StateProvider } from '../state/x23-state-provider';
import type { X23LogType } from '../wire/x23-records';
import { logPairOf } from '../wire/x23-texts';
import { x23SwitchTypes } from '../wire/x23-switch-types';
import { X23LogsView } from './x23-log-views';
import { X23MainLayout } from './x23-main-layout';
import { confirmGasValve, confirmSelfTest, confirmWaterValve } from './x23-pieces';

// Runs once when this module loads, ahead of any render of its pages, since the log buttons on the
// main page draw device glyphs.
registerDeviceGlyphs();

function X23MainPage(props: { holder: X23StateProvider }) {
  const { holder } = props;
  // Two selectors, each returning a stored reference. Combining them into a new object inside one
  // selector would look like a change on every store check.
  const status = useStore(holder.store, (s) => s.status);
  const names = useStore(holder.store, (s) => s.x2123.names);
  // Without a report the fields become null and the warning false. Water is the inverted one:
  // waterValve 0 means open, so the test is against 0 and a report of 1 shows as closed.
  return (
    <X23MainLayout
      title={<DeviceNameTitle />}
      view={{
        channels: status?.status ?? null,
        names,
        waterOpen: status ? status.waterValve === 0 : null,
        warning: status?.warning === 1,
        gasState: status?.state ?? null,
        concn: status?.concn ?? null,
      }}
      actions={{
        onRecords: () => void X23SwitchRecordPageRoute.to().push(),
        onSettings: () => void X23SettingsPageRoute.to().push(),
        onLogs: (type) => void X23LogsPageRoute.to({ type }).push(),
        ...channelActions(holder, x23SwitchTypes),
        // The argument is the state wanted. The holder gets its negation: a request to open passes
        // false, in line with the report, where 0 is open. Nothing is sent unless the dialog is
        // confirmed.
        onWaterValve: (open) =>
          void confirmWaterValve(open).then((yes) => {
            if (yes) sendAndShow(holder.setWaterValve(!open));
          }),
        // Takes no direction, because the gas valve can only be closed from here.
        onCloseGas: () =>
          void confirmGasValve().then((yes) => {
            if (yes) sendAndShow(holder.setGasValve());
          }),
      }}
    />
  );
}

function X23SettingsPage(props: { holder: X23StateProvider }) {
  const { holder } = props;
  return (
    <DeviceSettingsPage title="设定" holder={holder}>
      {[
        <CustomTileGroup key="all">
          {[
            settingsTile('面板管理', () => panelPageRoute('x23').to().push()),
            settingsTile('开关控制记录', () => X23SwitchRecordPageRoute.to().push()),
            settingsTile('语音设定', () => X23VoiceSettingsPageRoute.to().push()),
            settingsTile('提醒音设定', () => X23AlertSettingsPageRoute.to().push()),
            settingsTile('设备自检', async () => {
              // The explanation dialog comes first, and declining it ends the tap without sending
              // anything.
              if (await confirmSelfTest()) sendAndShow(holder.selfTest());
            }),
            restartTile(holder),
          ]}
        </CustomTileGroup>,
      ]}
    </DeviceSettingsPage>
  );
}

/** The record's positions: the light channels, then the water and the gas valve. */
const kitchenPositions = (names: readonly string[]) => [...names, WATER_VALVE_POSITION, GAS_VALVE_POSITION];

/**
 * Ties one kind of log to a list: fetch loads a page on demand, and attach hands the list to the
 * holder under the same kind. Both callbacks keep their identity while the holder and the kind
 * stay the same, so an ordinary re-render gives useLogList the same functions.
 */
function useKitchenLog(holder: X23StateProvider, type: X23LogType): DeviceLogList {
  const fetch = useCallback((page: number) => holder.fetchDeviceLogs(type, page), [holder, type]);
  const attach = useCallback((list: DeviceLogList) => holder.showLog(type, list), [holder, type]);
  return useLogList(fetch, attach);
}

function X23SwitchRecordPage(props: { holder: X23StateProvider }) {
  const list = useKitchenLog(props.holder, 'switchRecord');
  // The function extends the names it is given. Two light names become four entries: 0 and 1 are
  // the lights, 2 the water valve and 3 the gas valve.
  return <ModuleSwitchRecordPage holder={props.holder} list={list} positions={kitchenPositions} />;
}

/** Both lists of a pair live while the page is shown, whichever tab is open. */
function X23LogPair(props: {
  holder: X23StateProvider;
  pair: readonly [X23LogType, X23LogType];
  type: X23LogType;
}) {
  // Both hooks run on every render, in this order, so each kind has its own controller. Changing
  // tabs picks between them and keeps what the other has loaded.
  const first = useKitchenLog(props.holder, props.pair[0]);
  const second = useKitchenLog(props.holder, props.pair[1]);
  return (
    <X23LogsView type={props.type} controllerOf={(t) => (t === props.pair[0] ? first : second).controller} />
  );
}

function X23LogsPage(props: { holder: X23StateProvider }) {
  const { type } = useRouteValue(X23LogsPageRoute);
  // The lists' hooks sit in a component of their own, so this page can return early for a kind
  // without a pair and still call the same hooks each time.
  const pair = logPairOf(type);
  if (!pair)
    return (
      <X23LogsView
        type={type}
        controllerOf={() => {
          // Not reached: the view looks up the same kind, finds no pair and shows its error page
          // before it asks for a controller.
          throw new Error('no log page');
        }}
      />
    );
  // The array is new on each render, but the hooks depend on the two kind strings inside it, so
  // the lists are not rebuilt.
  return <X23LogPair holder={props.holder} type={type} pair={[pair.tabs[0][0], pair.tabs[1][0]]} />;
}

/**
 * The voice and alert pages are missing here on purpose of the call: the family's routes read them
 * from the result, where modulePages puts them.
 */
export const x23Pages = modulePages({
  main: X23MainPage,
  settings: X23SettingsPage,
  records: X23SwitchRecordPage,
  logs: X23LogsPage,
});
