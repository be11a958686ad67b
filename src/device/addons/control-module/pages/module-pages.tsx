import { useEffect, useMemo, useState, type ComponentType } from 'react';
import type { KeyedMembers } from '@/base/core/keyed-family';
import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { AssetIcon } from '@/base/assets/icons';
import { BarIconButton } from '@/base/widgets/scaffold';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { mediumImpact } from '@/platform/haptics';
import type { SwitchTypeTable } from '../switch-types';
import { showSwitchNameDialog } from './switch-name-dialog';
import { useStore, type StoreApi } from 'zustand';
import { showError } from '@/base/utils/toast';
import type { X2123CommonState } from '../x2123-records';
import type { X2123DeviceStateMessenger } from '../x2123-messenger';
import { DeviceLogList } from '../log-list';
import { X2123AlertSettingsView } from './alert-settings-view';
import { X2123SwitchRecordView } from './switch-record-view';
import { X2123VoiceSettingsView } from './voice-settings-view';

/** What the shared settings pages need of a module's holder. */
export interface ModuleSettingsHolder {
  readonly store: StoreApi<{ readonly x2123: X2123CommonState }>;
  readonly x2123: X2123DeviceStateMessenger;
}

/** Sends a command without waiting; a failure to hand it over is shown. */
export const sendAndShow = (p: Promise<unknown>) => void p.catch(showError);

/** The voice page: it asks for the volume and the quiet hours when it opens. */
export function ModuleVoicePage(props: { holder: ModuleSettingsHolder }) {
  const { holder } = props;
  const volume = useStore(holder.store, (s) => s.x2123.volumeInfo);
  const period = useStore(holder.store, (s) => s.x2123.lowVolumeTimeInfo);
  useEffect(() => {
    sendAndShow(holder.x2123.fetchVolume());
    sendAndShow(holder.x2123.fetchLowVolumeTime());
  }, [holder]);
  return (
    <X2123VoiceSettingsView
      volumeInfo={volume}
      lowVolumeTimeInfo={period}
      onVolume={(v) => sendAndShow(holder.x2123.setVolume(v))}
      onLowVolumeTime={(info) => sendAndShow(holder.x2123.setLowVolumeTime(info))}
    />
  );
}

/** The alert page: it asks for the door-bell settings once it is up. */
export function ModuleAlertPage(props: { holder: ModuleSettingsHolder }) {
  const { holder } = props;
  const settings = useStore(holder.store, (s) => s.x2123.alertSettings);
  useEffect(() => {
    const t = setTimeout(() => sendAndShow(holder.x2123.fetchAlertSettings()), 0);
    return () => clearTimeout(t);
  }, [holder]);
  return (
    <X2123AlertSettingsView
      alertSettings={settings}
      onChange={(s) => sendAndShow(holder.x2123.editAlertSettings({ doorBell: [...s.doorBell] }))}
    />
  );
}

/**
 * A log list for as long as its page is shown: it asks through `fetch` and is handed the device's pages
 * by `attach` (which returns its release).
 */
export function useLogList(
  fetch: (page: number) => Promise<unknown>,
  attach: (list: DeviceLogList) => () => void,
) {
  const [list] = useState(() => new DeviceLogList((page) => sendAndShow(fetch(page))));
  useEffect(() => {
    const release = attach(list);
    return () => {
      release();
    };
  }, [attach, list]);
  useEffect(() => () => list.dispose(), [list]);
  return list;
}

/** The switch-record page: records page by page, labelled by `positions`, cleared on the module. */
export function ModuleSwitchRecordPage(props: {
  holder: ModuleSettingsHolder;
  list: DeviceLogList;
  /** The labels of the record's positions from the module's names; none while the names have not come. */
  positions: (names: readonly string[]) => readonly string[];
}) {
  const names = useStore(props.holder.store, (s) => s.x2123.names?.names ?? null);
  const label = props.positions;
  const positions = useMemo(() => (names ? label(names) : null), [names, label]);
  return (
    <X2123SwitchRecordView
      controller={props.list.controller}
      names={positions}
      onClear={() => sendAndShow(props.holder.x2123.clearSwitchLogs())}
    />
  );
}

/** The main pages' two app-bar actions: the switch records and the settings. */
export function ModuleBarActions(props: { onRecords: () => void; onSettings: () => void }) {
  return (
    <>
      <BarIconButton label="开关控制记录" onClick={props.onRecords}>
        <AssetIcon code={DeviceGlyph.switchRecords} />
      </BarIconButton>
      <BarIconButton label="设置" onClick={props.onSettings}>
        <AssetIcon code={DeviceGlyph.settings} />
      </BarIconButton>
    </>
  );
}

/** A module page for the current device: every page holds the module's holder, so moving between them keeps its state. */
export function withModuleHolder<H>(
  holders: KeyedMembers<DeviceIdentifier, H>,
  Page: ComponentType<{ holder: H }>,
): ComponentType {
  return function ModuleRoute() {
    return <Page holder={useCurrentDeviceFamily(holders)} />;
  };
}

/** A module's page table: each of its own pages and the shared voice and alert pages, by name. */
export function modulePages<H extends ModuleSettingsHolder, K extends string>(
  own: Record<K, ComponentType<{ holder: H }>>,
): Record<K | 'voice' | 'alert', (holders: KeyedMembers<DeviceIdentifier, H>) => ComponentType> {
  const pages: Record<string, ComponentType<{ holder: H }>> = {
    ...own,
    voice: ModuleVoicePage,
    alert: ModuleAlertPage,
  };
  return Object.fromEntries(
    Object.entries(pages).map(([name, Page]) => [
      name,
      (holders: KeyedMembers<DeviceIdentifier, H>) => withModuleHolder(holders, Page),
    ]),
  ) as Record<K | 'voice' | 'alert', (holders: KeyedMembers<DeviceIdentifier, H>) => ComponentType>;
}

/** What a module's main page drives of its holder's channels. */
export interface ModuleChannelHolder {
  readonly x2123: X2123DeviceStateMessenger;
  setAll(on: boolean): Promise<void>;
  setSingle(channel: number, value: number): Promise<void>;
}

/** The main pages' channel actions: mute, all on or off, one channel (with a tap felt), a rename. */
export function channelActions(holder: ModuleChannelHolder, types: SwitchTypeTable) {
  return {
    onMute: () => sendAndShow(holder.x2123.muteWarning()),
    onSetAll: (on: boolean) => sendAndShow(holder.setAll(on)),
    onSwitch: (i: number, v: number) => {
      mediumImpact();
      sendAndShow(holder.setSingle(i, v));
    },
    onRename: (i: number, name: string, type: number | null) =>
      void showSwitchNameDialog(name, type, types).then((r) => {
        // A channel given no type takes its position's number as its type.
        if (r) sendAndShow(holder.x2123.setName(i, r.name, r.type ?? i));
      }),
  };
}
