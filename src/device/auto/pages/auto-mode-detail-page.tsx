/*
 * Edits one mode of a gateway as a local draft and sends it whole when the user taps the check
 * mark. The draft sits in state for drawing and in a ref for callbacks that resume after a picker
 * closes; the name is held apart and joins it at saving. For an existing mode, the holder's store
 * fills the draft when it has a new config object for that id. Saving and deleting start their
 * request, leave the page without waiting for the answer, and report a failure as an error
 * message.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useFamily } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { showError, showToast } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { autoInfoStateProvider } from '../auto-info-provider';
import {
  AutoModeConfigDataRecord,
  isSceneMode,
  type AutoCommandMap,
  type AutoModeConfigData,
} from '../auto-records';
import { MAX_MODE_COMMANDS, modeRefusal, placed, reordered } from './auto-edit-rules';
import { CommandRows, EditSection, NameField, useAskWhenReachable } from './auto-edit-widgets';
import { AutoLayerHost, pushLayer } from './auto-layers';
import { AutoDeviceCmdSelectFullDialog } from './auto-pickers';

/**
 * Also stands in for an existing mode until its config is in the store.
 */
const EMPTY_MODE: AutoModeConfigData = AutoModeConfigDataRecord.create({ name: '', cmd: [] });

/**
 * Null has to be tested first: it means a mode that is still to be created and has no id to
 * classify.
 */
function modeTitle(modeId: number | null): string {
  if (modeId === null) return '新建一键控制';
  return isSceneMode(modeId) ? '场景模式详情' : '一键控制详情';
}

/** Creates (no id) or edits one mode of the gateway; the whole mode goes out in one message. */
export function AutoModeDetailPage(props: { gateway: DeviceIdentifier; modeId: number | null }) {
  const { gateway, modeId } = props;
  const holder = useFamily(autoInfoStateProvider, gateway);
  const [mode, setModeState] = useState(EMPTY_MODE);
  // Callbacks that resume after an `await` read this ref, because the `mode` they closed over
  // belongs to the render that started them.
  const current = useRef(mode);
  // The ref changes at once and the state with the next render, so two edits in a row build on
  // each other.
  const setMode = (next: AutoModeConfigData) => {
    current.current = next;
    setModeState(next);
  };
  const [name, setName] = useState('');
  // A scene mode keeps its name and cannot be deleted here, but its commands stay editable.
  const scene = modeId !== null && isSceneMode(modeId);
  const pop = () => locator.get(RouterKey).pop();

  useAskWhenReachable(holder, modeId === null ? null : () => holder.fetchModeConfig(modeId));
  useEffect(() => {
    if (modeId === null) return;
    let seen: AutoModeConfigData | undefined;
    const take = () => {
      const held = holder.state.modeConfigs.get(modeId);
      // The store also notifies about changes that have nothing to do with this mode. Skipping the
      // object already taken keeps such a notice from overwriting unsaved edits; a different
      // object replaces both draft and name.
      if (!held || held === seen) return;
      seen = held;
      current.current = held;
      setModeState(held);
      setName(held.name);
    };
    // `subscribe` reports later changes only, so a config that is already held has to be taken by
    // hand.
    take();
    return holder.store.subscribe(take);
  }, [holder, modeId]);

  const commands = (cmd: AutoCommandMap[]) =>
    setMode(AutoModeConfigDataRecord.copyWith(current.current, { cmd }));
  // `index` is the tapped row, or absent when the add button asks for a new step.
  // `canSelectMode={false}` drops the row that would make one mode run another.
  const pickCmd = async (index?: number) => {
    const c = await pushLayer<AutoCommandMap>((done) => (
      <AutoDeviceCmdSelectFullDialog canSelectMode={false} gateway={gateway} onDone={done} />
    ));
    // Going back yields undefined and leaves the list as it was.
    if (c) commands(placed(current.current.cmd, c, index));
  };

  const commit = useSingleSubmit(() => {
    // The check and the request both use the trimmed name, so a name of blanks is judged as an
    // empty one.
    const trimmed = name.trim();
    const refusal = modeRefusal(trimmed, current.current.cmd);
    if (refusal) {
      showToast(refusal);
      return false;
    }
    const cmd = current.current.cmd;
    const sent = modeId === null ? holder.addMode(cmd, trimmed) : holder.editMode(cmd, modeId, trimmed);
    // The pop below does not wait for this promise, so a late failure is shown as a message after
    // the page is gone.
    void sent.catch((e: unknown) => showError(e));
    pop();
    return true;
  });

  const remove = useSingleSubmit(async () => {
    if (modeId === null) return false;
    const ok = await showCustomDialog({
      title: '删除确认',
      content: '确定要删除此模式吗？',
      level: DialogLevel.error,
      confirmText: '确定',
      cancelText: '取消',
    });
    // Nothing but a strict `true` deletes; any other answer keeps both the mode and the page.
    if (ok !== true) return false;
    void holder.deleteMode(modeId).catch((e: unknown) => showError(e));
    pop();
    return true;
  });

  // A step is deleted by object identity, so a separate step with equal contents stays. The add
  // button disappears once the list reaches `MAX_MODE_COMMANDS`.
  return (
    <PageScaffold
      title={modeTitle(modeId)}
      actions={
        <>
          {modeId !== null && !scene && (
            <IconButton aria-label="删除" onClick={() => remove.run()} sx={{ color: Colors.textPrimary }}>
              <DeleteOutline />
            </IconButton>
          )}
          <IconButton aria-label="保存" onClick={() => commit.run()} sx={{ color: Colors.brand }}>
            <Check />
          </IconButton>
        </>
      }
    >
      <Box sx={{ pb: 4 }}>
        <EditSection title="名称">
          <NameField value={name} hint="请输入" readOnly={scene} onChange={setName} />
        </EditSection>
        {mode.cmd.length > 0 && (
          <EditSection title="依次执行以下操作">
            <CommandRows
              gateway={gateway}
              commands={mode.cmd}
              onTap={(i) => void pickCmd(i)}
              onDelete={(c) => commands(current.current.cmd.filter((x) => x !== c))}
              onMove={(from, to) => commands(reordered(current.current.cmd, from, to))}
            />
          </EditSection>
        )}
        {mode.cmd.length < MAX_MODE_COMMANDS && (
          <Box sx={{ px: '16px', pt: '16px' }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              startIcon={<Add />}
              onClick={() => void pickCmd()}
              sx={{ height: 44 }}
            >
              添加操作
            </Button>
          </Box>
        )}
      </Box>
      <AutoLayerHost />
    </PageScaffold>
  );
}
