/*
 * Shows the stored limits of one reading as tappable rows with a hint below, and lets the user
 * change a limit on a number wheel. The rows and their commands come from the protection model,
 * built anew from the holder's stored limits on each render. A tap opens the wheel, turns the
 * chosen value into a command and passes it to the matching holder method. Nothing is written
 * locally, so the shown value changes only when the store's limit does.
 */
import Box from '@mui/material/Box';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { showNumberPicker } from '@/base/widgets/pickers';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { x00Holders } from '../state/x00-holders';
import type { X00IndexedValue } from '../routes/x00-route-values';
import type { X00StateProvider } from '../state/x00-state-provider';
import {
  protectionHint,
  protectionRows,
  type ProtectionCommand,
  type ProtectionRow,
} from './protection-model';
import { useX00PageTitle, type X00PageProps } from './x00-page-props';

/**
 * Returns the holder's promise so that the caller can handle a failure. There is no default
 * branch: under strict null checks a new command kind fails to compile until it is handled here.
 */
function send(holder: X00StateProvider, c: ProtectionCommand): Promise<void> {
  switch (c.kind) {
    case 'volt':
      return holder.changeVLimits(c.overvolt, c.undevolt);
    case 'elec':
      return holder.changeILimits(c.overelec);
    case 'leak':
      return holder.changeLeakLimits(c.overleak);
  }
}

/** Opens the row's wheel on its limit; a chosen value is sent, and the row follows the gateway's echo. */
async function change(holder: X00StateProvider, row: ProtectionRow): Promise<void> {
  // A command built without stored limits would be filled with defaults: 0 for the other voltage
  // limit, or an empty leakage list. Leaving here keeps those from being sent.
  if (row.current === null) return;
  const { min, max, step, unit } = row.wheel;
  const chosen = await showNumberPicker({ min, max, step, unit, initialValue: row.current });
  // Undefined means no value was chosen, so nothing is sent.
  if (chosen === undefined) return;
  // The tap handler discards the promise of this function, so a failed send has to be reported
  // here.
  await send(holder, row.command(chosen)).catch(showError);
}

/** The protection limits of one reading, each set on a number wheel. */
export function X00ProtectionSettingPage(props: X00PageProps) {
  const route = props.value as X00IndexedValue;
  const holder = useCurrentDeviceFamily(x00Holders);
  // Selecting just the limit keeps unrelated state changes, such as new status readings, from
  // rendering the page again.
  const limit = useStore(holder.store, (s) => s.limit);
  const title = useX00PageTitle(props);
  const rows = protectionRows(route.type, limit, holder.spec, route.index);
  // Empty for the type 'p', which also has no rows; the page then shows its title alone.
  const hint = protectionHint(route.type, holder.spec);
  return (
    <PageScaffold title={title}>
      {rows.length > 0 && (
        <CustomTileGroup>
          {rows.map((row) => (
            <CustomListTile
              key={row.key}
              title={row.label}
              trailing={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                  <Box data-testid={`limit-${row.key}`} sx={{ fontSize: 16, color: Colors.textSecondary }}>
                    {row.value}
                  </Box>
                  <ChevronRightIcon sx={{ color: Colors.textTertiary }} />
                </Box>
              }
              onTap={() => void change(holder, row)}
            />
          ))}
        </CustomTileGroup>
      )}
      {hint && (
        <Box
          sx={{
            px: '24px',
            pt: '8px',
            fontSize: 13,
            lineHeight: 1.8,
            color: Colors.textTertiary,
            whiteSpace: 'pre-line',
          }}
        >
          {hint}
        </Box>
      )}
    </PageScaffold>
  );
}
