/*
 * Draws the rows of the automation pages: conditions, time windows, commands, the add row and the
 * rows for picking a device. A tile for a stored item reads what it needs from the gateway's
 * shared stores, narrows the record to its kind and turns it into a picture, a title and a
 * subtitle. These go through one common row, which adds the delete button. The tiles only read the
 * stores; a tap, a deletion or a choice leaves through the callbacks, so the page that owns the
 * automation makes the change.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import AutoMode from '@mui/icons-material/AutoMode';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import ListAlt from '@mui/icons-material/ListAlt';
import TouchApp from '@mui/icons-material/TouchApp';
import { useStore } from 'zustand';
import { AssetIcon, registerAssetIcons } from '@/base/assets/icons';
import { Colors } from '@/base/theme/palette';
import { CustomListTile } from '@/base/widgets/cards';
import { useFamily } from '@/base/core/use-keyed-family';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import { devDefaultName } from '@/device/ble-config/ble-config-request';
import { deviceIconUrl } from '@/device/assets/device-icons';
import { DeviceModels, type DeviceModel } from '@/device/models/device-models';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { Dev } from '@/device/models/device-info';
import { autoInfoStateProvider } from '../auto-info-provider';
import {
  AutomationAnd,
  AutomationIf,
  autoModesMap,
  dayText,
  hhmmText,
  type AutoCommandMap,
  type AutoDeviceInfo,
  type AutomationTimeQuan,
} from '../auto-records';
import { useAutoTranslators } from '../auto-registry';
import { commandRowKind, delayText, timeQuanTitle } from './auto-edit-rules';

/** The icon-font glyphs of the automation pages. */
export const AutoGlyph = { time: 0xe6c2, delay: 0xe6a9, oneKey: 0xe70a, automation: 0xe6ea } as const;
// Runs once when the module loads, so the glyphs are known before any tile draws. The keys are the
// same codes that GlyphIcon passes on, so a glyph added to AutoGlyph needs its entry here too.
registerAssetIcons({
  [AutoGlyph.time]: AccessTime,
  [AutoGlyph.delay]: HourglassEmpty,
  [AutoGlyph.oneKey]: TouchApp,
  [AutoGlyph.automation]: AutoMode,
});

export function GlyphIcon(props: { code: number; size?: number }) {
  return <AssetIcon code={props.code} sx={{ fontSize: props.size ?? 24, color: Colors.brand }} />;
}

/** A registry row's picture. */
export function ModelIcon(props: { model: DeviceModel; size?: number }) {
  const size = props.size ?? 32;
  return <img src={deviceIconUrl(props.model.icon)} width={size} height={size} alt="" />;
}

/** One picture per command device entry: the delay glyph for "delay", else the model's icon. */
export function DeviceIcons(props: { devices: readonly string[] | null }) {
  // A null list draws an empty strip. The index serves as key because entries can repeat, for
  // example two "delay" steps in one automation. The zero minimum width lets the strip shrink
  // inside a flex row and scroll sideways instead of pushing its neighbours out.
  return (
    <Box sx={{ display: 'flex', gap: '4px', overflowX: 'auto', alignItems: 'center', minWidth: 0 }}>
      {(props.devices ?? []).map((d, i) =>
        d === 'delay' ? (
          <Box key={i} data-testid="delay-icon" sx={{ display: 'flex', flex: 'none' }}>
            <GlyphIcon code={AutoGlyph.delay} />
          </Box>
        ) : (
          <Box key={i} sx={{ display: 'flex', flex: 'none' }}>
            <ModelIcon model={DeviceModels.fromRegexp(d)} size={24} />
          </Box>
        ),
      )}
    </Box>
  );
}

/** The name of a device a row refers to: without an id the prefix and the model's name. */
export function deviceName(
  devMap: ReadonlyMap<string, Dev> | null,
  id: unknown,
  model: DeviceModel,
  prefix: string,
): string {
  // No string id means the row stands for a whole type, so the prefix goes in front: '任意' or '所有'
  // plus the model's name.
  if (typeof id !== 'string') return prefix + model.name;
  const dev = devMap?.get(id);
  // An id that the map lacks, or a map that is still null, gives the bare model name. The prefix
  // stays away because the row refers to one particular device.
  if (!dev) return model.name;
  if (dev.name) return dev.name;
  // Reached when the device's own name is missing or empty. devDefaultName throws on an id under
  // two characters, which would break the whole render, hence the length test. With id
  // '4C11AE10B0A7' the name is the model's name followed by 'A7'.
  return dev.id.length >= 2 ? devDefaultName(dev) : model.name;
}

/**
 * Selects the map alone, so a change elsewhere in the list state does not redraw the row.
 */
function useDevMap(gateway: DeviceIdentifier) {
  return useStore(useFamily(devListStateProvider, gateway).store, (s) => s.devMap);
}

/**
 * The selector returns the stored list and the Map is built outside it. A selector that built a
 * new Map would look like a changed value at every read and keep the component rendering. Until
 * the list is there the Map is empty, and callers fall back to '未知'.
 */
function useModeNames(gateway: DeviceIdentifier) {
  const list = useStore(useFamily(autoInfoStateProvider, gateway).store, (s) => s.modeList);
  return list ? autoModesMap(list.data) : new Map<number, string>();
}

/**
 * The click stops here; otherwise it would bubble to a click handler around the button, and
 * deleting a row could also open it.
 */
const DeleteButton = (props: { onDelete: () => void }) => (
  <IconButton aria-label="删除" onClick={(e) => (e.stopPropagation(), props.onDelete())}>
    <Clear sx={{ fontSize: 20, color: Colors.textSecondary }} />
  </IconButton>
);

/**
 * `onTap` is optional because a row of unknown kind can be deleted but not opened.
 */
function ItemRow(props: {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  onDelete: () => void;
}) {
  return (
    <CustomListTile
      leading={props.leading}
      title={props.title}
      subtitle={props.subtitle}
      onTap={props.onTap}
      trailing={<DeleteButton onDelete={props.onDelete} />}
    />
  );
}

const UNKNOWN_ITEM = '未知条件,请升级 APP';

export function IfItemTile(props: {
  gateway: DeviceIdentifier;
  item: AutomationIf;
  onTap: () => void;
  onDelete: () => void;
}) {
  // The hooks stand above every early return, since React needs the same hooks in the same order
  // at each render, whatever kind the item is.
  const devMap = useDevMap(props.gateway);
  const translators = useAutoTranslators();
  const t = props.item;
  if (AutomationIf.isTime(t))
    return (
      <ItemRow
        leading={<GlyphIcon code={AutoGlyph.time} size={32} />}
        title={hhmmText(t.time)}
        subtitle={dayText(t.day)}
        onTap={props.onTap}
        onDelete={props.onDelete}
      />
    );
  // Both kinds carry a model and an id, so they share one row; only the translator that words the
  // subtitle differs.
  if (AutomationIf.isProp(t) || AutomationIf.isChar(t)) {
    const model = DeviceModels.fromRegexp(t.model);
    const text = AutomationIf.isProp(t) ? translators.translateIf(t) : translators.translateIfChar(t);
    return (
      <ItemRow
        leading={<ModelIcon model={model} />}
        title={deviceName(devMap, t.id, model, '任意')}
        subtitle={text}
        onTap={props.onTap}
        onDelete={props.onDelete}
      />
    );
  }
  // A kind that none of the tests recognise still gets a row, so the user can see it and remove
  // it.
  return <ItemRow title={UNKNOWN_ITEM} onDelete={props.onDelete} />;
}

/**
 * Takes no gateway, unlike the other item tiles, because a time window names neither a device nor
 * a mode.
 */
export function TimeQuanTile(props: { item: AutomationTimeQuan; onTap: () => void; onDelete: () => void }) {
  return (
    <ItemRow
      leading={<GlyphIcon code={AutoGlyph.time} size={32} />}
      title={timeQuanTitle(props.item)}
      subtitle={dayText(props.item.day)}
      onTap={props.onTap}
      onDelete={props.onDelete}
    />
  );
}

export function AndItemTile(props: {
  gateway: DeviceIdentifier;
  item: AutomationAnd;
  onTap: () => void;
  onDelete: () => void;
}) {
  const devMap = useDevMap(props.gateway);
  const names = useModeNames(props.gateway);
  const translators = useAutoTranslators();
  const c = props.item;
  // Only an `opera` of 1 reads as being in the mode; every other value reads as not being in it. A
  // mode named '回家' with `opera` 1 gives '处于回家模式'.
  if (AutomationAnd.isMode(c))
    return (
      <ItemRow
        leading={<ListAlt sx={{ fontSize: 32, color: Colors.brand }} />}
        title={`${c.opera === 1 ? '处于' : '不处于'}${names.get(c.modeId) ?? '未知'}模式`}
        onTap={props.onTap}
        onDelete={props.onDelete}
      />
    );
  // The prefix is empty here, so without a string id the title is simply the model's name.
  if (AutomationAnd.isChar(c)) {
    const model = DeviceModels.fromRegexp(c.model);
    return (
      <ItemRow
        leading={<ModelIcon model={model} />}
        title={deviceName(devMap, c.id, model, '')}
        subtitle={translators.translateAnd(c)}
        onTap={props.onTap}
        onDelete={props.onDelete}
      />
    );
  }
  return <ItemRow title={UNKNOWN_ITEM} onDelete={props.onDelete} />;
}

export function AutoCmdItemTile(props: {
  gateway: DeviceIdentifier;
  command: AutoCommandMap;
  onTap: () => void;
  onDelete: () => void;
}) {
  const devMap = useDevMap(props.gateway);
  const names = useModeNames(props.gateway);
  const translators = useAutoTranslators();
  const cmd = props.command;
  const kind = commandRowKind(cmd);
  // Returns before the model lookup, since a delay row shows a glyph and a duration and no device.
  if (kind === 'delay')
    return (
      <ItemRow
        leading={<GlyphIcon code={AutoGlyph.delay} size={32} />}
        title="延时"
        subtitle={delayText(cmd.time)}
        onTap={props.onTap}
        onDelete={props.onDelete}
      />
    );
  // The command is a loose map, so its fields are checked before use. A model that is no string is
  // looked up as null.
  const model = DeviceModels.fromRegexp(typeof cmd.model === 'string' ? cmd.model : null);
  // The `||` catches three cases at once: a mode id that is no number, an id without a name, and
  // an empty name. All of them show '未知'.
  const subtitle =
    kind === 'mode'
      ? `执行模式: ${(typeof cmd.modeId === 'number' && names.get(cmd.modeId)) || '未知'}`
      : translators.translateCmd(cmd);
  return (
    <ItemRow
      leading={<ModelIcon model={model} />}
      title={deviceName(devMap, cmd.id, model, '所有')}
      subtitle={subtitle}
      onTap={props.onTap}
      onDelete={props.onDelete}
    />
  );
}

/** The add row of a section: a plus and the text, centred, in the accent colour. */
export function AddListTile(props: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        height: 52,
        gap: '4px',
        color: Colors.brand,
        backgroundColor: '#fff',
        fontSize: 15,
      }}
    >
      <Add sx={{ fontSize: 20 }} />
      {props.text}
    </ButtonBase>
  );
}

/** A row that picks something and goes on: its picture, its title, a chevron. */
export function ChevronTile(props: { leading: ReactNode; title: string; onTap: () => void }) {
  return (
    <CustomListTile
      leading={props.leading}
      title={props.title}
      onTap={props.onTap}
      trailing={<ChevronRight sx={{ color: Colors.textSecondary }} />}
    />
  );
}

/** The row for any or all devices of one type. */
export function AutoGenericDeviceTile(props: {
  prefix: string;
  model: DeviceModel;
  onSelect: (info: AutoDeviceInfo) => void;
}) {
  // The title shown is also the name handed to `onSelect`. The null id marks the choice as a whole
  // type, which deviceName later titles with a prefix, and the model travels as its pattern, the
  // form that DeviceModels.fromRegexp looks up.
  const name = props.prefix + props.model.name;
  return (
    <ChevronTile
      leading={<ModelIcon model={props.model} />}
      title={name}
      onTap={() => props.onSelect({ name, id: null, model: props.model.pattern })}
    />
  );
}
