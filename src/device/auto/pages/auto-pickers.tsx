/*
 * Provides the full-screen dialogs in which a user puts together one part of an automation: a
 * trigger, a condition, a time window or a command. A picker shows fixed, kind and device rows,
 * and tapping one stacks a builder layer above it. The builder's result closes the builder first,
 * then travels through the picker's own `onDone` and closes that too. Going back calls `onDone`
 * with nothing, which leaves the picker below open. The builders defined here keep the choice
 * local until it is confirmed, while mode names and devices come from stores kept per gateway.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Dashboard from '@mui/icons-material/Dashboard';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError, showToast } from '@/base/utils/toast';
import { CustomListTile, CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { Wheel } from '@/base/widgets/pickers';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useFamily } from '@/base/core/use-keyed-family';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import { showWeekdaysSelectDialog } from '@/device/addons/timers/weekdays-dialog';
import { showCustomTimePickerDialog } from '@/base/widgets/pickers';
import { DeviceModels } from '@/device/models/device-models';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { autoInfoStateProvider } from '../auto-info-provider';
import {
  AutomationAndMode,
  AutomationIfTime,
  AutomationTimeQuanRecord,
  EVERY_DAY_MASK,
  autoModesMap,
  type AutoCommandMap,
  type AutoDeviceInfo,
  type AutomationAnd,
  type AutomationIf,
  type AutomationTimeQuan,
} from '../auto-records';
import { AutoFamilyPicker } from '../auto-registry';
import type { AutoPickerKind } from '../auto-family';
import { AutoTileGroupHeader } from '../auto-widgets';
import { hhmm, timeDialogStart, timeQuanRefusal, weekdayText, type HourMinute } from './auto-edit-rules';
import { devInfo, devTitle, pickerDevices, type AutoPickFor } from './auto-pick';
import { pushLayer, type LayerDone } from './auto-layers';
import { AutoGenericDeviceTile, AutoGlyph, ChevronTile, GlyphIcon, ModelIcon } from './auto-tiles';

/** A full-screen dialog page: title, back without a result, and a check mark when it confirms. */
function DialogPage(props: {
  title: string;
  onBack: () => void;
  /**
   * Left out by the pickers, where tapping a row is already the choice; no check mark is drawn
   * then.
   */
  onConfirm?: () => void;
  children: ReactNode;
}) {
  return (
    <PageScaffold
      title={props.title}
      onBack={props.onBack}
      actions={
        props.onConfirm && (
          <IconButton aria-label="确定" onClick={props.onConfirm} sx={{ color: Colors.brand }}>
            <Check />
          </IconButton>
        )
      }
    >
      {props.children}
    </PageScaffold>
  );
}

/**
 * Gives two digits, so 5 becomes "05" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A time trigger (one time) or a time window (start and end), each with its days. */
export function AutoRuleTimerDialog<T extends AutomationIf | AutomationTimeQuan>(props: {
  /**
   * Has to agree with `T`: false produces a trigger, true a time window. The casts in `confirm`
   * rely on the caller pairing them, since the compiler does not check it.
   */
  isTimeQuan: boolean;
  onDone: LayerDone<T>;
}) {
  // The function form reads the clock once, when the dialog opens, and not again on later renders.
  const [times, setTimes] = useState(() => timeDialogStart(new Date()));
  const [days, setDays] = useState(EVERY_DAY_MASK);
  const pickTime = async (which: 'start' | 'end') => {
    const picked = await showCustomTimePickerDialog(times[which], '选择时间');
    // The update starts from the latest pair, so setting `start` keeps whatever `end` holds by
    // then. Without a picked time nothing changes.
    if (picked) setTimes((t) => ({ ...t, [which]: { hour: picked.hour, minute: picked.minute } }));
  };
  const pickDays = async () => {
    const mask = await showWeekdaysSelectDialog({ weekdays: days, sundayFirst: true });
    // Tested against undefined and not for truthiness, so that a mask of 0, with no day chosen, is
    // still taken over.
    if (mask !== undefined) setDays(mask);
  };
  // A single time is handed over without a check, whereas a window first has to pass
  // `timeQuanRefusal`. A refused window shows its reason and the dialog stays open with the chosen
  // values.
  const confirm = () => {
    if (!props.isTimeQuan) {
      props.onDone(AutomationIfTime.create({ time: hhmm(times.start), day: days }) as T);
      return;
    }
    const refusal = timeQuanRefusal(times.start, times.end);
    if (refusal) {
      showToast(refusal);
      return;
    }
    props.onDone(
      AutomationTimeQuanRecord.create({ start: hhmm(times.start), end: hhmm(times.end), day: days }) as T,
    );
  };
  const row = (label: string, value: string, tap: () => void) => (
    <>
      <AutoTileGroupHeader text={label} />
      <CustomTileGroup>
        {[
          <CustomListTile
            key={label}
            title={value}
            onTap={tap}
            trailing={<ChevronRight sx={{ color: Colors.textSecondary }} />}
          />,
        ]}
      </CustomTileGroup>
    </>
  );
  // For display only: hour 7 and minute 5 read "07:05". The value handed over is formatted by
  // `hhmm` instead.
  const text = (t: HourMinute) => `${pad(t.hour)}:${pad(t.minute)}`;
  // The end row appears for a window only. When the weekday text is empty, a non-breaking space
  // takes its place so that the row still has a line of text to tap.
  return (
    <DialogPage
      title={props.isTimeQuan ? '特定时间段' : '特定时间'}
      onBack={() => props.onDone()}
      onConfirm={confirm}
    >
      {row('开始时间点', text(times.start), () => void pickTime('start'))}
      {props.isTimeQuan && row('结束时间点', text(times.end), () => void pickTime('end'))}
      {row('时间周期', weekdayText(days) || '\u00a0', () => void pickDays())}
    </DialogPage>
  );
}

/**
 * The selector returns the list as the store holds it, and the id-to-name map is derived
 * afterwards, so re-rendering follows the identity of the stored list. `names` is null until there
 * is a list, which callers must tell apart from an empty map.
 */
function useModeNames(gateway: DeviceIdentifier) {
  const holder = useFamily(autoInfoStateProvider, gateway);
  const list = useStore(holder.store, (s) => s.modeList);
  return { holder, names: list ? autoModesMap(list.data) : null };
}

/** The condition that the gateway is, or is not, in one of its two scene modes. */
export function AutoRuleModeDialog(props: { gateway: DeviceIdentifier; onDone: LayerDone<AutomationAnd> }) {
  const { holder, names } = useModeNames(props.gateway);
  const [chosen, setChosen] = useState<number | null>(null);
  // Requests the list when the dialog opens. `void` makes the effect return undefined, since React
  // would take a returned value for a cleanup function.
  useEffect(() => void holder.fetchModeList().catch((e: unknown) => showError(e)), [holder]);
  // Without a choice the dialog reports an error and stays open; there is no preselected mode.
  const confirm = () => {
    if (chosen === null) showError('请选择一个模式');
    else props.onDone(AutomationAndMode.create({ opera: 1, modeId: chosen }));
  };
  // Ids 1 and 2 are offered whether or not the list has arrived. Until a name is known the row
  // reads "处于未知模式", and it can already be chosen because the condition stores just the id.
  return (
    <DialogPage title="当前场景模式" onBack={() => props.onDone()} onConfirm={confirm}>
      <Box sx={{ height: 16 }} />
      <CustomTileGroup>
        {[1, 2].map((id) => (
          <CustomRadioListTile<number | null>
            key={id}
            value={id}
            groupValue={chosen}
            title={`处于${names?.get(id) ?? '未知'}模式`}
            onChanged={setChosen}
          />
        ))}
      </CustomTileGroup>
    </DialogPage>
  );
}

/**
 * Both wheels use these labels, "00" to "59", so the index a wheel reports is also its value.
 */
const SECONDS = Array.from({ length: 60 }, (_, i) => pad(i));

/** A delay step of 0:00 to 59:59. */
export function AutoCmdDelayBuilderDialog(props: {
  gateway: DeviceIdentifier;
  onDone: LayerDone<AutoCommandMap>;
}) {
  // Refs are enough here: the values are read on confirming and nothing drawn by this component
  // depends on them. A wheel that was never turned counts as 0.
  const minutes = useRef(0);
  const seconds = useRef(0);
  const wheel = { items: SECONDS, itemHeight: 40, height: 200, looping: true, fontSize: 26 } as const;
  // The delay is handed over in seconds: 2 minutes 30 seconds give 2 * 60 + 30 = 150, and the
  // largest choice gives 59 * 60 + 59 = 3599. The command carries the gateway's model because no
  // other device is involved.
  return (
    <DialogPage
      title="添加延时"
      onBack={() => props.onDone()}
      onConfirm={() =>
        props.onDone({
          method: 'delay',
          time: minutes.current * 60 + seconds.current,
          model: props.gateway.model,
        })
      }
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 2,
          mt: 4,
          backgroundColor: '#fff',
        }}
      >
        <Box sx={{ width: 80 }}>
          <Wheel {...wheel} label="分" onSelectedItemChanged={(i) => (minutes.current = i)} />
        </Box>
        <Box sx={{ fontSize: 16 }}>分</Box>
        <Box sx={{ width: 80 }}>
          <Wheel {...wheel} label="秒" onSelectedItemChanged={(i) => (seconds.current = i)} />
        </Box>
        <Box sx={{ fontSize: 16 }}>秒</Box>
      </Box>
    </DialogPage>
  );
}

/** A step that runs one of the gateway's modes. */
export function AutoCmdModeDialog(props: { gateway: DeviceIdentifier; onDone: LayerDone<AutoCommandMap> }) {
  // Works with the names the store already holds and sends no request of its own, unlike
  // `AutoRuleModeDialog`.
  const { holder, names } = useModeNames(props.gateway);
  const [chosen, setChosen] = useState<number | null>(null);
  const confirm = () => {
    // The holder's `request` builds the command and may be absent, so it is checked together with
    // the choice. If either is missing, the tap does nothing and the dialog stays open.
    const request = holder.request;
    if (chosen === null || !request) return;
    props.onDone(request.setMode(chosen));
  };
  // Modes are listed in the map's own order, and the group is left out while there is none to
  // show.
  return (
    <DialogPage title="执行场景模式" onBack={() => props.onDone()} onConfirm={confirm}>
      <Box sx={{ height: 16 }} />
      {names && names.size > 0 && (
        <CustomTileGroup>
          {[...names].map(([id, name]) => (
            <CustomRadioListTile<number | null>
              key={id}
              value={id}
              groupValue={chosen}
              title={name}
              onChanged={setChosen}
            />
          ))}
        </CustomTileGroup>
      )}
    </DialogPage>
  );
}

/** The chosen device's family picker of a kind, or the not-supported page. */
function familyLayer<T>(kind: AutoPickerKind, info: AutoDeviceInfo) {
  // `T` is what the caller expects from a picker of this `kind`. Nothing here compares the two, so
  // a new call has to pair them correctly.
  return pushLayer<T>((done) => <AutoFamilyPicker<T> kind={kind} info={info} onDone={done} />);
}

/**
 * The `Record` type makes the compiler ask for an entry here when a new pick is added to
 * `AutoPickFor`.
 */
const PICK_KIND: Readonly<Record<AutoPickFor, AutoPickerKind>> = {
  if: 'ifPicker',
  and: 'andPicker',
  cmd: 'cmdPicker',
};

/** One device picker: its fixed rows, then (once the gateway listed them) its kind and device rows. */
function DevicePicker<T>(props: {
  pick: AutoPickFor;
  title: string;
  gateway: DeviceIdentifier;
  /**
   * Receives `open` so that a caller's row can push its own builder and still have the result
   * close this picker, just as a device row does.
   */
  fixed: (open: (layer: Promise<T | undefined>) => void) => ReactNode[];
  onDone: LayerDone<T>;
}) {
  const list = useFamily(devListStateProvider, props.gateway);
  const devMap = useStore(list.store, (s) => s.devMap);
  // Null until the device list is there; the fixed rows can be used in the meantime.
  const listed = pickerDevices(props.pick, devMap, props.gateway.model);
  // A builder closed without a result leaves the user here.
  const open = (layer: Promise<T | undefined>) =>
    void layer.then((result) => result !== undefined && props.onDone(result));
  // Kind rows and device rows share this path, so a family's picker opens the same way for a whole
  // kind as for one device.
  const select = (info: AutoDeviceInfo) => open(familyLayer<T>(PICK_KIND[props.pick], info));
  // A trigger speaks of any device of a kind, a command of all of them. Under `and` the prefix
  // goes unused, because `pickerDevices` returns no kinds for it.
  const prefix = props.pick === 'if' ? '任意' : '所有';
  // The caller's rows come first and the kind rows follow in the same group.
  const fixed = [
    ...props.fixed(open),
    ...(listed?.kinds ?? []).map((k) => (
      <AutoGenericDeviceTile key={k.model} prefix={prefix} model={k} onSelect={select} />
    )),
  ];
  // Pulling down fetches the device list again. A device row is titled by `devTitle`, but what it
  // hands on comes from `devInfo`, where a command takes its model from the registry row and the
  // other picks keep the device's own.
  return (
    <DialogPage title={props.title} onBack={() => props.onDone()}>
      <CustomSliverRefresh onRefresh={() => list.fetchDevList()}>
        <Box sx={{ height: 12 }} />
        {fixed.length > 0 && <CustomTileGroup>{fixed}</CustomTileGroup>}
        {listed && listed.devices.length > 0 && (
          <>
            <Box sx={{ height: 12 }} />
            <CustomTileGroup>
              {listed.devices.map((d) => (
                <ChevronTile
                  key={d.id}
                  leading={<ModelIcon model={DeviceModels.fromModelName(d.model)} />}
                  title={devTitle(d)}
                  onTap={() => select(devInfo(props.pick, d))}
                />
              ))}
            </CustomTileGroup>
          </>
        )}
      </CustomSliverRefresh>
    </DialogPage>
  );
}

/**
 * The time row opens the timer in its single-time form, so its result is a trigger like those from
 * the device rows.
 */
export function AutoRuleIfSelectFullDialog(props: {
  gateway: DeviceIdentifier;
  onDone: LayerDone<AutomationIf>;
}) {
  return (
    <DevicePicker<AutomationIf>
      pick="if"
      title="条件选择"
      gateway={props.gateway}
      onDone={props.onDone}
      fixed={(open) => [
        <ChevronTile
          key="time"
          leading={<GlyphIcon code={AutoGlyph.time} size={32} />}
          title="定时"
          onTap={() => open(pushLayer((done) => <AutoRuleTimerDialog isTimeQuan={false} onDone={done} />))}
        />,
      ]}
    />
  );
}

/**
 * Has no time row, as time windows are a separate list of the rule and are built straight with
 * `AutoRuleTimerDialog`.
 */
export function AutoRuleAndSelectFullDialog(props: {
  gateway: DeviceIdentifier;
  onDone: LayerDone<AutomationAnd>;
}) {
  return (
    <DevicePicker<AutomationAnd>
      pick="and"
      title="条件选择"
      gateway={props.gateway}
      onDone={props.onDone}
      fixed={(open) => [
        <ChevronTile
          key="mode"
          leading={<Dashboard sx={{ fontSize: 32, color: Colors.brand }} />}
          title="当前场景模式"
          onTap={() =>
            open(pushLayer((done) => <AutoRuleModeDialog gateway={props.gateway} onDone={done} />))
          }
        />,
      ]}
    />
  );
}

export function AutoDeviceCmdSelectFullDialog(props: {
  /**
   * The rule page sets it and the mode page does not, so a rule can run a mode while a mode's own
   * steps cannot pick one. The delay row is offered either way.
   */
  canSelectMode: boolean;
  gateway: DeviceIdentifier;
  onDone: LayerDone<AutoCommandMap>;
}) {
  return (
    <DevicePicker<AutoCommandMap>
      pick="cmd"
      title="选取设备"
      gateway={props.gateway}
      onDone={props.onDone}
      fixed={(open) => [
        ...(props.canSelectMode
          ? [
              <ChevronTile
                key="mode"
                leading={<GlyphIcon code={AutoGlyph.oneKey} size={32} />}
                title="执行场景模式"
                onTap={() =>
                  open(pushLayer((done) => <AutoCmdModeDialog gateway={props.gateway} onDone={done} />))
                }
              />,
            ]
          : []),
        <ChevronTile
          key="delay"
          leading={<GlyphIcon code={AutoGlyph.delay} size={32} />}
          title="添加延时"
          onTap={() =>
            open(pushLayer((done) => <AutoCmdDelayBuilderDialog gateway={props.gateway} onDone={done} />))
          }
        />,
      ]}
    />
  );
}
