/*
 * Edits one automation rule as a local draft: its triggers, time windows, two condition lists and
 * commands. Each add or edit opens a picker layer, and its result is merged into the draft as it
 * stands when the layer closes. A stored rule is taken from the holder's store when it arrives or
 * its contents change, while a new one starts from a blank draft and a default name. Saving
 * combines draft and name, checks the result, starts the request and leaves the page without
 * waiting for the answer.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Check from '@mui/icons-material/Check';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useFamily } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { withDividers } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { autoInfoStateProvider } from '../auto-info-provider';
import {
  AutomationAnd,
  AutomationDetailRecord,
  AutomationIf,
  AutomationTimeQuanRecord,
  NEW_AUTOMATION_DETAIL,
  type AutoCommandMap,
  type AutomationDetail,
  type AutomationTimeQuan,
} from '../auto-records';
import {
  MAX_RULE_COMMANDS,
  MAX_RULE_ITEMS,
  defaultRuleName,
  placed,
  reordered,
  ruleRefusal,
  ruleToSave,
  withoutFirst,
} from './auto-edit-rules';
import { CommandRows, EditSection, NameField, useAskWhenReachable } from './auto-edit-widgets';
import { AutoLayerHost, pushLayer } from './auto-layers';
import {
  AutoDeviceCmdSelectFullDialog,
  AutoRuleAndSelectFullDialog,
  AutoRuleIfSelectFullDialog,
  AutoRuleTimerDialog,
} from './auto-pickers';
import { AddListTile, AndItemTile, IfItemTile, TimeQuanTile } from './auto-tiles';

/** Creates (no id) or edits one rule of the gateway; saving sends the whole rule and closes at once. */
export function AutoRuleDetailPage(props: { gateway: DeviceIdentifier; autoId: number | null }) {
  const { gateway, autoId } = props;
  const holder = useFamily(autoInfoStateProvider, gateway);
  // An existing rule also starts from this blank draft and is filled once the store holds its
  // config.
  const [detail, setDetailState] = useState<AutomationDetail>(NEW_AUTOMATION_DETAIL);
  // Pickers apply their result to the copy of the moment they close.
  const current = useRef(detail);
  // The ref changes at once and the state with the next render. All edits have to pass through
  // here; setting the state alone would let the next change start from an outdated ref.
  const setDetail = (next: AutomationDetail) => {
    current.current = next;
    setDetailState(next);
  };
  // An existing rule starts with an empty name, which is replaced along with the draft when its
  // config is taken.
  const [name, setName] = useState(() => (autoId === null ? defaultRuleName(holder.state) : ''));

  // Until the user types, a new rule's name follows the gateway's rule count as it arrives.
  const typed = useRef(false);
  // The name's initial state already covers the store's content at the first render, so
  // subscribing to later changes is enough. An existing rule keeps its stored name and needs no
  // subscription.
  useEffect(() => {
    if (autoId !== null) return;
    return holder.store.subscribe((s) => {
      if (!typed.current) setName(defaultRuleName(s));
    });
  }, [holder, autoId]);
  // A new rule has nothing to fetch, hence null in place of the request.
  useAskWhenReachable(holder, autoId === null ? null : () => holder.fetchAutoById(autoId));

  useEffect(() => {
    if (autoId === null) return;
    let seen: AutomationDetail | undefined;
    const take = () => {
      const held = holder.state.autoConfigs.get(autoId);
      // `seen` is the last version taken from the store, not the draft. A config that arrives
      // again with equal contents is therefore ignored and unsaved edits survive, even if it is a
      // new object; different contents replace draft and name.
      if (!held || (seen && AutomationDetailRecord.equals(seen, held))) return;
      seen = held;
      current.current = held;
      setDetailState(held);
      setName(held.name);
    };
    // Takes a config that is already held, as `subscribe` reports later changes only.
    take();
    return holder.store.subscribe(take);
  }, [holder, autoId]);

  // Merges into the ref's draft and not the rendered `detail`, so a patch such as `{ ifList }`
  // keeps changes made to the other lists since the last render.
  const change = (patch: Partial<AutomationDetail>) =>
    setDetail(AutomationDetailRecord.copyWith(current.current, patch));

  // `index` is the tapped row, and it is absent when the add row asks for a new entry. Going back
  // yields undefined, so the list stays as it is.
  const editIf = async (index?: number) => {
    const t = await pushLayer<AutomationIf>((done) => (
      <AutoRuleIfSelectFullDialog gateway={gateway} onDone={done} />
    ));
    if (t) change({ ifList: placed(current.current.ifList, t, index) });
  };
  const editTimeQuan = async (index?: number) => {
    // Opens the timer directly, without a picker in between, because a window has no device to
    // choose.
    const w = await pushLayer<AutomationTimeQuan>((done) => <AutoRuleTimerDialog isTimeQuan onDone={done} />);
    if (w) change({ timeQuanList: placed(current.current.timeQuanList, w, index) });
  };
  // The two condition lists share one picker; `required` decides which of them receives the
  // result.
  const editAnd = async (required: boolean, index?: number) => {
    const c = await pushLayer<AutomationAnd>((done) => (
      <AutoRuleAndSelectFullDialog gateway={gateway} onDone={done} />
    ));
    if (!c) return;
    if (required) change({ requiredList: placed(current.current.requiredList, c, index) });
    else change({ anyList: placed(current.current.anyList, c, index) });
  };
  // Items are matched by value, so a row's item is still found if the draft has since been
  // replaced by an equal copy with new objects.
  const deleteAnd = (required: boolean, c: AutomationAnd) => {
    const d = current.current;
    if (required) change({ requiredList: withoutFirst(d.requiredList, (x) => sameAnd(x, c)) });
    else change({ anyList: withoutFirst(d.anyList, (x) => sameAnd(x, c)) });
  };
  const editCmd = async (index?: number) => {
    // A rule may run one of the gateway's modes, so the picker gets its mode row here.
    const c = await pushLayer<AutoCommandMap>((done) => (
      <AutoDeviceCmdSelectFullDialog canSelectMode gateway={gateway} onDone={done} />
    ));
    if (c) change({ cmdList: placed(current.current.cmdList, c, index) });
  };

  const save = useSingleSubmit(async () => {
    const rule = ruleToSave(current.current, name);
    // The prepared rule goes back into the draft before the check, so after a refusal the page
    // shows the version that was judged.
    setDetail(rule);
    const refusal = ruleRefusal(rule);
    if (refusal) {
      showError(refusal);
      return false;
    }
    const sent = autoId === null ? holder.addAuto(rule) : holder.editAuto(autoId, rule);
    // The page closes without waiting for this promise; a failure appears later as an error
    // message.
    void sent.catch((e: unknown) => showError(e));
    locator.get(RouterKey).pop();
    return true;
  });

  // A click on the content box's own background takes the focus from the active field; clicks on
  // its children have another target and are left alone. Unlike triggers and conditions, a command
  // is deleted by object identity, so a separate command with equal contents stays.
  return (
    <PageScaffold
      title={autoId === null ? '创建自动化' : '自动化详情'}
      actions={
        <IconButton aria-label="保存" onClick={() => save.run()} sx={{ color: Colors.brand }}>
          <Check />
        </IconButton>
      }
    >
      <Box
        sx={{ pb: 4 }}
        onClick={(e) =>
          e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()
        }
      >
        <EditSection title="名称">
          <NameField
            value={name}
            hint="请输入名称"
            onChange={(text) => {
              // Set by typing alone, not by `setName` calls elsewhere, so the default name keeps
              // following the store until the user's first edit and never replaces typed text.
              typed.current = true;
              setName(text);
            }}
          />
        </EditSection>
        <EditSection title="当任一条件触发">
          {withDividers([
            ...detail.ifList.map((t, i) => (
              <IfItemTile
                key={i}
                gateway={gateway}
                item={t}
                onTap={() => void editIf(i)}
                onDelete={() => change({ ifList: withoutFirst(current.current.ifList, (x) => sameIf(x, t)) })}
              />
            )),
            ...(detail.ifList.length < MAX_RULE_ITEMS
              ? [<AddListTile key="add" text="添加条件" onTap={() => void editIf()} />]
              : []),
          ])}
        </EditSection>
        <EditSection title="在以下任一时间段内">
          {withDividers([
            ...detail.timeQuanList.map((w, i) => (
              <TimeQuanTile
                key={i}
                item={w}
                onTap={() => void editTimeQuan(i)}
                onDelete={() =>
                  change({
                    timeQuanList: withoutFirst(current.current.timeQuanList, (x) =>
                      AutomationTimeQuanRecord.equals(x, w),
                    ),
                  })
                }
              />
            )),
            ...(detail.timeQuanList.length < MAX_RULE_ITEMS
              ? [<AddListTile key="add" text="添加时间限制" onTap={() => void editTimeQuan()} />]
              : []),
          ])}
        </EditSection>
        <EditSection title="并且满足以下所有条件">
          <AndRows
            gateway={gateway}
            list={detail.requiredList}
            onEdit={(i) => void editAnd(true, i)}
            onDelete={(c) => deleteAnd(true, c)}
          />
        </EditSection>
        <EditSection title="并且满足以下条件之一">
          <AndRows
            gateway={gateway}
            list={detail.anyList}
            onEdit={(i) => void editAnd(false, i)}
            onDelete={(c) => deleteAnd(false, c)}
          />
        </EditSection>
        <EditSection title="就执行">
          <CommandRows
            gateway={gateway}
            commands={detail.cmdList}
            onTap={(i) => void editCmd(i)}
            onDelete={(c) => change({ cmdList: current.current.cmdList.filter((x) => x !== c) })}
            onMove={(from, to) => change({ cmdList: reordered(current.current.cmdList, from, to) })}
          />
          {detail.cmdList.length < MAX_RULE_COMMANDS && (
            <>
              {detail.cmdList.length > 0 && <Box sx={{ height: '1px', backgroundColor: Colors.divider }} />}
              <AddListTile text="添加操作" onTap={() => void editCmd()} />
            </>
          )}
        </EditSection>
      </Box>
      <AutoLayerHost />
    </PageScaffold>
  );
}

/** One condition list's rows and, while it has room, its add row. */
function AndRows(props: {
  gateway: DeviceIdentifier;
  list: readonly AutomationAnd[];
  /**
   * Called without an index by the add row and with the row's position by an existing one.
   */
  onEdit: (index?: number) => void;
  onDelete: (c: AutomationAnd) => void;
}) {
  // Rows are keyed by position because the items carry no id of their own here and two of them may
  // be equal. The add row disappears once the list reaches `MAX_RULE_ITEMS`.
  return withDividers([
    ...props.list.map((c, i) => (
      <AndItemTile
        key={i}
        gateway={props.gateway}
        item={c}
        onTap={() => props.onEdit(i)}
        onDelete={() => props.onDelete(c)}
      />
    )),
    ...(props.list.length < MAX_RULE_ITEMS
      ? [<AddListTile key="add" text="添加条件" onTap={() => props.onEdit()} />]
      : []),
  ]);
}

/**
 * The resulting text depends on property order, so it suits comparing values that the same
 * `toJson` produced.
 */
const json = (v: unknown) => JSON.stringify(v);
/** Items are equal by value: their wire forms agree. */
const sameIf = (a: AutomationIf, b: AutomationIf) =>
  a === b || json(AutomationIf.toJson(a)) === json(AutomationIf.toJson(b));
/**
 * The identity test comes first and spares both conversions when the row still holds the draft's
 * own object.
 */
const sameAnd = (a: AutomationAnd, b: AutomationAnd) =>
  a === b || json(AutomationAnd.toJson(a)) === json(AutomationAnd.toJson(b));
