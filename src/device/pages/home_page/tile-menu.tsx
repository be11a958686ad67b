import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Popover from '@mui/material/Popover';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MeetingRoomOutlined from '@mui/icons-material/MeetingRoomOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { KitTheme } from '@/base/theme/kit-theme';
import { CustomListTile, withDividers } from '@/base/widgets/cards';

/** What a tile's menu can offer; the ones left undefined are not offered. */
export interface TileMenuActions {
  readonly onChangeGroup?: () => void;
  readonly onChangeRoom: () => void;
  readonly onRename?: () => void;
  readonly onUnbind?: () => void;
}

/** The menu entries a tile offers, in order; the ones without an action are left out. */
export function tileMenuEntries(p: TileMenuActions): { label: string; icon: ReactNode; run: () => void }[] {
  const entries: { label: string; icon: ReactNode; run?: () => void }[] = [
    { label: '更换家庭组', icon: <HomeOutlined fontSize="small" />, run: p.onChangeGroup },
    { label: '更换房间', icon: <MeetingRoomOutlined fontSize="small" />, run: p.onChangeRoom },
    { label: '重命名', icon: <EditNoteOutlined fontSize="small" />, run: p.onRename },
    { label: '解除绑定', icon: <DeleteOutline fontSize="small" />, run: p.onUnbind },
  ];
  return entries.filter((e): e is { label: string; icon: ReactNode; run: () => void } => !!e.run);
}

/**
 * A tile's menu beside it, on the side away from the screen's edge. It draws with the UI kit, which the
 * home's first screen does without: the tile brings this code and the kit's theme on the first opening.
 */
export function TileMenu(props: {
  readonly open: boolean;
  readonly anchor: () => HTMLElement;
  readonly isLeft: boolean;
  readonly actions: TileMenuActions;
  readonly onClose: () => void;
}) {
  const entries = tileMenuEntries(props.actions);
  return (
    <KitTheme>
      <Popover
        open={props.open}
        anchorEl={props.anchor}
        onClose={props.onClose}
        anchorOrigin={{ vertical: 'top', horizontal: props.isLeft ? 'right' : 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: props.isLeft ? 'left' : 'right' }}
        slotProps={{ paper: { sx: { width: 144, borderRadius: '4px' } } }}
      >
        <Box role="menu">
          {withDividers(
            entries.map((e) => (
              <Box key={e.label} role="menuitem">
                <CustomListTile
                  title={e.label}
                  leading={e.icon}
                  onTap={() => {
                    // The menu stays drawn while it fades out: a second tap there runs nothing.
                    if (!props.open) return;
                    props.onClose();
                    e.run();
                  }}
                />
              </Box>
            )),
          )}
        </Box>
      </Popover>
    </KitTheme>
  );
}
