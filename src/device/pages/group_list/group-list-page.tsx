/*
 * Draws the families as a two-column grid of cards, with a last card that adds one. The family
 * list and the device counts are read from holders in `sources` through `useStore`, so the page
 * follows their changes and keeps no copy. Adding a family goes from the name dialog to the
 * loading overlay to `creation.create`, which opens the new family or shows the refusal itself.
 * The new card therefore appears when the groups holder changes, not as a direct result of the
 * tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MailOutline from '@mui/icons-material/MailOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import { useStore } from 'zustand';
import type { ReadonlyHolder } from '@/base/core/state-holder';
import { Colors } from '@/base/theme/palette';
import { dismissLoading, showLoading } from '@/base/utils/toast';
import { CustomCard } from '@/base/widgets/cards';
import { showInputDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { FamilyIllustration } from '@/device/assets/family-pictures';
import type { GroupMap } from '@/device/domain/group-list-state';
import type { OnlineDeviceMap } from '@/device/domain/online-device-list-state';
import { familyDeviceCount, type GroupCreation } from './group-list-page-state';

/**
 * Everything the page needs from outside comes in here, so it can be rendered over plain holders
 * and callbacks without the app's providers.
 */
export interface GroupListPageSources {
  /**
   * Null and an empty map look the same on the page: the grid then holds just the add card.
   */
  readonly groups: ReadonlyHolder<GroupMap | null>;
  readonly devices: ReadonlyHolder<OnlineDeviceMap | null>;
  readonly refresh: () => Promise<void>;
  /**
   * Has to stay the same object between renders, since the page reads `flight.running` from it to
   * decide whether a tap may start.
   */
  readonly creation: GroupCreation;
  readonly openGroup: (id: string) => void;
  readonly openInvitations: () => void;
}

/**
 * Shared by the family cards and the add card so that both keep the same 16:9 shape in the grid.
 * `as const` keeps values such as 'column' and 'border-box' as literal types; widened to string
 * they would not fit the `sx` prop.
 */
const cardSx = {
  width: '100%',
  aspectRatio: '16 / 9',
  borderRadius: '10px',
  display: 'flex',
  flexDirection: 'column',
  p: '12px 14px',
  boxSizing: 'border-box',
  textAlign: 'left',
  alignItems: 'stretch',
} as const;

/**
 * Takes the devices holder instead of a finished count, so the page itself need not subscribe to
 * the devices and a device update does not redraw the whole grid.
 */
function FamilyCard(props: {
  id: string;
  name: string;
  members: number;
  devices: ReadonlyHolder<OnlineDeviceMap | null>;
  onTap: () => void;
}) {
  // Selects a number, not the map, so a store update redraws this card only if its own count
  // changed. The count still runs over the whole map at each update: with three devices of which
  // two carry this id it gives 2, and a null map gives 0.
  const count = useStore(props.devices.store, (s) => familyDeviceCount(s, props.id));
  return (
    <CustomCard borderRadius={10}>
      <ButtonBase data-testid="family-card" onClick={props.onTap} sx={{ ...cardSx, backgroundColor: '#fff' }}>
        <Box
          sx={{
            width: 30,
            height: 30,
            borderRadius: '9px',
            backgroundColor: '#eef5ff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HomeRounded sx={{ fontSize: 20, color: Colors.brand }} />
        </Box>
        <Box
          sx={{
            mt: '8px',
            fontSize: 16,
            fontWeight: 500,
            color: Colors.textPrimary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.name}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: Colors.textTertiary }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <PersonOutline sx={{ fontSize: 15 }} />
            {` ${props.members}人`}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <RouterOutlined sx={{ fontSize: 15 }} />
            {` ${count}个设备`}
          </Box>
        </Box>
      </ButtonBase>
    </CustomCard>
  );
}

/**
 * The shared style is spread first, so the centring below replaces its `alignItems: 'stretch'`. In
 * the other order the icon and the label would lose their centring.
 */
function AddCard(props: { onTap: () => void }) {
  return (
    <CustomCard borderRadius={10}>
      <ButtonBase
        onClick={props.onTap}
        sx={{
          ...cardSx,
          backgroundColor: '#fff',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
        }}
      >
        <AddRounded sx={{ fontSize: 40, color: Colors.brand }} />
        <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>添加新家庭</Box>
      </ButtonBase>
    </CustomCard>
  );
}

/** The family list page ("我的家庭"): the families as cards with their counts, and the card that adds one. */
export function GroupListPage(props: { sources: GroupListPageSources }) {
  const { sources } = props;
  const groups = useStore(sources.groups.store, (s) => s);
  const create = async () => {
    // Checked before the dialog opens, so nobody types a name for a creation that would not run.
    // The flight is busy only during `creation.create`, not while the dialog is open.
    if (sources.creation.flight.running.value) return;
    const name = await showInputDialog({ title: '输入家庭组名称', hint: '请输入内容', initialText: '' });
    // An absent or empty name leaves here, before the loading overlay has been shown, so there is
    // nothing to dismiss.
    if (!name) return;
    // Shown only after the dialog has closed, so the overlay covers the creation and not the
    // typing.
    showLoading();
    try {
      await sources.creation.create(name);
    } finally {
      // Reached after success and refusal alike, because `create` catches a failed creation and
      // reports it. It waits for the new id but not for the page opening or the refetch, so the
      // overlay may go while the list is still being fetched.
      dismissLoading();
    }
  };
  return (
    <PageScaffold
      title="我的家庭"
      actions={
        <BarIconButton label="申请消息" onClick={sources.openInvitations}>
          <MailOutline />
        </BarIconButton>
      }
    >
      <CustomSliverRefresh onRefresh={sources.refresh}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px', pb: '20px' }}>
          <FamilyIllustration width={180} />
        </Box>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: '12px',
            px: '16px',
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          {[...(groups?.values() ?? [])].map((g) => (
            <FamilyCard
              key={g.id}
              id={g.id}
              name={g.name}
              members={g.members.length}
              devices={sources.devices}
              onTap={() => sources.openGroup(g.id)}
            />
          ))}
          <AddCard onTap={() => void create()} />
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
