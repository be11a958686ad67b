/*
 * Draws two gateway pages: a list of leakage branches with their names and alarm state, and a
 * choice among three phases for voltage or current. Both read the live gateway state through one
 * hook, so a new reading redraws them, and a tapped row opens the data details route with its type
 * and index. A held branch row renames the branch instead: the name is asked for, the whole name
 * list is sent to the device service, and the shared device list changes after that call succeeds.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { useProvider } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomTileGroup } from '@/base/widgets/cards';
import { InputFormatters, showInputDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useCloudDevice } from '@/device/domain/device-hooks';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { useCurrentDeviceFamily, useCurrentDeviceIdentifier } from '@/device/domain/use-family';
import { DeviceServiceKey } from '@/device/services/keys';
import { x00Holders } from '../state/x00-holders';
import { X00DataDetailsPageRoute, X00_DATA_TYPE_TEXT, type X00DataType } from '../routes/x00-route-values';
import { displayElec, displayVoltage } from '../state/x00-state';
import { branchNamesOf, leakRows, renamedBranches, type LeakRow } from './x00-leak-rows';

const ORANGE = '#FF8E5A';
const LONG_PRESS_MS = 500;

/**
 * Subscribes the caller to the holder's store, so it renders again on a new state; the holder
 * itself comes along for its spec and fetch calls.
 */
function useGateway() {
  const holder = useCurrentDeviceFamily(x00Holders);
  const state = useStore(holder.store);
  return { holder, state };
}

function BranchRow(props: { row: LeakRow; onRename: () => void }) {
  const { row } = props;
  // A press held for half a second renames; the click that ends it then opens nothing.
  const pressed = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept apart from the timer, because the click arrives after the pointer is up and must still
  // learn that the press was long. It is cleared at the next press, not on release.
  const long = useRef(false);
  // A row that unmounts during a press takes its timer with it, so no rename dialog opens for a
  // row that is gone.
  useEffect(() => () => clearTimeout(pressed.current ?? undefined), []);
  const down = () => {
    long.current = false;
    pressed.current = setTimeout(() => {
      long.current = true;
      props.onRename();
    }, LONG_PRESS_MS);
  };
  // Also runs when the pointer leaves the row or is cancelled, so a press dragged away before 500
  // ms renames nothing. After the timer has fired, clearing it has no effect.
  const up = () => {
    clearTimeout(pressed.current ?? undefined);
    pressed.current = null;
  };
  const tap = () => {
    if (long.current) return;
    void X00DataDetailsPageRoute.to({ type: 'leak', index: row.index }).push();
  };
  return (
    <Box
      role="button"
      data-testid="leak-branch"
      onPointerDown={down}
      onPointerUp={up}
      onPointerLeave={up}
      onPointerCancel={up}
      onClick={tap}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        pl: '16px',
        pr: '8px',
        cursor: 'pointer',
        userSelect: 'none',
        backgroundColor: row.abnormal ? ORANGE : '#fff',
        color: row.abnormal ? '#fff' : Colors.textPrimary,
      }}
    >
      <Box sx={{ fontSize: 16 }}>{row.name}</Box>
      <Box sx={{ flex: 1, textAlign: 'right', fontSize: 16 }}>{row.abnormal ? '异常' : '正常'}</Box>
      <ChevronRight sx={{ ml: '8px', color: row.abnormal ? '#fff' : Colors.textTertiary }} />
    </Box>
  );
}

/**
 * Names come from the cloud device record and readings from the gateway state; the two are joined
 * by branch position.
 */
export function X00LeakPage() {
  const { holder, state } = useGateway();
  const identifier = useCurrentDeviceIdentifier();
  const devices = useProvider(onlineDeviceListStateProvider);
  const device = useCloudDevice(identifier.id);
  const defaults = holder.spec.branchNames;
  const rows = leakRows(state, branchNamesOf(device, defaults), defaults);

  const rename = async (row: LeakRow) => {
    const name = await showInputDialog({
      title: '修改分路名称',
      hint: '请输入内容',
      initialText: row.name,
      inputFormatters: [InputFormatters.lengthLimit(10)],
      keyboardType: 'text',
    });
    // A dismissed dialog and an empty text both end here, so a branch can't be given an empty
    // name.
    if (!name) return;
    // The record as it is now: a rename of another branch meanwhile is kept.
    const current = devices.state?.get(identifier.id) ?? null;
    // The gateway may have left the device list while the dialog was open; there is then no record
    // to rename.
    if (!current) return;
    // The service takes the full list, not one entry. With only 灯 stored, renaming index 2 sends
    // 灯, the default second name and the new name.
    const names = renamedBranches(current, defaults, row.index, name);
    try {
      await locator.get(DeviceServiceKey).editBranchNames(current, names);
    } catch (e) {
      // The names stay as they were, and the user learns why the new one did not take.
      showError(e);
      return;
    }
    // Reached only after the service call succeeded, so the shared list doesn't show a name that
    // was refused.
    devices.changeBranchInfo(identifier.id, names);
  };

  return (
    <PageScaffold title="漏电">
      <CustomSliverRefresh onRefresh={() => holder.fetchLimits()}>
        <Box sx={{ mx: '16px', mt: '8px' }}>
          {rows.length > 0 && (
            <CustomTileGroup>
              {rows.map((r) => (
                <BranchRow key={r.index} row={r} onRename={() => void rename(r)} />
              ))}
            </CustomTileGroup>
          )}
        </Box>
        <Box
          sx={{
            mt: '16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
            fontSize: 13,
            color: '#999999',
          }}
        >
          <InfoOutlined sx={{ fontSize: 12 }} />
          长按可更改线路名称
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

/**
 * Phase numbers start at 1 and serve both as the argument of the display functions and as the
 * route index; the leak rows' index starts at 0.
 */
const PHASES = [
  [1, 'A 相'],
  [2, 'B 相'],
  [3, 'C 相'],
] as const;

export function X00PhaseSelectPage(props: { type: X00DataType }) {
  const { state } = useGateway();
  // Only 'v' and 'i' have a reading per phase here; another type still lists the three rows, with
  // 未知 as the value.
  const value = (n: number) =>
    props.type === 'v'
      ? `${displayVoltage(state, n)} V`
      : props.type === 'i'
        ? `${displayElec(state, n)} A`
        : '未知';
  return (
    <PageScaffold title="选择分相">
      <Box sx={{ mx: '16px', mt: '8px' }}>
        <CustomTileGroup>
          {PHASES.map(([n, label]) => (
            <Box
              key={n}
              role="button"
              data-testid="phase-row"
              onClick={() => void X00DataDetailsPageRoute.to({ type: props.type, index: n }).push()}
              sx={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 56,
                pl: '16px',
                pr: '8px',
                cursor: 'pointer',
              }}
            >
              <Box
                sx={{ fontSize: 16, color: Colors.textPrimary }}
              >{`${label}${X00_DATA_TYPE_TEXT[props.type]}`}</Box>
              <Box sx={{ flex: 1, textAlign: 'right', color: Colors.textSecondary }}>{value(n)}</Box>
              <ChevronRight sx={{ ml: '8px', color: Colors.textTertiary }} />
            </Box>
          ))}
        </CustomTileGroup>
      </Box>
    </PageScaffold>
  );
}
