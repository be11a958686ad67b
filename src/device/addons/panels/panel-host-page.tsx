/*
 * Shows the wall panels of one host device and turns taps into panel commands. Data flows one way:
 * a command goes out through the holder's panel messenger, the device answers with a "panels"
 * report, and the store update redraws the cards. Nothing here edits the list itself, so a rename
 * or delete becomes visible when a report arrives. The host's settings choose texts, columns, the
 * kind to scan for and, if given, a card footer that is loaded lazily. Failures of the actions end
 * in one shared error display.
 */
import { lazy, Suspense, useEffect, useRef, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { DialogLevel, InputFormatters, showCustomDialog, showInputDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyView, FillIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { BleDeviceType } from '@/device/ble/advertisement';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { panelsOf, type DevicePanel } from './device-panels';
import { DevicePanelWidget } from './device-panel-widget';
import { appPanelLogicsDeps, showAddPanelDialog } from './panel-logics';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { PanelHolder } from './panel-host';

/** What a host puts at the foot of each panel's card, in place of the delete button. */
export interface PanelActionsProps<H> {
  readonly holder: H;
  readonly panel: DevicePanel;
  /** Runs an action and shows its failure. */
  readonly act: (p: Promise<unknown>) => void;
}

/** What differs between the panel hosts' pages. */
export interface PanelHostPages<H extends PanelHolder = PanelHolder> {
  /** The host's display word in the add dialog. */
  readonly deviceName: string;
  /**
   * Selects which scanned panels the add dialog offers; unpaired panels of another kind are
   * filtered out there.
   */
  readonly kind: BleDeviceType;
  /**
   * Shown once a report has arrived with no MACs in it; before the first report the page shows the
   * indicator instead.
   */
  readonly emptyText: string;
  /** Cards per row: two small ones, or one for a host whose cards carry more actions. */
  readonly columns?: 1 | 2;
  /** The host's own actions of a panel, loaded with the page. */
  readonly panelActions?: () => Promise<ComponentType<PanelActionsProps<H>>>;
}

/**
 * Keeps one lazy component per settings object. React compares component types by identity, so
 * calling lazy again on each render would remount the footer and start its loading anew. The weak
 * keys let an unused settings object be collected.
 */
const loadedActions = new WeakMap<object, ComponentType<PanelActionsProps<never>>>();

/**
 * Gives the lazy footer for a host, creating it at the first call, or null when the host has none
 * and the card falls back to the delete button. The settings object is the cache key, so callers
 * should pass the same object on every render.
 */
function hostActions<H extends PanelHolder>(
  host: PanelHostPages<H>,
): ComponentType<PanelActionsProps<H>> | null {
  const load = host.panelActions;
  if (!load) return null;
  let Actions = loadedActions.get(host);
  if (!Actions) {
    // React's lazy expects a module-like object with a default export, while the host's loader
    // resolves with the component itself, hence the wrapping.
    Actions = lazy(async () => ({ default: await load() })) as ComponentType<PanelActionsProps<never>>;
    loadedActions.set(host, Actions);
  }
  return Actions as ComponentType<PanelActionsProps<H>>;
}

/**
 * Used for both the resting and the hover state of the delete button, so that hovering does not
 * change its colour.
 */
const ALARM_FACE = '#f9dede';

/**
 * Asks for a new name of at most 10 characters, starting from the present one, and sends it by
 * MAC. The promise settles when the message is handed over, not when the panel has its new name.
 */
async function rename(holder: PanelHolder, panel: DevicePanel): Promise<void> {
  const name = await showInputDialog({
    title: '重命名',
    hint: '请输入内容',
    initialText: panel.name,
    keyboardType: 'text',
    inputFormatters: [InputFormatters.lengthLimit(10)],
  });
  // An empty name is falsy as well, so it sends nothing, just like a dialog closed without a
  // result.
  if (name) await holder.panels.setPanelName(panel.mac, name);
}

async function remove(holder: PanelHolder, panel: DevicePanel): Promise<void> {
  const yes = await showCustomDialog({
    title: '提醒',
    content: '确认删除吗',
    level: DialogLevel.error,
    confirmText: '确定',
    cancelText: '取消',
  });
  // Deletes on an explicit true only; a dialog closed in some other way counts as a no. The
  // command takes a list, so the single MAC is wrapped.
  if (yes === true) await holder.panels.deletePanels([panel.mac]);
}

/** A host's wall panels: pull to ask again, add from a scan, rename and delete. */
export function DevicePanelsPage<H extends PanelHolder>(props: {
  readonly pages: PanelHostPages<H>;
  readonly holders: KeyedMembers<DeviceIdentifier, H>;
}) {
  const host = props.pages;
  const HostActions = hostActions(host);
  const holder = useCurrentDeviceFamily(props.holders);
  // Shown on its own, this page tells what the device refused (offline, upgrading), or a rename fails silently.
  const panels = useStore(holder.store, (s) => s.panels);
  // A ref rather than state: the add flow asks again after its waits, from a closure made in an
  // earlier render, and must see the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run (a changed holder, or React's
    // strict double mount) has cleared it.
    shown.current = true;
    // Deferring the query to a timer lets the cleanup cancel it when the effect is undone at once,
    // so a strict double mount sends one query instead of two.
    const t = setTimeout(() => void holder.panels.fetchPanels().catch((e: unknown) => showError(e)), 0);
    return () => {
      shown.current = false;
      clearTimeout(t);
    };
  }, [holder]);
  // Event handlers do not wait for the promise, so the rejection is caught here; otherwise it
  // would go unhandled and the user would see nothing.
  const act = (p: Promise<unknown>) => void p.catch((e: unknown) => showError(e));
  const add = async () => {
    // Reads the holder's state at the tap, not the rendered value, so the free places are counted
    // from the latest report.
    const macs = await showAddPanelDialog(
      holder.state.panels,
      host.deviceName,
      host.kind,
      appPanelLogicsDeps(() => shown.current),
    );
    // Null covers each way the flow can end without a choice, such as a full host, a refused
    // permission or a dismissed dialog.
    if (macs) await holder.panels.addPanels(macs);
  };
  // Null means no report yet and an empty array means a host without panels; the page draws the
  // two differently.
  const list = panels ? panelsOf(panels) : null;
  return (
    <PageScaffold
      title="面板管理"
      actions={
        <IconButton aria-label="添加面板" onClick={() => act(add())}>
          <AddIcon sx={{ color: Colors.textPrimary }} />
        </IconButton>
      }
    >
      <CustomSliverRefresh onRefresh={() => holder.panels.fetchPanels()}>
        {list === null ? (
          <FillIndicator />
        ) : list.length === 0 ? (
          <EmptyView text={host.emptyText} />
        ) : (
          <Box
            sx={{
              p: '16px',
              display: 'grid',
              gridTemplateColumns: host.columns === 1 ? '1fr' : '1fr 1fr',
              gap: '12px',
            }}
          >
            {list.map((panel) => (
              <DevicePanelWidget
                key={panel.mac}
                panel={panel}
                deviceId={holder.identifier.id}
                onNameTap={() => act(rename(holder, panel))}
                actions={
                  HostActions ? (
                    <Suspense fallback={null}>
                      <HostActions holder={holder} panel={panel} act={act} />
                    </Suspense>
                  ) : (
                    <Button
                      size="small"
                      startIcon={<DeleteIcon />}
                      onClick={() => act(remove(holder, panel))}
                      sx={{
                        backgroundColor: ALARM_FACE,
                        color: Colors.error,
                        '&:hover': { backgroundColor: ALARM_FACE },
                      }}
                    >
                      删除
                    </Button>
                  )
                }
              />
            ))}
          </Box>
        )}
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
