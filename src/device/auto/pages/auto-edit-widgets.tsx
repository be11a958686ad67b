import { useEffect, type ReactNode } from 'react';
import { showError } from '@/base/utils/toast';
import type { AutoInfoStateProvider } from '../auto-info-state';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { Colors } from '@/base/theme/palette';
import { CustomCard, TileDivider } from '@/base/widgets/cards';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { AutoCommandMap } from '../auto-records';
import { AutoTileGroupHeader } from '../auto-widgets';
import { AutoCmdItemTile } from './auto-tiles';
import { SortableRows } from './sortable-rows';

/** A headed card of rows; the rows come with their dividers. */
export function EditSection(props: { title: string; children: ReactNode }) {
  return (
    <>
      <AutoTileGroupHeader text={props.title} />
      <Box sx={{ px: '16px' }}>
        <CustomCard>{props.children}</CustomCard>
      </Box>
    </>
  );
}

/** The one-line name field of an editor. */
export function NameField(props: {
  value: string;
  hint: string;
  readOnly?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <InputBase
      value={props.value}
      placeholder={props.hint}
      readOnly={props.readOnly}
      onChange={(e) => props.onChange(e.target.value)}
      inputProps={{ 'aria-label': '名称' }}
      sx={{ width: '100%', px: '16px', height: 52, fontSize: 16, color: Colors.textPrimary }}
    />
  );
}

/** The commands of a rule or mode in run order, each draggable to a new place after a long press. */
export function CommandRows(props: {
  gateway: DeviceIdentifier;
  commands: readonly AutoCommandMap[];
  onTap: (index: number) => void;
  onDelete: (command: AutoCommandMap) => void;
  onMove: (from: number, to: number) => void;
}) {
  return (
    <SortableRows
      count={props.commands.length}
      onMove={props.onMove}
      row={(i) => (
        <Box data-testid="command-row">
          {i > 0 && <TileDivider />}
          <AutoCmdItemTile
            gateway={props.gateway}
            command={props.commands[i]}
            onTap={() => props.onTap(i)}
            onDelete={() => props.onDelete(props.commands[i])}
          />
        </Box>
      )}
    />
  );
}

/**
 * Asks the gateway once it can be reached: at once when the holder already talks to it, else with the
 * first state change after it does (a holder made for this page learns its gateway a moment later).
 */
export function useAskWhenReachable(holder: AutoInfoStateProvider, ask: (() => Promise<void>) | null): void {
  useEffect(() => {
    if (!ask) return;
    const run = () => void ask().catch((e: unknown) => showError(e));
    if (holder.request) {
      run();
      return;
    }
    const stop = holder.store.subscribe(() => {
      if (!holder.request) return;
      stop();
      run();
    });
    return stop;
    // The question is asked for one holder and one item; a new closure of the same is not a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
}
