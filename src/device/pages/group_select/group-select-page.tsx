/*
 * Draws the family picker and passes taps on. Three holders feed `pickerRows`, which turns them
 * into finished rows, and a tap goes to `selectGroup`, which chooses among the callbacks in
 * `sources` by the route's action. The page holds no selection of its own, so the mark moves when
 * the `selectedId` holder changes. Families are fetched once after opening and again on each pull
 * to refresh, and the rows already held stay visible meanwhile.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useStore } from 'zustand';
import type { ReadonlyHolder } from '@/base/core/state-holder';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { FamilyGradientPage } from '@/device/assets/family-pictures';
import type { GroupMap } from '@/device/domain/group-list-state';
import type { OnlineDeviceMap } from '@/device/domain/online-device-list-state';
import type { GroupSelectNavigationAction } from '@/device/routes/device-routes';
import { pickerRows, pickerTitle, selectGroup, type PickerDeps, type PickerRow } from './group-select-state';

/**
 * Extends `PickerDeps` so the whole `sources` object can be handed to `selectGroup` as its
 * dependencies.
 */
export interface GroupSelectPageSources extends PickerDeps {
  readonly action: GroupSelectNavigationAction;
  readonly groups: ReadonlyHolder<GroupMap | null>;
  readonly devices: ReadonlyHolder<OnlineDeviceMap | null>;
  /**
   * The empty string means "全部设备". An id that matches no listed family leaves every row unmarked.
   */
  readonly selectedId: ReadonlyHolder<string>;
  readonly fetchGroups: () => Promise<void>;
  readonly openGroupList: () => void;
}

/**
 * Shows a row exactly as computed and subscribes to nothing. The detail is set in `whiteSpace:
 * 'pre'` because its text has two spaces on each side of the bar, which HTML would otherwise
 * collapse to one. `minWidth: 0` lets the text column shrink below its content, so a long name
 * ends in an ellipsis instead of pushing the selection dot out of the card.
 */
function Row(props: { row: PickerRow; onTap: () => void }) {
  const { row } = props;
  return (
    <CustomCard borderRadius={12}>
      <ButtonBase
        data-testid="group-select-row"
        data-selected={row.selected}
        onClick={props.onTap}
        sx={{ display: 'flex', width: '100%', p: '16px 18px', textAlign: 'left', backgroundColor: '#fff' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontSize: 18,
              fontWeight: 500,
              color: Colors.textPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.name}
          </Box>
          <Box sx={{ mt: '4px', fontSize: 13, color: Colors.textTertiary, whiteSpace: 'pre' }}>
            {row.detail}
          </Box>
        </Box>
        {row.selected && (
          <Box
            aria-label="已选择"
            sx={{
              width: 18,
              height: 18,
              borderRadius: '50%',
              border: `2px solid ${Colors.selectedDot}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: Colors.selectedDot }} />
          </Box>
        )}
      </ButtonBase>
    </CustomCard>
  );
}

/** The family picker: "全部设备" and the families; what a tap does is fixed by the route's action. */
export function GroupSelectPage(props: { sources: GroupSelectPageSources }) {
  const { sources } = props;
  const groups = useStore(sources.groups.store, (s) => s);
  const devices = useStore(sources.devices.store, (s) => s);
  const selectedId = useStore(sources.selectedId.store, (s) => s);
  // Pulled out so the effect can depend on the function alone. The app page builds a new `sources`
  // object on each render, and depending on that object would start the effect over each time.
  const { fetchGroups } = sources;
  // The zero timeout moves the fetch out of the effect into a later task, which gives the cleanup
  // a chance to cancel it. If React mounts the page twice in a row, as StrictMode does in
  // development, the first timer is cleared and one fetch goes out.
  useEffect(() => {
    // Each opening lists the families afresh.
    const t = setTimeout(() => void fetchGroups().catch(() => undefined), 0);
    // Stops a fetch that has not begun; one already under way runs on and still updates the
    // holder.
    return () => clearTimeout(t);
  }, [fetchGroups]);
  // Works before anything has loaded: with both maps null there is one row, "全部设备" with 0 devices,
  // marked if the selected id is ''.
  const rows = pickerRows(groups, devices, selectedId);
  return (
    <FamilyGradientPage>
      <PageScaffold
        title={pickerTitle(sources.action)}
        background="transparent"
        transparentAppBar
        actions={
          <BarIconButton label="家庭管理" onClick={sources.openGroupList}>
            <SettingsOutlined />
          </BarIconButton>
        }
      >
        <CustomSliverRefresh onRefresh={fetchGroups}>
          <Box sx={{ px: '16px', pt: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {rows.map((row) => (
              <Row key={row.id} row={row} onTap={() => selectGroup(sources.action, row.id, sources)} />
            ))}
          </Box>
          <Box sx={{ px: '16px', pt: '24px', pb: 'calc(200px + env(safe-area-inset-bottom))' }}>
            <Button
              fullWidth
              onClick={sources.openGroupList}
              sx={{
                height: 46,
                borderRadius: '23px',
                backgroundColor: '#fff',
                color: Colors.textPrimary,
                fontSize: 16,
                boxShadow: '0 4px 14px rgba(119, 158, 219, 0.18)',
                '&:hover': { backgroundColor: '#fff' },
              }}
            >
              家庭管理
            </Button>
          </Box>
        </CustomSliverRefresh>
      </PageScaffold>
    </FamilyGradientPage>
  );
}
