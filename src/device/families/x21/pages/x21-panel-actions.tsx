/*
 * Lets the user move or delete a panel and choose what its curtain and strip keys do. Each action
 * opens a dialog, awaits its result, and calls the holder only if that result holds a choice, so
 * cancelling writes nothing. The key dialogs subscribe to the holder's panelFuncsMap while the
 * action fetches the record in the background, which lets the preselection appear in a dialog that
 * is already open. The card foot runs the actions through one shared submit guard.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import NativeSelect from '@mui/material/NativeSelect';
import { useStore, type StoreApi } from 'zustand';
import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { AssetIcon } from '@/base/assets/icons';
import { useFamily } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import {
  CustomDialog,
  CustomSingleChoiceDialog,
  DialogLevel,
  showCustomDialog,
} from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-host';
import { ActivityIndicator } from '@/base/widgets/placeholders';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import type { PanelActionsProps } from '@/device/addons/panels';
import type { DevicePanel } from '@/device/addons/panels/device-panels';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { Dev } from '@/device/models/device-info';
import {
  CURTAIN_OPEN_KEY,
  curtainChoices,
  curtainKeys,
  keyStopsOnRelease,
  keyTargetId,
  panelDeviceLabel,
  STRIP_KEY,
  stripChoices,
  stripKey,
  transferTargets,
  type PanelKeyFunc,
} from '../wire/x21-panel-keys';
import type { X21PanelFuncs } from '../wire/x21-records';

/** What the panel actions drive of the module's holder. */
export interface PanelKeysHolder {
  readonly identifier: DeviceIdentifier;
  readonly store: StoreApi<{ readonly panelFuncsMap: ReadonlyMap<string, X21PanelFuncs> | null }>;
  readonly panels: { deletePanels(macs: readonly string[]): Promise<void> };
  fetchPanelFuncsByMac(mac: string): Promise<void>;
  /**
   * Writes one key: i is the key number, p the action on press and r the action on release, where
   * an empty r means that nothing is sent for the release.
   */
  setPanelFunc(
    i: number,
    mac: string,
    p: Readonly<Record<string, unknown>>,
    r: Readonly<Record<string, unknown>>,
  ): Promise<void>;
  transfer(mac: string, destId: string, destModel: string): Promise<void>;
}

/** The pause between writing the curtain's open key and its close key, which the module needs. */
export const CURTAIN_KEYS_GAP_MS = 300;

const TITLE_TRANSFER = '将此面板转移至';

/**
 * A single shared map, so an experience module gets the same reference on each render.
 */
const NO_DEVICES: ReadonlyMap<string, Dev> = new Map();

/** The devices of the module's gateway; an experience module has no gateway, so its list is empty, not coming. */
function useDevMap(identifier: DeviceIdentifier): ReadonlyMap<string, Dev> | null {
  // The hook runs before the control mode is looked at, since hooks must be called in the same
  // order on each render.
  const devMap = useStore(useFamily(devListStateProvider, identifier).store, (s) => s.devMap);
  return identifier.controlMode === 'demo' ? NO_DEVICES : devMap;
}

/**
 * The options of a device picker, keyed by id so that two devices of one name are both offered; the
 * row shows the name.
 */
function deviceOptions(devs: readonly Dev[]): ReadonlyMap<string, Dev> {
  return new Map(devs.map((d) => [d.id, d]));
}

const labelOf = (_id: string, dev: Dev) => panelDeviceLabel(dev);

/**
 * Confirming closes the dialog with no value, which the awaiting transfer treats like a cancel. It
 * keeps the loading and empty states from ever yielding a device.
 */
function Waiting(props: { title: string; children: ReactNode }) {
  return (
    <CustomDialog<Dev | null> title={props.title} content={props.children} onConfirm={(ctx) => ctx.close()} />
  );
}

function TransferPanelDialog(props: { identifier: DeviceIdentifier }) {
  const devMap = useDevMap(props.identifier);
  // The order of the checks matters: null means that the list is still coming and shows a spinner,
  // while size 0 means that it came empty. As devMap is subscribed, the dialog moves on by itself
  // when the list arrives.
  if (devMap === null) {
    return (
      <Waiting title={TITLE_TRANSFER}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <ActivityIndicator />
        </Box>
      </Waiting>
    );
  }
  if (devMap.size === 0) {
    return (
      <Waiting title={TITLE_TRANSFER}>
        <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14 }}>无可用设备</Box>
      </Waiting>
    );
  }
  // A map that is not empty may still hold no target, for example when its one device is this
  // module; the picker then shows its own empty text.
  const options = deviceOptions(transferTargets(devMap.values(), props.identifier));
  return (
    <CustomSingleChoiceDialog<Dev>
      title={TITLE_TRANSFER}
      options={options}
      labelBuilder={labelOf}
      emptyText="暂无数据"
    />
  );
}

/** The strip picker follows the panel's key record as it comes, preselecting the strip key 0 switches. */
function StripSelectDialog(props: { holder: PanelKeysHolder; mac: string }) {
  const devMap = useDevMap(props.holder.identifier);
  // The ?? null gives one stable value both when no map has come and when the map has no entry for
  // this panel.
  const funcs = useStore(props.holder.store, (s) => s.panelFuncsMap?.get(props.mac) ?? null);
  const options = deviceOptions(stripChoices(devMap?.values() ?? []));
  // initialKey can change after the dialog has opened, when the key record arrives; until then it
  // is undefined and nothing is preselected.
  return (
    <CustomSingleChoiceDialog<Dev>
      title="选择氛围灯"
      options={options}
      initialKey={keyTargetId(funcs, STRIP_KEY) ?? undefined}
      labelBuilder={labelOf}
      emptyText="暂无数据"
    />
  );
}

/**
 * What the curtain dialog closes with on confirm. A null curtain means that none was chosen, and
 * the caller then writes nothing.
 */
interface CurtainChoice {
  readonly curtain: Dev | null;
  readonly stopOnRelease: boolean;
}

/** Until the user touches them, the curtain and the box follow the panel's key record as it comes. */
function CurtainSelectDialog(props: { holder: PanelKeysHolder; mac: string }) {
  const devMap = useDevMap(props.holder.identifier);
  const funcs = useStore(props.holder.store, (s) => s.panelFuncsMap?.get(props.mac) ?? null);
  // Undefined means untouched for this state and the next. False would not do for the box, because
  // a user who unticks it must win over a record that says true.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [stop, setStop] = useState<boolean | undefined>(undefined);
  const curtains = curtainChoices(devMap?.values() ?? []);
  // The user's pick comes first, then the record's target, then the placeholder. With a record for
  // C2 and no pick the id is C2; after picking C1 it stays C1 even if the record comes later.
  const curtainId = picked ?? keyTargetId(funcs, CURTAIN_OPEN_KEY) ?? '';
  // The ?? operator and not || is needed here: an explicit false from the user must not fall back
  // to the record.
  const stopShown = stop ?? keyStopsOnRelease(funcs, CURTAIN_OPEN_KEY);
  // The id is looked up among the curtains on offer, so a key that targets a device no longer in
  // the list shows the placeholder and confirms as null.
  const curtain = curtains.find((d) => d.id === curtainId) ?? null;
  return (
    <CustomDialog<CurtainChoice>
      title="窗帘按键设定"
      level={DialogLevel.common}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => ctx.close({ curtain, stopOnRelease: stopShown })}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minWidth: 240 }}>
          <NativeSelect
            value={curtain ? curtain.id : ''}
            onChange={(e) => setPicked(e.target.value)}
            inputProps={{ 'aria-label': '窗帘选择' }}
            sx={{ fontSize: 15 }}
          >
            <option value="" disabled>
              窗帘选择
            </option>
            {curtains.map((d) => (
              <option key={d.id} value={d.id}>
                {panelDeviceLabel(d)}
              </option>
            ))}
          </NativeSelect>
          <FormControlLabel
            control={<Checkbox checked={stopShown} onChange={(e) => setStop(e.target.checked)} />}
            label="抬起停止"
            sx={{ '& .MuiFormControlLabel-label': { fontSize: 15 } }}
          />
        </Box>
      }
    />
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Returns the holder's promise so that a caller can wait for one key to be written before it goes
 * on.
 */
function writeKey(holder: PanelKeysHolder, mac: string, key: PanelKeyFunc) {
  return holder.setPanelFunc(key.i, mac, key.p, key.r);
}

/** The actions of one panel: move it to another module, delete it, and set its curtain and strip keys. */
export const panelKeyActions = {
  async transfer(holder: PanelKeysHolder, panel: DevicePanel) {
    // The dialog gets only the identifier and not the panel, because the targets depend on the
    // module the panel is leaving.
    const dest = await showDialog<Dev | null>(() => <TransferPanelDialog identifier={holder.identifier} />);
    if (dest) await holder.transfer(panel.mac, dest.id, dest.model);
  },
  async remove(holder: PanelKeysHolder, panel: DevicePanel) {
    const yes = await showCustomDialog({
      title: '确认删除',
      content: `确认删除 ${panel.name} 吗？`,
      level: DialogLevel.error,
      confirmText: '确定',
      cancelText: '取消',
    });
    // The strict comparison means that only an explicit confirm deletes; a dialog closed in
    // another way does not.
    if (yes === true) await holder.panels.deletePanels([panel.mac]);
  },
  async strip(holder: PanelKeysHolder, panel: DevicePanel) {
    // Not awaited, so the dialog opens at once. A failed fetch is swallowed on purpose: it costs
    // the preselection, and the user can still choose a strip and write the key.
    void holder.fetchPanelFuncsByMac(panel.mac).catch(() => undefined);
    const strip = await showDialog<Dev | null>(() => <StripSelectDialog holder={holder} mac={panel.mac} />);
    if (strip) await writeKey(holder, panel.mac, stripKey(strip));
  },
  // Sets two keys from one choice, so its promise settles only after both writes and the pause
  // between them.
  async curtain(holder: PanelKeysHolder, panel: DevicePanel) {
    void holder.fetchPanelFuncsByMac(panel.mac).catch(() => undefined);
    const choice = await showDialog<CurtainChoice>(() => (
      <CurtainSelectDialog holder={holder} mac={panel.mac} />
    ));
    // Covers both a cancelled dialog, which gives no choice, and a confirmed one without a
    // curtain.
    if (!choice?.curtain) return;
    const [open, close] = curtainKeys(choice.curtain, choice.stopOnRelease);
    // The open key must be written first and awaited before the pause starts, so the gap counts
    // from the end of that write. If the write rejects, the close key is not sent and the error
    // goes to the caller.
    await writeKey(holder, panel.mac, open);
    await wait(CURTAIN_KEYS_GAP_MS);
    await writeKey(holder, panel.mac, close);
  },
};

/**
 * The hover rule repeats the colour and the missing shadow because a contained button otherwise
 * changes both under the pointer.
 */
const filled = (color: string) => ({
  backgroundColor: color,
  color: '#fff',
  boxShadow: 'none',
  '&:hover': { backgroundColor: color, boxShadow: 'none' },
});

/** The foot of a panel's card on the universal module's panel page. */
export function X21PanelActions(props: PanelActionsProps<PanelKeysHolder>) {
  const { holder, panel } = props;
  // Each action opens a dialog first, so a quick second tap, on the same button or another, would stack
  // a second one over it; the card takes one action at a time, and shows what one of them fails with.
  const one = useSingleSubmit((action: (h: PanelKeysHolder, p: DevicePanel) => Promise<void>) =>
    action(holder, panel),
  );
  const sx = { flex: 1, height: 36, borderRadius: '18px', fontSize: 14, whiteSpace: 'nowrap' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: '4px' }}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="contained"
          startIcon={<AssetIcon code={DeviceGlyph.transfer} sx={{ fontSize: 16 }} />}
          onClick={() => one.run(panelKeyActions.transfer)}
          sx={{ ...sx, ...filled('#ff9a3c') }}
        >
          转移
        </Button>
        <Button
          variant="contained"
          startIcon={<AssetIcon code={DeviceGlyph.delete} sx={{ fontSize: 16 }} />}
          onClick={() => one.run(panelKeyActions.remove)}
          sx={{ ...sx, ...filled(Colors.error) }}
        >
          删除
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button variant="outlined" onClick={() => one.run(panelKeyActions.curtain)} sx={sx}>
          窗帘按键设定
        </Button>
        <Button variant="outlined" onClick={() => one.run(panelKeyActions.strip)} sx={sx}>
          氛围灯按键设定
        </Button>
      </Box>
    </Box>
  );
}
