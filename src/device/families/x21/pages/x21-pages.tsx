/*
 * Binds one module's holder to the pages shown for it: store slices come in through selectors, and
 * user actions go out as holder calls or route pushes. The main page and the settings page both
 * read the mode list, which is null until it is known, and each must render in that state. Both
 * lead to the mode editor by pushing a route that carries the mode number, and the editor's
 * wrapper reads that number back from the route. The four page components are handed together to
 * modulePages, whose result is the export.
 */
import { useCallback, useMemo } from 'react';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useStore } from 'zustand';
import { registerDeviceGlyphs } from '@/base/assets/device-glyphs';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { PlainSpinner } from '@/base/widgets/plain';
import { mediumImpact } from '@/platform/haptics';
import { panelPageRoute } from '@/device/addons/panels/panel-routes';
import {
  channelActions,
  ModuleSwitchRecordPage,
  sendAndShow,
  useLogList,
  modulePages,
} from '@/device/addons/control-module/pages/module-pages';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { DeviceSettingsPage, restartTile, settingsTile } from '@/device/devices/widgets/device-settings-page';
import {
  X21AlertSettingsPageRoute,
  X21IrPageRoute,
  X21ModeConfigsPageRoute,
  X21SettingsPageRoute,
  X21SwitchRecordPageRoute,
  X21VoiceSettingsPageRoute,
} from '../routes/x21-routes';
import type { X21StateProvider } from '../state/x21-state-provider';
import { modeConfigOf } from '../wire/x21-records';
import { x21SwitchTypes } from '../wire/x21-switch-types';
import { X21MainLayout } from './x21-main-layout';
import { X21ModeConfigsPage } from './x21-mode-page';

// Runs once, when this module is first loaded, and so before any component below can render.
registerDeviceGlyphs();

function X21MainPage(props: { holder: X21StateProvider }) {
  const { holder } = props;
  const channels = useStore(holder.store, (s) => s.status?.status ?? null);
  // The comparison yields a plain boolean, so a status that is still missing and a warning value
  // other than 1 both count as no warning.
  const warning = useStore(holder.store, (s) => s.status?.warning === 1);
  const names = useStore(holder.store, (s) => s.x2123.names);
  const modes = useStore(holder.store, (s) => s.modeConfigList);
  // Index 0 holds the name of mode 1, index 1 that of mode 2 and index 2 that of mode 3. The array
  // is built in a memo and not in the selector, because a selector returning a fresh array would
  // look like a change to useStore on each read.
  const modeNames = useMemo(
    () => (modes ? ([1, 2, 3].map((m) => modeConfigOf(modes, m).name) as [string, string, string]) : null),
    [modes],
  );
  return (
    <X21MainLayout
      title={<DeviceNameTitle />}
      view={{ channels, names, warning, modeNames }}
      actions={{
        onRecords: () => void X21SwitchRecordPageRoute.to().push(),
        onSettings: () => void X21SettingsPageRoute.to().push(),
        ...channelActions(holder, x21SwitchTypes),
        // The haptic tick comes before the command is sent, so the finger gets its answer without
        // waiting for the module.
        onMode: (m) => {
          mediumImpact();
          sendAndShow(holder.setMode(m));
        },
        onEditMode: (mode) => void X21ModeConfigsPageRoute.to({ mode }).push(),
      }}
    />
  );
}

/**
 * The three mode tiles are drawn even before the mode list is known: the title is then just "模式"
 * and a spinner stands where the edit icon goes. A mode named "影院" later reads "影院模式". The tap is
 * not held back in the meantime and opens the editor in either state.
 */
function X21SettingsPage(props: { holder: X21StateProvider }) {
  const { holder } = props;
  const modes = useStore(holder.store, (s) => s.modeConfigList);
  return (
    <DeviceSettingsPage title="设置" holder={holder}>
      {[
        <CustomTileGroup key="modes">
          {[1, 2, 3].map((mode) => (
            <CustomListTile
              key={mode}
              title={`${modes ? modeConfigOf(modes, mode).name : ''}模式`}
              trailing={
                modes ? (
                  <EditOutlined sx={{ color: Colors.textTertiary, fontSize: 20, mr: '4px' }} />
                ) : (
                  <PlainSpinner
                    label="获取中"
                    style={{ width: 16, height: 16, color: Colors.textTertiary, marginRight: 8 }}
                  />
                )
              }
              onTap={() => void X21ModeConfigsPageRoute.to({ mode }).push()}
            />
          ))}
        </CustomTileGroup>,
        <CustomTileGroup key="ir">
          {[settingsTile('智能家电', () => X21IrPageRoute.to().push())]}
        </CustomTileGroup>,
        <CustomTileGroup key="rest">
          {[
            settingsTile('面板管理', () => panelPageRoute('x21').to().push()),
            settingsTile('开关控制记录', () => X21SwitchRecordPageRoute.to().push()),
            settingsTile('语音设定', () => X21VoiceSettingsPageRoute.to().push()),
            settingsTile('提醒音设定', () => X21AlertSettingsPageRoute.to().push()),
            restartTile(holder),
          ]}
        </CustomTileGroup>,
      ]}
    </DeviceSettingsPage>
  );
}

/**
 * Hands the names back unchanged; being defined at module level, it is the same function on each
 * render.
 */
const sameNames = (names: readonly string[]) => names;

function X21SwitchRecordPage(props: { holder: X21StateProvider }) {
  const { holder } = props;
  // This callback and the next keep their identity while the holder stays the same, so useLogList
  // is not given new functions on each render.
  const fetch = useCallback((page: number) => holder.x2123.fetchSwitchLogs(page), [holder]);
  // The list type is taken from showRecords itself, so a change to that signature shows up here at
  // compile time.
  const attach = useCallback(
    (list: Parameters<X21StateProvider['showRecords']>[0]) => holder.showRecords(list),
    [holder],
  );
  const list = useLogList(fetch, attach);
  return <ModuleSwitchRecordPage holder={holder} list={list} positions={sameNames} />;
}

function X21ModePage(props: { holder: X21StateProvider }) {
  const { mode } = useRouteValue(X21ModeConfigsPageRoute);
  return <X21ModeConfigsPage holder={props.holder} mode={mode} />;
}

export const x21Pages = modulePages({
  modes: X21ModePage,
  main: X21MainPage,
  settings: X21SettingsPage,
  records: X21SwitchRecordPage,
});
