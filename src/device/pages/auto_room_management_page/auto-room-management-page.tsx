import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DragIndicator from '@mui/icons-material/DragIndicator';
import { useStore } from 'zustand';
import { useFamily } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { showError, showToast } from '@/base/utils/toast';
import { showDialog } from '@/base/widgets/dialog-host';
import { CustomCard, CustomListTile, TileDivider } from '@/base/widgets/cards';
import { CustomDialog, DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyType, EmptyView, FillIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { mediumImpact } from '@/platform/haptics';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { autoInfoStateProvider } from '@/device/auto/auto-info-provider';
import { roomsOf, type AutoInfoStateProvider } from '@/device/auto/auto-info-state';
import type { AutoRoom, AutoRoomTypeMember } from '@/device/auto/auto-records';
import {
  MAX_ROOM_NAME_CHARS,
  addRoomRefusal,
  freeRoomTypes,
  renameRoomOutcome,
} from '@/device/auto/pages/auto-edit-rules';
import { SortableRows } from '@/device/auto/pages/sortable-rows';

const send = (p: Promise<void>) => void p.catch((e: unknown) => showError(e));

/** "房间管理": the gateway's rooms, one per type, added, renamed, deleted and reordered on the gateway. */
export function AutoRoomManagementPage(props: { gateway: DeviceIdentifier }) {
  const holder = useFamily(autoInfoStateProvider, props.gateway);
  const roomMap = useStore(holder.store, (s) => s.roomMap);
  const rooms = roomMap ? [...roomMap.values()] : null;
  return (
    <PageScaffold
      title="房间管理"
      actions={
        <IconButton aria-label="添加房间" onClick={() => void addRoom(holder)}>
          <Add sx={{ color: Colors.textPrimary }} />
        </IconButton>
      }
    >
      <CustomSliverRefresh onRefresh={() => holder.getRoomList()}>
        {rooms === null ? (
          <FillIndicator />
        ) : rooms.length === 0 ? (
          <EmptyView text="暂无房间分类" type={EmptyType.data} />
        ) : (
          <Box sx={{ m: '16px' }}>
            <CustomCard borderRadius={4}>
              <SortableRows
                count={rooms.length}
                onDragStart={mediumImpact}
                onMove={(from, to) => send(holder.reorderRoom(from, to))}
                row={(i) => {
                  const room = rooms[i];
                  return (
                    <Box data-testid="room-row">
                      <CustomListTile
                        leading={
                          <DragIndicator
                            aria-label={`拖动${room.name}`}
                            sx={{ color: Colors.textSecondary }}
                          />
                        }
                        title={room.name}
                        subtitle={`类别: ${room.type.label}`}
                        onTap={() => void editRoom(holder, room)}
                        trailing={
                          <IconButton
                            aria-label={`删除${room.name}`}
                            onClick={(e) => (e.stopPropagation(), void deleteRoom(holder, room.roomId))}
                          >
                            <DeleteOutlined sx={{ color: Colors.textSecondary }} />
                          </IconButton>
                        }
                      />
                      {i < rooms.length - 1 ? <TileDivider /> : <Box sx={{ height: '2px' }} />}
                    </Box>
                  );
                }}
              />
            </CustomCard>
          </Box>
        )}
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

async function addRoom(holder: AutoInfoStateProvider): Promise<void> {
  if (!holder.state.roomMap) return;
  const rooms = roomsOf(holder.state);
  const free = freeRoomTypes(rooms);
  if (free.length === 0) {
    showError('已无法添加新的房间');
    return;
  }
  const picked = await showDialog<{ name: string; type: AutoRoomTypeMember }>(() => (
    <AddRoomDialog free={free} />
  ));
  if (!picked) return;
  const refusal = addRoomRefusal(roomsOf(holder.state), picked.name, picked.type);
  if (refusal) showError(refusal);
  else send(holder.addRoom(picked.name, picked.type));
}

const fieldSx = {
  flex: 1,
  fontSize: 15,
  px: '10px',
  height: 40,
  borderRadius: '8px',
  backgroundColor: '#eef3ff',
};

function AddRoomDialog(props: { free: readonly AutoRoomTypeMember[] }) {
  const [name, setName] = useState('');
  const [type, setType] = useState<AutoRoomTypeMember | null>(props.free[0] ?? null);
  return (
    <CustomDialog<{ name: string; type: AutoRoomTypeMember }>
      title="添加房间"
      level={DialogLevel.common}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => {
        if (!type) {
          showToast('请选择房间类别');
          return;
        }
        ctx.close({ name: name.trim() || type.label, type });
      }}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '8px 0' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ width: 40 }}>名称</Box>
            <InputBase
              autoFocus
              value={name}
              placeholder={type?.label ?? '请输入房间名称'}
              onChange={(e) => setName(e.target.value)}
              inputProps={{ 'aria-label': '房间名称' }}
              sx={fieldSx}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ width: 40 }}>类别</Box>
            <Select
              size="small"
              value={type?.value ?? ''}
              onChange={(e) => setType(props.free.find((t) => t.value === Number(e.target.value)) ?? null)}
              inputProps={{ 'aria-label': '房间类别' }}
              sx={{ flex: 1 }}
            >
              {props.free.map((t) => (
                <MenuItem key={t.value} value={t.value}>
                  {t.label}
                </MenuItem>
              ))}
            </Select>
          </Box>
        </Box>
      }
    />
  );
}

async function editRoom(holder: AutoInfoStateProvider, room: AutoRoom): Promise<void> {
  await showDialog<true>(() => <RenameDialog holder={holder} room={room} />);
}

function RenameDialog(props: { holder: AutoInfoStateProvider; room: AutoRoom }) {
  const [name, setName] = useState(props.room.name);
  const input = useRef<HTMLInputElement>(null);
  return (
    <CustomDialog
      title="编辑房间名称"
      level={DialogLevel.common}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => {
        const outcome = renameRoomOutcome(roomsOf(props.holder.state), props.room.roomId, name);
        if (typeof outcome === 'object') {
          showError(outcome.refusal);
          return;
        }
        if (outcome === 'send') send(props.holder.editRoom(props.room.roomId, name));
        ctx.close(true);
      }}
      content={
        <InputBase
          autoFocus
          inputRef={input}
          value={name}
          onChange={(e) => setName([...e.target.value].slice(0, MAX_ROOM_NAME_CHARS).join(''))}
          inputProps={{ 'aria-label': '房间名称' }}
          sx={{ ...fieldSx, width: '100%' }}
        />
      }
    />
  );
}

async function deleteRoom(holder: AutoInfoStateProvider, roomId: number): Promise<void> {
  const ok = await showCustomDialog({
    title: '删除确认',
    content: '确认要删除这个房间吗?',
    level: DialogLevel.common,
    confirmText: '确定',
    cancelText: '取消',
  });
  if (ok === true) send(holder.deleteRoom(roomId));
}
