import { onFirstTap } from '@/base/widgets/single-submit';
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Add from '@mui/icons-material/Add';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Delete from '@mui/icons-material/Delete';
import Home from '@mui/icons-material/Home';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { useStore } from 'zustand';
import { useFamily, useProvider } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { showError, showToast } from '@/base/utils/toast';
import { CustomCard, CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { CustomSwitch } from '@/base/widgets/switch';
import { SlidableRow } from '@/device/addons/timers/slidable-row';
import { groupListStateProvider } from '@/device/domain/group-list-state';
import { selectedGroupIdStateProvider } from '@/device/domain/selected-group';
import { DeviceModels } from '@/device/models/device-models';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  AutoModeDetailPageRoute,
  AutoRuleDetailPageRoute,
  GroupSelectNavigationAction,
  GroupSelectPageRoute,
  MessageCenterPageRoute,
  deviceRouteQueryOf as routeQueryOf,
} from '@/device/routes/device-routes';
import { autoInfoStateProvider } from '@/device/auto/auto-info-provider';
import { canAddAutomation, canAddMode, type AutoInfoStateProvider } from '@/device/auto/auto-info-state';
import { automationListEntries, isSceneMode } from '@/device/auto/auto-records';
import { AutoTileGroupHeader } from '@/device/auto/auto-widgets';
import { AutoGlyph, DeviceIcons, GlyphIcon, ModelIcon } from '@/device/auto/pages/auto-tiles';

const DESTRUCTIVE = '#fe4a49';

/** The gateway's scene modes, one-key controls and automations, and where every change to them starts. */
export function AutoRuleListPage(props: { gateway: DeviceIdentifier | null }) {
  const holder = useFamily(autoInfoStateProvider, props.gateway);
  const gateway = props.gateway;
  const ble = gateway?.controlMode === 'ble';
  useErrorToasts(holder);
  return (
    <Box
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: Colors.background }}
    >
      {ble ? (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            backgroundColor: Colors.background,
          }}
        >
          <IconButton aria-label="返回" onClick={() => locator.get(RouterKey).pop()}>
            <ArrowBackIosNew sx={{ fontSize: 20, color: Colors.textPrimary }} />
          </IconButton>
          <Box sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 500 }}>场景自动化</Box>
          <AddMenu holder={holder} gateway={gateway} />
        </Box>
      ) : null}
      <CustomSliverRefresh
        onRefresh={() => {
          // The list follows the replies; the pull does not wait for them.
          void holder.refresh();
          return Promise.resolve();
        }}
      >
        {!ble && <OnlineHeader holder={holder} gateway={gateway} />}
        <Placeholder holder={holder} gateway={gateway} />
        <ModeGroups holder={holder} gateway={gateway} />
        <AutoGroup holder={holder} gateway={gateway} />
        <Box sx={{ height: 24 }} />
      </CustomSliverRefresh>
    </Box>
  );
}

interface Part {
  holder: AutoInfoStateProvider;
  gateway: DeviceIdentifier | null;
}

/** Each new error of the state is shown once as a toast. */
function useErrorToasts(holder: AutoInfoStateProvider) {
  useEffect(
    () =>
      holder.store.subscribe((s, prev) => {
        if (s.error && s.error !== prev.error) showToast(s.error.text);
      }),
    [holder],
  );
}

function FamilyButton() {
  const selected = useStore(useProvider(selectedGroupIdStateProvider).store, (id) => id);
  const name = useStore(useProvider(groupListStateProvider).store, (m) => m?.get(selected)?.name ?? '');
  return (
    <ButtonBase
      onClick={() => void GroupSelectPageRoute.to({ action: GroupSelectNavigationAction.pop }).push()}
      sx={{ gap: '4px', fontSize: 18, fontWeight: 600, color: Colors.textPrimary, py: '8px' }}
    >
      <Home sx={{ fontSize: 22 }} />
      {name || '全部设备'}
      <ArrowDropDown />
    </ButtonBase>
  );
}

function OnlineHeader(props: Part) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', pt: '8px', pb: '4px' }}>
      <FamilyButton />
      <Box sx={{ flex: 1 }} />
      <CustomCard borderRadius={18}>
        <IconButton aria-label="消息" size="small" onClick={() => void MessageCenterPageRoute.to().push()}>
          <MailOutlined sx={{ fontSize: 20 }} />
        </IconButton>
      </CustomCard>
      <Box sx={{ width: 16 }} />
      <CustomCard borderRadius={18}>
        <AddMenu {...props} />
      </CustomCard>
    </Box>
  );
}

function AddMenu(props: Part) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const setOpen = (_: false) => setAnchor(null);
  const add = (value: 0 | 1) => {
    setOpen(false);
    const gateway = props.gateway;
    if (!gateway) return;
    const s = props.holder.state;
    // A gateway keeps at most so many of each; an editor opened past that ends in the gateway's refusal.
    if (value === 0) {
      if (canAddAutomation(s))
        void AutoRuleDetailPageRoute.to({ autoId: null, gateway: routeQueryOf(gateway) }).push();
      else showError('无法添加自动化');
    } else {
      if (canAddMode(s))
        void AutoModeDetailPageRoute.to({ modeId: null, gateway: routeQueryOf(gateway) }).push();
      else showError('无法添加场景');
    }
  };
  return (
    <>
      <IconButton aria-label="添加" size="small" onClick={(e) => setAnchor(e.currentTarget)}>
        <Add sx={{ fontSize: 22, color: Colors.textPrimary }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: -12, horizontal: 'right' }}
        slotProps={{ paper: { elevation: 1, sx: { maxWidth: 200 } } }}
      >
        <MenuItem onClick={() => add(1)} sx={{ gap: '8px' }}>
          <GlyphIcon code={AutoGlyph.oneKey} size={20} />
          新增一键控制
        </MenuItem>
        <Divider sx={{ borderBottomWidth: 2 }} />
        <MenuItem onClick={() => add(0)} sx={{ gap: '8px' }}>
          <GlyphIcon code={AutoGlyph.automation} size={20} />
          新增自动化
        </MenuItem>
      </Menu>
    </>
  );
}

function Placeholder(props: Part) {
  const offline = useStore(props.holder.store, (s) => s.modeList === null && s.autoList === null);
  const text = !props.gateway
    ? '未找到受支持的家庭中枢'
    : props.gateway.model.includes('qmx-l')
      ? '此设备不支持当前功能'
      : offline
        ? '家庭中枢离线'
        : null;
  if (text === null) return null;
  return (
    <Box sx={{ flex: 1, minHeight: 480, display: 'flex' }}>
      <EmptyView text={text} type={EmptyType.data} />
    </Box>
  );
}

const openMode = (gateway: DeviceIdentifier, modeId: number) =>
  void AutoModeDetailPageRoute.to({ modeId, gateway: routeQueryOf(gateway) }).push();

async function confirmDelete(text: string): Promise<boolean> {
  const ok = await showCustomDialog({
    title: '删除确认',
    content: text,
    level: DialogLevel.error,
    confirmText: '确定',
    cancelText: '取消',
  });
  return ok === true;
}

const send = (p: Promise<void>) => void p.catch((e: unknown) => showError(e));

function ModeGroups(props: Part) {
  const modes = useStore(props.holder.store, (s) => s.modeList?.data ?? null);
  if (!modes || !props.gateway) return null;
  const gateway = props.gateway;
  const rows = modes.modeId.map((modeId, i) => ({
    modeId,
    name: modes.name[i] ?? '',
    devices: modes.cmdDevice?.[i] ?? null,
  }));
  const run = (modeId: number) => send(props.holder.setCurrentMode(modeId));
  const remove = async (modeId: number) => {
    if (await confirmDelete('确认删除该模式吗')) send(props.holder.deleteMode(modeId));
  };
  const tile = (r: (typeof rows)[number]) => (
    <ModeTile
      key={r.modeId}
      {...r}
      holder={props.holder}
      onOpen={() => openMode(gateway, r.modeId)}
      onRun={() => run(r.modeId)}
      onDelete={() => void remove(r.modeId)}
    />
  );
  return (
    <>
      <AutoTileGroupHeader text="场景模式" />
      <CustomTileGroup>{rows.slice(0, 2).map(tile)}</CustomTileGroup>
      {rows.length > 2 && (
        <>
          <AutoTileGroupHeader text="一键控制" />
          <CustomTileGroup>{rows.slice(2).map(tile)}</CustomTileGroup>
        </>
      )}
    </>
  );
}

function SceneModeTile(props: ModeTileProps) {
  const current = useStore(props.holder.store, (s) => s.currentMode);
  return (
    <CustomRadioListTile<number | null>
      value={props.modeId}
      groupValue={current}
      onChanged={props.onRun}
      onTap={props.onOpen}
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box
            component="span"
            data-testid="scene-mode-name"
            onClick={(e) => (e.stopPropagation(), props.onRun())}
            sx={{ flex: 'none' }}
          >
            {props.name}
          </Box>
          <Box sx={{ width: '1px', height: 24, backgroundColor: Colors.divider, flex: 'none' }} />
          <DeviceIcons devices={props.devices} />
        </Box>
      }
    />
  );
}

interface ModeTileProps {
  modeId: number;
  name: string;
  devices: readonly string[] | null;
  holder: AutoInfoStateProvider;
  onOpen: () => void;
  onRun: () => void;
  onDelete: () => void;
}

function DeletePane(props: { close: () => void; onDelete: () => void }) {
  return (
    <ButtonBase
      aria-label="删除"
      onClick={() => {
        props.close();
        props.onDelete();
      }}
      sx={{ flex: 1, flexDirection: 'column', backgroundColor: DESTRUCTIVE, color: '#fff', fontSize: 13 }}
    >
      <Delete fontSize="small" />
      删除
    </ButtonBase>
  );
}

function RowBody(props: {
  onTap: () => void;
  title: string;
  line: ReactNode;
  trailing: ReactNode;
  testId: string;
}) {
  return (
    <ButtonBase
      component="div"
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        px: '16px',
        py: '10px',
        textAlign: 'left',
        backgroundColor: '#fff',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ fontSize: 16, color: Colors.textPrimary }}>{props.title}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 24, minWidth: 0 }}>
          {props.line}
        </Box>
      </Box>
      {props.trailing}
    </ButtonBase>
  );
}

function ModeTile(props: ModeTileProps) {
  if (isSceneMode(props.modeId)) return <SceneModeTile {...props} />;
  return <OneKeyTile {...props} />;
}

function OneKeyTile(props: ModeTileProps) {
  // The run goes out without waiting for the gateway, so only the first tap of a quick run counts.
  const runOnFirstTap = onFirstTap(() => props.onRun());
  return (
    <SlidableRow
      group="autoMode"
      rowKey={String(props.modeId)}
      paneFraction={0.3}
      pane={(close) => <DeletePane close={close} onDelete={props.onDelete} />}
    >
      <RowBody
        testId="one-key-row"
        onTap={props.onOpen}
        title={props.name}
        line={<DeviceIcons devices={props.devices} />}
        trailing={
          <IconButton
            aria-label={`执行${props.name}`}
            onClick={(e) => {
              e.stopPropagation();
              runOnFirstTap(e);
            }}
            sx={{ backgroundColor: '#eef3ff', color: Colors.brand, ml: '8px' }}
          >
            <PlayArrow />
          </IconButton>
        }
      />
    </SlidableRow>
  );
}

function AutoGroup(props: Part) {
  const list = useStore(props.holder.store, (s) => s.autoList);
  if (!list || list.autoIdList.length === 0 || !props.gateway) return null;
  const gateway = props.gateway;
  const remove = async (autoId: number) => {
    if (await confirmDelete('确认删除该自动化吗')) send(props.holder.deleteAuto(autoId));
  };
  return (
    <>
      <AutoTileGroupHeader text="场景自动化" />
      <CustomTileGroup>
        {automationListEntries(list).map((r) => (
          <SlidableRow
            key={r.autoId}
            group="autoItem"
            rowKey={String(r.autoId)}
            paneFraction={0.3}
            pane={(close) => <DeletePane close={close} onDelete={() => void remove(r.autoId)} />}
          >
            <RowBody
              testId="auto-row"
              onTap={() =>
                void AutoRuleDetailPageRoute.to({ autoId: r.autoId, gateway: routeQueryOf(gateway) }).push()
              }
              title={r.name}
              line={
                <>
                  {r.ifType === 'time' ? (
                    <GlyphIcon code={AutoGlyph.time} />
                  ) : (
                    <ModelIcon model={DeviceModels.fromRegexp(r.ifType)} size={24} />
                  )}
                  <PlayArrow sx={{ fontSize: 16, color: Colors.textSecondary, flex: 'none' }} />
                  <DeviceIcons devices={r.cmdDevices} />
                </>
              }
              trailing={
                <Box onClick={(e) => e.stopPropagation()}>
                  <CustomSwitch
                    value={r.enabled}
                    label={r.name}
                    onChanged={(on) => send(props.holder.enableAuto(r.autoId, on))}
                  />
                </Box>
              }
            />
          </SlidableRow>
        ))}
      </CustomTileGroup>
    </>
  );
}
