/*
 * Renders the four infrared sub-pickers of an automation command and closes each through `onDone`,
 * with an `IrPick` on confirm or with no argument on leaving. `IrPickerPage` keeps no state: it
 * draws the sections of its kind and asks `valueRow` how a row behaves. Each view owns the
 * selected operation, and the air conditioner and the fan also own their chosen values. A dialog's
 * result is stored and its row selected together, and confirming turns that state into the pick.
 * The state goes with the view, so a reopened picker starts from `IR_FIRST_OP` without values.
 */
import { Fragment, useState } from 'react';
import { showError } from '@/base/utils/toast';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { showCustomNumPickerDialog } from '@/base/widgets/pickers';
import { AutoPickerPage, AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import type { LayerDone } from '@/device/auto/pages/auto-layers';
import { X21IrOpAC, X21IrOpFan, type IrKind, type IrOp } from '../wire/x21-ir';
import {
  AC_SPEED_CHOICES,
  acPick,
  acValueLink,
  acValueOf,
  FAN_SPEED_CHOICES,
  fanPick,
  fanSpeedText,
  IR_FIRST_OP,
  IR_SECTIONS,
  IR_TITLES,
  type AcValues,
  type IrPick,
} from './x21-ir-pick';

interface ValueRow {
  readonly link: string;
  /** Tapping the row: selects it when its value is set, else opens the value's dialog. */
  readonly onTap: () => void;
  readonly onLinkTap: () => void;
}

/** A sub-picker's page: its sections of operation rows, a row with a value carrying its link. */
function IrPickerPage(props: {
  kind: IrKind;
  selected: IrOp;
  onSelect: (op: IrOp) => void;
  /**
   * Undefined marks a plain row, which then gets `onSelect` as its handler and shows no link.
   */
  valueRow: (op: IrOp) => ValueRow | undefined;
  onConfirm: () => void;
  onBack: () => void;
}) {
  return (
    <AutoPickerPage title={IR_TITLES[props.kind]} onConfirm={props.onConfirm} onBack={props.onBack}>
      {IR_SECTIONS[props.kind].map((section, i) => (
        <Fragment key={section.header ?? i}>
          {section.header !== null && <AutoTileGroupHeader text={section.header} />}
          <CustomTileGroup>
            {section.ops.map((op) => {
              const value = props.valueRow(op);
              return (
                <CustomRadioListTile<IrOp>
                  key={op.name}
                  value={op}
                  groupValue={props.selected}
                  title={op.label}
                  onChanged={value ? value.onTap : props.onSelect}
                  subtitle={value?.link}
                  onSubtitleTap={value?.onLinkTap}
                />
              );
            })}
          </CustomTileGroup>
        </Fragment>
      ))}
    </AutoPickerPage>
  );
}

/** The air conditioner's operations; temperature, speed and the switch-off timer take a value. */
export function X21AcCmdView(props: { onDone: LayerDone<IrPick> }) {
  const [op, setOp] = useState<IrOp>(IR_FIRST_OP.ac);
  const [values, setValues] = useState<AcValues>({ temp: null, speed: null, timer: null });
  // Called for the three value operations only, so the last branch of both chains stands for the
  // timer. A fourth value operation would need its own branch here and in the choice of `field`.
  const choose = async (target: IrOp) => {
    const chosen =
      target === X21IrOpAC.setTemp
        ? await showCustomNumPickerDialog({
            title: '选择需要设定的温度',
            min: 16,
            max: 30,
            step: 1,
            initialValue: values.temp,
            unit: '°C',
          })
        : target === X21IrOpAC.speed
          ? await showCustomSingleChoiceDialog({
              title: '选择需要设定的风速等级',
              options: AC_SPEED_CHOICES,
              initialValue: values.speed ?? undefined,
              emptyText: '暂无数据',
            })
          : await showCustomNumPickerDialog({
              title: '选择定时时间',
              min: 1,
              max: 10,
              step: 1,
              initialValue: values.timer,
            });
    // Leaving the dialog changes neither value nor selection. The test is for null and undefined,
    // not falsiness, because speed level 0 ("自动") is a real choice.
    if (chosen === undefined || chosen === null) return;
    const field = target === X21IrOpAC.setTemp ? 'temp' : target === X21IrOpAC.speed ? 'speed' : 'timer';
    // Merges into the state current at this moment, not into the `values` captured before the
    // wait, and keeps the other two values.
    setValues((v) => ({ ...v, [field]: chosen }));
    setOp(target);
  };
  const valueRow = (target: IrOp): ValueRow | undefined => {
    const link = acValueLink(target, values);
    if (link === undefined) return undefined;
    return {
      link,
      // Compares with null, so a stored speed 0 counts as set and the row is just selected. Once a
      // value is set, only the link opens the dialog to change it.
      onTap: () => (acValueOf(target, values) === null ? void choose(target) : setOp(target)),
      onLinkTap: () => void choose(target),
    };
  };
  // A refusal shows its toast and leaves the picker open, with selection and values as they were.
  const commit = () => {
    const pick = acPick(op, values);
    if ('refused' in pick) showError(pick.refused);
    else props.onDone(pick);
  };
  return (
    <IrPickerPage
      kind="ac"
      selected={op}
      onSelect={setOp}
      valueRow={valueRow}
      onConfirm={commit}
      onBack={() => props.onDone()}
    />
  );
}

/** The fan's operations; its speed is a level or the plain speed switch. */
export function X21FanCmdView(props: { onDone: LayerDone<IrPick> }) {
  const [op, setOp] = useState<IrOp>(IR_FIRST_OP.fan);
  const [speed, setSpeed] = useState<number | null>(null);
  // There is no early return on a cancel: null is a valid fan speed, so closing the dialog drops
  // an earlier level and still selects the speed row.
  const choose = async () => {
    const chosen = await showCustomSingleChoiceDialog({
      title: '选择风速',
      options: FAN_SPEED_CHOICES,
      initialValue: speed,
      emptyText: '暂无数据',
    });
    // Closed without a choice, it stands for the plain speed switch.
    setSpeed(chosen ?? null);
    setOp(X21IrOpFan.speed);
  };
  // Tapping the row selects it at once, since the fan's speed can be confirmed without a level;
  // only the link opens the dialog.
  const valueRow = (target: IrOp): ValueRow | undefined =>
    target === X21IrOpFan.speed
      ? { link: fanSpeedText(speed), onTap: () => setOp(target), onLinkTap: () => void choose() }
      : undefined;
  return (
    <IrPickerPage
      kind="fan"
      selected={op}
      onSelect={setOp}
      valueRow={valueRow}
      onConfirm={() => props.onDone(fanPick(op, speed))}
      onBack={() => props.onDone()}
    />
  );
}

/** The operations of an appliance without values: the TV or the light. */
export function plainIrCmdView(kind: 'tv' | 'light') {
  // Each call creates a new component type. It is called once per kind at module level; called
  // during a render, it would make React remount the picker and lose the selection.
  return function X21PlainIrCmdView(props: { onDone: LayerDone<IrPick> }) {
    const [op, setOp] = useState<IrOp>(IR_FIRST_OP[kind]);
    return (
      <IrPickerPage
        kind={kind}
        selected={op}
        onSelect={setOp}
        valueRow={() => undefined}
        onConfirm={() => props.onDone({ op, value: null })}
        onBack={() => props.onDone()}
      />
    );
  };
}

export const X21TvCmdView = plainIrCmdView('tv');
export const X21LightCmdView = plainIrCmdView('light');

/**
 * Being keyed by `IrKind`, the table stops compiling when a kind is added without a view.
 */
export const IR_CMD_VIEWS: Readonly<
  Record<IrKind, (props: { onDone: LayerDone<IrPick> }) => React.ReactNode>
> = {
  ac: X21AcCmdView,
  tv: X21TvCmdView,
  fan: X21FanCmdView,
  light: X21LightCmdView,
};
