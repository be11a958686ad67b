/*
 * Draws the home screen for devices reached over a BLE link, with everything it shows coming from
 * one BleHomeStateHolder. The page subscribes to slices of the holder's store and switches between
 * a status view and the room tabs once a gateway is both linked and identified. Taps travel the
 * other way: the title opens the node picker, tiles call the holder to move, unbind or message a
 * device, and page changes go out through BleHomeNavigation. The tab bar and the swipe pager share
 * one index held in DeviceTabView, so either can change the room.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import AccountTree from '@mui/icons-material/AccountTreeOutlined';
import { Colors } from '@/base/theme/palette';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { SwipePager } from '@/base/widgets/swipe-pager';
import { ActivityIndicator, EmptyView, EmptyType } from '@/base/widgets/placeholders';
import type { BleConnectionInfo } from '@/device/ble/scan-device';
import { devDefaultName } from '@/device/ble-config/ble-config-request';
import type { DeviceChar } from '@/device/auto/auto-records';
import type { Dev } from '@/device/models/device-info';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { AutoRoomSwitcher, BasicDeviceItem } from '../home_page/device-tile';
import { showKeyedChoice } from '../home_page/choice';
import type { BleGatewayAuto, BleHomeStateHolder } from './ble-home-state';

/**
 * Routes supplied by the caller. The rule and room pages need just the gateway, while openDevice
 * takes the location and identifier that the holder's deviceLocation built together for one tile.
 */
export interface BleHomeNavigation {
  openRuleList(gateway: DeviceIdentifier): void;
  openRoomManagement(gateway: DeviceIdentifier): void;
  openDevice(location: string, identifier: DeviceIdentifier): void;
}

/**
 * While the link is changing the title is plain text, not a button, so the picker can't be opened
 * from here halfway through a connect or disconnect. Null info counts as disconnected.
 */
function Title(props: { info: BleConnectionInfo | null; onSelect: () => void }) {
  const state = props.info?.state ?? 'disconnected';
  if (state === 'connecting') return <>连接中...</>;
  if (state === 'disconnecting') return <>连接断开中...</>;
  const text = state === 'connected' ? `已连接${props.info?.tag ?? ''}` : '点击选择连接设备';
  return (
    <Button
      onClick={props.onSelect}
      endIcon={<ArrowDropDown />}
      sx={{ fontSize: 17, fontWeight: 500, color: Colors.textPrimary, textTransform: 'none' }}
    >
      {text}
    </Button>
  );
}

/**
 * Stands in for the tabs until the page is ready. The spinner covers two cases: no connection info
 * yet, and a link that is up while the gateway's identity is still null.
 */
function StatusView(props: { info: BleConnectionInfo | null }) {
  const info = props.info;
  const centred = (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '96px' }}>
      <ActivityIndicator radius={10} />
    </Box>
  );
  if (!info) return centred;
  switch (info.state) {
    case 'connecting':
      return <EmptyView type={EmptyType.data} text={`正在连接 ${info.tag} 中...`} />;
    case 'connected':
      return centred;
    case 'disconnecting':
      return <EmptyView type={EmptyType.data} text="连接断开中..." />;
    default:
      return <EmptyView type={EmptyType.data} text="请连接一个设备" />;
  }
}

/**
 * The snapshot is the map entry itself, so a tile re-renders for a change elsewhere in the
 * automation state only if its own entry was replaced. A missing gateway or id gives null.
 */
function useChar(auto: BleGatewayAuto | null, id: string): DeviceChar | null {
  return useSyncExternalStore(
    (onChange) => (auto ? auto.state.listen(onChange) : () => undefined),
    () => auto?.state.value.charMap.get(id) ?? null,
  );
}

function BleTile(props: { holder: BleHomeStateHolder; nav: BleHomeNavigation; dev: Dev; index: number }) {
  const { holder, dev } = props;
  const auto = holder.gatewayAuto;
  const char = useChar(auto, dev.id);
  const rooms = useStore(holder.store, (s) => s.roomMap);
  const changeRoom = async () => {
    // With no gateway the holder shows its error and returns before it reads the room, so -1 never
    // reaches a device.
    if (!holder.gatewayAuto) return void holder.moveToRoom(dev, -1);
    const a = holder.gatewayAuto;
    const roomId = await showKeyedChoice<number>({
      title: '选择需要移动到的房间',
      useOptions: () => {
        // The result is dropped on purpose: the subscription re-renders the open picker when the
        // room map changes, and the options are then derived afresh.
        useSyncExternalStore(a.state.listen, () => a.state.value.roomMap);
        return holder.roomChoices(dev);
      },
    });
    // Undefined means no choice was made. Testing for it, not for truthiness, lets a room id of 0
    // through.
    if (roomId !== undefined) await holder.moveToRoom(dev, roomId);
  };
  return (
    <BasicDeviceItem
      model={dev.model}
      isLeft={props.index % 2 === 0}
      name={dev.name ?? devDefaultName(dev)}
      online
      statusText="蓝牙"
      isOwner={false}
      roomName={dev.room === null ? null : (rooms?.get(dev.room)?.name ?? null)}
      onTap={(code) => {
        // Null when no gateway is known or the code can't be opened; the tap then does nothing.
        const to = holder.deviceLocation(dev, code);
        if (to) props.nav.openDevice(to.location, to.identifier);
      }}
      onChangeRoom={() => void changeRoom()}
      onUnbind={holder.canUnbind(dev) ? () => holder.unbind(dev) : undefined}
      deviceChar={char}
      sendMessage={(m) => holder.send(m, dev)}
    />
  );
}

function DeviceGrid(props: { holder: BleHomeStateHolder; nav: BleHomeNavigation; devs: readonly Dev[] }) {
  if (props.devs.length === 0) return <EmptyView type={EmptyType.data} text="暂无数据" />;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: '16px',
        rowGap: '24px',
        p: '4px 16px 16px',
      }}
    >
      {props.devs.map((dev, i) => (
        <Box key={dev.id} sx={{ aspectRatio: '4 / 3', minWidth: 0 }}>
          <BleTile holder={props.holder} nav={props.nav} dev={dev} index={i} />
        </Box>
      ))}
    </Box>
  );
}

/** The rooms' grids side by side, swiped between or chosen on the tab bar; a room comes up at its top. */
function DeviceTabView(props: { holder: BleHomeStateHolder; nav: BleHomeNavigation; did: DeviceIdentifier }) {
  const { holder } = props;
  const tabs = useStore(holder.store, (s) => s.tabs);
  const lists = useStore(holder.store, (s) => s.tabDevices);
  const [index, setIndex] = useState(0);
  // Rooms can vanish while one is open: with index 3 and two tabs left, tab 1 is shown. The chosen
  // index itself is kept.
  const shown = Math.min(index, tabs.length - 1);
  const scroller = useRef<HTMLDivElement>(null);
  /** How far the page was scrolled when a drag began: the rooms beside it show their tops there. */
  const [shift, setShift] = useState(0);
  // Runs before the browser paints, so the new room isn't seen at the old offset. Scrolled to 300,
  // a drag shifts the neighbours down by 300 to show their tops; on landing the shift goes and the
  // scroll returns to 0 together.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [shown]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AutoRoomSwitcher
        rooms={tabs}
        index={shown}
        onSelect={setIndex}
        onManage={() => props.nav.openRoomManagement(props.did)}
      />
      <CustomSliverRefresh onRefresh={() => holder.refresh()} scrollerRef={scroller}>
        <SwipePager
          index={shown}
          count={tabs.length}
          onIndexChange={setIndex}
          onDragStart={() => setShift(scroller.current?.scrollTop ?? 0)}
          pageKey={(i) => tabs[i].roomId}
          page={(i, isShown) => (
            <Box
              sx={{
                flex: '1 0 auto',
                display: 'flex',
                flexDirection: 'column',
                transform: isShown || shift === 0 ? 'none' : `translateY(${shift}px)`,
              }}
            >
              <DeviceGrid holder={holder} nav={props.nav} devs={lists[i] ?? []} />
            </Box>
          )}
        />
      </CustomSliverRefresh>
    </Box>
  );
}

/** The home over a BLE link to a paired gateway, without the cloud. */
export function HomeBlePage(props: { holder: BleHomeStateHolder; nav: BleHomeNavigation }) {
  const { holder } = props;
  const info = useStore(holder.store, (s) => s.info);
  const did = useStore(holder.store, (s) => s.did);
  // Link state and gateway identity arrive from separate sources, so both are checked. The tabs
  // need a non-null did.
  const ready = info?.state === 'connected' && did !== null;
  return (
    <PageScaffold
      title={<Title info={info} onSelect={() => void holder.selectConnect()} />}
      background="linear-gradient(180deg, #E3EFFF 0%, #FFFFFF 45%)"
      transparentAppBar
      actions={
        ready && did.model.includes('root') ? (
          <BarIconButton label="自动化" onClick={() => props.nav.openRuleList(did)}>
            <AccountTree />
          </BarIconButton>
        ) : undefined
      }
    >
      {ready ? <DeviceTabView holder={holder} nav={props.nav} did={did} /> : <StatusView info={info} />}
    </PageScaffold>
  );
}
