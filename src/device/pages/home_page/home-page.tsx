import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useStore } from 'zustand';
import { Glyphs, PlainIcon } from '@/base/widgets/plain-icons';
import { PlainButton } from '@/base/widgets/plain';
import { CustomSliverRefresh } from '@/base/widgets/sliver-refresh';
import { ActivityIndicator, EmptyView, EmptyType } from '@/base/widgets/placeholders';
import { useTabShown } from '@/base/widgets/tab-shown';
import { whenIdle } from '@/base/utils/idle';
import { codeOrNull } from '@/base/utils/toast';
import type { DialogContext } from '@/base/widgets/dialog-host';
import type { AutoRoom, DeviceChar } from '@/device/auto/auto-records';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { DeviceIcon } from '@/device/assets/device-icon';
import { DeviceModels } from '@/device/models/device-models';
import { OnlineDeviceRecord, type OnlineDevice, type UnBindDeviceGroup } from '@/device/models/online-device';
import { SwipePager } from '@/base/widgets/swipe-pager';
import { AutoRoomSwitcher, BasicDeviceItem, tileMenuCode } from './device-tile';
import {
  COLLAPSED_HEADER,
  HomeScroll,
  ROOM_BAR_HEIGHT,
  headerExtent,
  GridRows,
  type HeaderPose,
} from './home-scroll';
import { roomOfDevice } from './home-derive';
import type { HomePageStateHolder, TileValues } from './home-page-state';
import './home-page.css';

const BLUE = '#76B1FF';

// The dialogs draw with the UI kit, whose code the home's first screen does without: each comes with
// its code when first asked for, and says so when the code does not come (null).
const dialogs = () => codeOrNull(import('@/base/widgets/dialogs'));
const pickers = () => import('@/base/widgets/pickers');
const choice = () => codeOrNull(import('./choice'));

/** Where the home's buttons and tiles lead; the app wires its routes and checks, tests their fakes. */
export interface HomeNavigation {
  openFamilyPicker(): void;
  /** The BLE-only home, after the BLE permission. */
  openBleHome(): void;
  openAddDevice(): void;
  openRoomManagement(gateway: OnlineDevice): void;
  openDevice(device: OnlineDevice, code: string): void;
}

function useHolder<S>(holder: HomePageStateHolder, select: (s: HomePageStateHolder['state']) => S): S {
  return useStore(holder.store, select);
}

/** One device's reported value, watched alone so that a change redraws only its tile. */
function useDeviceChar(values: TileValues, deviceId: string): DeviceChar | null {
  return useSyncExternalStore(
    (onChange) => values.listen(onChange),
    () => values.of(deviceId),
  );
}

function FamilyCard(props: { holder: HomePageStateHolder; onTap: () => void }) {
  const card = useHolder(props.holder, (s) => s.card);
  return (
    <button type="button" className="pl-bare pl-press home-card" onClick={props.onTap} aria-label="选择家庭">
      <div className="home-card-title">
        <PlainIcon glyph={Glyphs.homeRounded} size={22} style={{ color: BLUE }} />
        <div data-testid="family-name" className="home-family">
          {card.name}
        </div>
        <PlainIcon glyph={Glyphs.expandMore} size={20} style={{ color: 'var(--text-secondary)' }} />
      </div>
      <div className="home-card-counts">
        <PlainIcon glyph={Glyphs.personOutlined} size={18} />
        <span data-testid="family-members">{card.members}</span>
        <div style={{ flex: 1 }} />
        <PlainIcon glyph={Glyphs.routerOutlined} size={18} />
        <span data-testid="family-devices">{card.devices ?? 0}</span>
      </div>
    </button>
  );
}

function SquareButton(props: { label: string; onTap: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      className="pl-bare pl-press home-square"
      aria-label={props.label}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

function GatewaySelector(props: { holder: HomePageStateHolder }) {
  const gateway = useHolder(props.holder, (s) => s.gateway);
  const pick = async () => {
    const gateways = props.holder.state.gateways;
    if (!gateways) return;
    const code = await choice();
    if (!code) return;
    const chosen = await code.showKeyedChoice<OnlineDevice>({
      title: '选择家庭中枢',
      useOptions: () => gateways.map((g) => ({ key: g.deviceId, label: g.name, value: g })),
      initialKey: props.holder.state.gateway?.deviceId,
    });
    if (chosen) props.holder.selectGateway(chosen);
  };
  return (
    <button
      type="button"
      className="pl-button home-gateway"
      onClick={() => void pick()}
      aria-label="选择家庭中枢"
    >
      <span className="pl-one-line">{gateway?.name ?? '请选择'}</span>
      <PlainIcon glyph={Glyphs.expandMore} size={20} />
    </button>
  );
}

/** The family card and its buttons, then (with two or more gateways) the gateway selector. */
function Header(props: { holder: HomePageStateHolder; nav: HomeNavigation }) {
  const showSelector = useHolder(props.holder, (s) => s.showGatewaySelector);
  return (
    <div className="home-column">
      <div className="home-head">
        <FamilyCard holder={props.holder} onTap={props.nav.openFamilyPicker} />
        <div className="home-buttons">
          <SquareButton label="添加设备" onTap={props.nav.openAddDevice}>
            <PlainIcon glyph={Glyphs.add} size={20} />
          </SquareButton>
          <SquareButton label="蓝牙网关" onTap={props.nav.openBleHome}>
            <PlainIcon glyph={Glyphs.bluetooth} size={20} />
          </SquareButton>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      {showSelector && (
        <div className="home-selector">
          <GatewaySelector holder={props.holder} />
        </div>
      )}
    </div>
  );
}

function AddDeviceTile(props: { onTap: () => void }) {
  return (
    <button type="button" className="pl-bare pl-press home-add" onClick={props.onTap}>
      <div>
        <div style={{ fontSize: 16, color: 'var(--text-primary)' }}>添加设备</div>
        <div style={{ fontSize: 14, color: '#999', marginTop: 4 }}>感受智能家居魅力</div>
      </div>
      <div className="home-add-round">
        <PlainIcon glyph={Glyphs.add} size={20} />
      </div>
    </button>
  );
}

interface OnlineTileProps {
  holder: HomePageStateHolder;
  nav: HomeNavigation;
  device: OnlineDevice;
  index: number;
  roomId: number;
  rooms: ReadonlyMap<number, AutoRoom> | null;
}

/**
 * A fetched list brings a new record for every device: a tile is drawn again only when its device
 * changed by value, or its place or rooms did.
 */
const sameTile = (a: OnlineTileProps, b: OnlineTileProps) =>
  a.holder === b.holder &&
  a.nav === b.nav &&
  a.index === b.index &&
  a.roomId === b.roomId &&
  a.rooms === b.rooms &&
  (a.device === b.device || OnlineDeviceRecord.equals(a.device, b.device));

const OnlineTile = memo(function OnlineTile(props: OnlineTileProps) {
  const { holder, device } = props;
  const char = useDeviceChar(holder.tileValues, device.deviceId);
  const room = roomOfDevice(device);
  const owner = holder.isOwner(device);
  const online = useStore(holder.store, (s) => device.online && !s.unreachable);
  const rename = async () => {
    const code = await dialogs();
    if (!code) return;
    const name = await code.showInputDialog({ title: '重命名设备', initialText: device.name });
    await holder.rename(device, name);
  };
  const changeRoom = async () => {
    if (!holder.gatewayAuto) return;
    const code = await choice();
    if (!code) return;
    const roomId = await code.showKeyedChoice<number>({
      title: '选择需要移动到的房间',
      useOptions: () => {
        useStore(holder.store, (s) => s.roomMap);
        return holder.roomChoices(device, props.roomId);
      },
    });
    if (roomId !== undefined) await holder.moveToRoom(device, roomId);
  };
  const unbind = async () => {
    const code = await dialogs();
    if (!code) return;
    const { showCustomDialog, DialogLevel } = code;
    const ok = await showCustomDialog({
      title: '提醒',
      content: '确认解除绑定设备?',
      level: DialogLevel.common,
      confirmText: '确定',
      cancelText: '取消',
    });
    if (ok) await holder.unbind(device);
  };
  const changeFamily = async () => {
    holder.refreshFamilies();
    const code = await choice();
    if (!code) return;
    const groupId = await code.showKeyedChoice<string>({
      title: '移动设备',
      useOptions: () => {
        useStore(holder.store, (s) => s.card);
        return holder.familyChoices();
      },
    });
    if (groupId !== undefined) await holder.moveToFamily(device, groupId);
  };
  return (
    <BasicDeviceItem
      model={device.model}
      isLeft={props.index % 2 === 0}
      name={device.name}
      online={online}
      statusText={online ? '在线' : '离线'}
      isOwner={owner}
      roomName={room === null ? null : (props.rooms?.get(room)?.name ?? null)}
      onTap={(code) => props.nav.openDevice(device, code)}
      onChangeRoom={() => void changeRoom()}
      onRename={() => void rename()}
      onChangeGroup={owner ? () => void changeFamily() : undefined}
      onUnbind={owner ? () => void unbind() : undefined}
      deviceChar={char}
      sendMessage={(m: DeviceMessage) => holder.quickControl(device, m)}
    />
  );
}, sameTile);

interface GridRowProps extends Omit<OnlineTileProps, 'device' | 'index'> {
  /** The row's place in the grid, and where it is drawn. */
  index: number;
  top: number;
  height: number;
  left: OnlineDevice;
  right: OnlineDevice | undefined;
}

/**
 * One row of two tiles. The grid is drawn again whenever the rows near the screen change as the page
 * scrolls: a row still on screen, with the same devices in the same place, is left as it is.
 */
const sameDevice = (a: OnlineDevice | undefined, b: OnlineDevice | undefined) =>
  a === b || (a !== undefined && b !== undefined && OnlineDeviceRecord.equals(a, b));

const sameRow = (a: GridRowProps, b: GridRowProps) =>
  a.index === b.index &&
  a.top === b.top &&
  a.height === b.height &&
  a.holder === b.holder &&
  a.nav === b.nav &&
  a.roomId === b.roomId &&
  a.rooms === b.rooms &&
  sameDevice(a.left, b.left) &&
  sameDevice(a.right, b.right);

const GridRow = memo(function GridRow(props: GridRowProps) {
  const { left, right, index, ...shared } = props;
  return (
    <div
      data-index={index}
      className="home-row"
      style={{ height: props.height, transform: `translateY(${props.top}px)` }}
    >
      {[left, right].map((device, col) =>
        device ? (
          <OnlineTile
            key={device.deviceId}
            holder={shared.holder}
            nav={shared.nav}
            device={device}
            index={index * 2 + col}
            roomId={shared.roomId}
            rooms={shared.rooms}
          />
        ) : (
          <div key={`gap-${col}`} />
        ),
      )}
    </div>
  );
}, sameRow);

/** Row gap and side padding of the grid. */
const MAIN_GAP = 24;
const SIDE = 16;
/** The grid's gap below the header. */
const GRID_TOP = 4;

/**
 * Rows beyond the screen on each side once the grid is painted, and how many rows come and go at once
 * as the page scrolls. Three beyond, two at a time, held a fling of 8,000 px/s on a phone's slowed
 * processor without a blank row coming on screen (two beyond did not), with no more rows in the page
 * than four beyond a row at a time held.
 */
const OVERSCAN = 3;
const ROW_STEP = 2;

/** Where one room's grid is in the home's one scrolling page. */
interface PanePlace {
  readonly scroller: HTMLDivElement;
  readonly width: number;
  /** The scrolling page's visible height. */
  readonly height: number;
  /** Tall enough that a short grid still lets the header fold. */
  readonly minHeight: number;
  /** The grid's top in the page: the header's full height. */
  readonly top: number;
  readonly shown: boolean;
  /** For a page beside the shown one: the scroll position it would have, and how far down it is drawn. */
  readonly offset: number;
  readonly shift: number;
}

/**
 * The scroll position a room's grid is drawn for: the page's own while it is the shown room, where it
 * was left while it only shows beside the shown one during a swipe.
 */
class GridOffsetFeed {
  private tell: ((offset: number) => void) | null = null;

  constructor(
    private shown: boolean,
    private offset: number,
  ) {}

  offsetIn(el: HTMLElement): number {
    return this.shown ? el.scrollTop : this.offset;
  }

  place(shown: boolean, offset: number, el: HTMLElement): void {
    this.shown = shown;
    this.offset = offset;
    this.tell?.(this.offsetIn(el));
  }

  observe(el: HTMLElement, tell: (offset: number) => void): () => void {
    this.tell = tell;
    tell(this.offsetIn(el));
    const onScroll = () => {
      if (this.shown) tell(el.scrollTop);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (this.tell === tell) this.tell = null;
    };
  }
}

/** One room's grid of tiles, two per row; only the rows near the visible part are in the page. */
function DeviceListView(props: {
  holder: HomePageStateHolder;
  nav: HomeNavigation;
  devices: readonly OnlineDevice[];
  roomId: number;
  rooms: ReadonlyMap<number, AutoRoom> | null;
  place: PanePlace;
}) {
  const { holder, place } = props;
  const tileHeight = Math.round(((place.width - SIDE * 2 - 16) / 2) * 0.75);
  const rowCount = Math.ceil(props.devices.length / 2);
  const [feed] = useState(() => new GridOffsetFeed(place.shown, place.offset));
  const [grid] = useState(() => new GridRows(feed.offsetIn(place.scroller), ROW_STEP));
  // The first drawing holds the rows on screen and one more; the rest of the rows beyond the screen
  // come once it is painted, so the first tiles do not wait for tiles no one sees yet.
  const painted = useAfterPaint(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rowSize = tileHeight + MAIN_GAP;
  const rows = grid.rows({
    top: place.top + GRID_TOP,
    size: rowSize,
    height: place.height,
    count: rowCount,
    overscan: painted ? OVERSCAN : 1,
    stepped: painted,
  });
  // Rows come and go as the page scrolls: drawn in a task of their own, after the frame the scroll
  // shows in, not inside the scroll event (the rows beyond the screen cover the wait).
  useLayoutEffect(
    () =>
      feed.observe(place.scroller, (offset) => {
        if (grid.moved(offset)) redraw();
      }),
    [feed, grid, place.scroller],
  );
  useLayoutEffect(() => {
    feed.place(place.shown, place.offset, place.scroller);
  }, [feed, place.shown, place.offset, place.scroller]);
  let content: React.ReactNode;
  if (props.devices.length === 0 && props.roomId === -1) {
    content = <AddDeviceTile onTap={props.nav.openAddDevice} />;
  } else if (props.devices.length === 0) {
    content = <EmptyView text="暂无设备" type={EmptyType.data} />;
  } else {
    content = (
      <div data-testid="device-grid" className="home-grid" style={{ height: rowCount * rowSize + 16 }}>
        {rows.map((row) => (
          <GridRow
            key={row}
            index={row}
            top={row * rowSize}
            height={tileHeight}
            left={props.devices[row * 2]}
            right={props.devices[row * 2 + 1]}
            holder={holder}
            nav={props.nav}
            roomId={props.roomId}
            rooms={props.rooms}
          />
        ))}
      </div>
    );
  }
  return (
    <div
      data-testid={`room-page-${props.roomId}`}
      className="home-pane"
      style={{
        minHeight: place.minHeight,
        transform: place.shown || place.shift === 0 ? 'none' : `translateY(${place.shift}px)`,
      }}
    >
      {content}
    </div>
  );
}

/** What the home remembers while it is built anew after each page outside the tabs. */
export class HomeViewMemory {
  /** The room shown. */
  private room = -1;
  readonly scroll = new HomeScroll();

  get roomId(): number {
    return this.room;
  }

  show(roomId: number): void {
    this.room = roomId;
  }
}

export const newHomeViewMemory = () => new HomeViewMemory();

/** Puts the header where a scroll position leaves it, without drawing the page again. */
class HeaderPlacer {
  private bar: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  /** The pose the header's elements stand in. */
  private last: HeaderPose | null = null;

  attach(bar: HTMLElement | null, content: HTMLElement | null): void {
    this.bar = bar;
    this.content = content;
    this.last = null;
  }

  /** The phone's top inset the header pads itself with. */
  inset(): number {
    return this.bar ? parseFloat(getComputedStyle(this.bar).paddingTop) || 0 : 0;
  }

  /**
   * Runs on every scroll event. Past the fold nothing of the pose changes: writing the same values
   * again would still have the browser restyle the header on every frame.
   */
  apply(pose: HeaderPose): void {
    const last = this.last;
    if (
      last &&
      last.folded === pose.folded &&
      last.scrolledUnder === pose.scrolledUnder &&
      last.contentOpacity === pose.contentOpacity
    ) {
      return;
    }
    this.last = this.bar && this.content ? pose : null;
    if (this.bar) {
      if (last?.folded !== pose.folded) this.bar.style.top = `${-pose.folded}px`;
      if (last?.scrolledUnder !== pose.scrolledUnder) {
        this.bar.style.backgroundColor = pose.scrolledUnder ? '#FFFFFF' : 'transparent';
        this.bar.dataset.scrolledUnder = String(pose.scrolledUnder);
      }
    }
    if (this.content && last?.contentOpacity !== pose.contentOpacity) {
      this.content.style.opacity = String(pose.contentOpacity);
      // Faded out, the card and the selector take no taps meant for the bar that covers them.
      this.content.style.visibility = pose.contentOpacity === 0 ? 'hidden' : 'visible';
    }
  }
}

/**
 * The header: transparent over the page until the grid scrolls under it, then white; folds to its toolbar.
 * Drawn again only when its own values change: the room tabs measure themselves on every drawing.
 */
const HomeAppBar = memo(function HomeAppBar(props: {
  holder: HomePageStateHolder;
  nav: HomeNavigation;
  height: number;
  placer: HeaderPlacer;
  tabs: readonly AutoRoom[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const { placer } = props;
  useLayoutEffect(() => {
    placer.attach(bar.current, content.current);
    return () => placer.attach(null, null);
  }, [placer]);
  const manage = () => {
    const g = props.holder.state.gateway;
    if (g) props.nav.openRoomManagement(g);
  };
  return (
    <div ref={bar} data-testid="home-app-bar" className="home-bar" style={{ height: props.height }}>
      <div ref={content} className="home-column">
        <Header holder={props.holder} nav={props.nav} />
      </div>
      <div className="home-rooms" style={{ height: ROOM_BAR_HEIGHT }}>
        <AutoRoomSwitcher
          rooms={props.tabs}
          index={props.index}
          onSelect={props.onSelect}
          onManage={manage}
        />
      </div>
    </div>
  );
});

function UnboundSheet(props: {
  holder: HomePageStateHolder;
  groups: readonly UnBindDeviceGroup[];
  ctx: DialogContext<void>;
}) {
  const [busy, setBusy] = useState(false);
  const devices = props.groups.flatMap((g) => g.devList);
  const bind = async () => {
    setBusy(true);
    const ok = await props.holder.bindUnbound(props.groups);
    setBusy(false);
    if (ok) props.ctx.close();
  };
  return (
    <div className="unbound">
      <div className="unbound-head">
        <div className="unbound-title">家庭网络中存在未绑定设备</div>
        <button
          type="button"
          className="pl-bare pl-icon-button"
          aria-label="关闭"
          onClick={() => props.ctx.close()}
        >
          <PlainIcon glyph={Glyphs.close} size={20} />
        </button>
      </div>
      <div className="unbound-list">
        {devices.map((d) => (
          <div key={d.devId} className="unbound-device">
            <DeviceIcon name={DeviceModels.fromModelName(d.model).icon} size={48} />
            <div>{d.devName}</div>
          </div>
        ))}
      </div>
      <div className="unbound-actions">
        <button
          type="button"
          className="pl-button unbound-ignore"
          disabled={busy}
          onClick={() => props.ctx.close()}
        >
          忽略
        </button>
        <PlainButton variant="contained" disabled={busy} onClick={() => void bind()}>
          绑定到此账号
        </PlainButton>
      </div>
    </div>
  );
}

/** Whether a frame has been painted since `ready` first held. */
function useAfterPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's own callback runs after that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}

/**
 * The online home: one scrolling page with a pinned header that folds as the page moves down and opens
 * as soon as it moves up, the room tab bar at its foot, and the rooms' grids side by side under it,
 * swiped between or chosen on the tab bar. Each room keeps how far it was scrolled.
 */
export function HomeOnlinePage(props: {
  holder: HomePageStateHolder;
  nav: HomeNavigation;
  memory?: HomeViewMemory;
}) {
  const { holder } = props;
  const [memory] = useState(() => props.memory ?? newHomeViewMemory());
  const model = memory.scroll;
  const shown = useTabShown();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const live = useStore(
    holder.store,
    useShallow((s) => ({ tabs: s.tabs, lists: s.tabDevices, rooms: s.roomMap })),
  );
  const { tabs, lists, rooms } = useDeferredValue(live);
  // The offer is a sheet over the home's grid: it opens once the grid is on screen. Drawn while the
  // grid was still being drawn, it held the first tiles back.
  const gridPainted = useAfterPaint(scroller !== null && lists !== null);
  useEffect(() => {
    if (!gridPainted) return;
    // So that a tile's first long press opens its menu at once.
    void whenIdle()
      .then(() => tileMenuCode.get())
      .catch(() => undefined);
  }, [gridPainted]);
  useEffect(() => {
    if (!shown || !gridPainted) return;
    // The sheet is the home tab's: leaving the tab closes one still waiting for its code, and its offer
    // comes again on the return.
    const leaving = new AbortController();
    const stop = holder.listenUnboundPrompts((groups) => {
      void pickers()
        .then(({ showModalBottomSheet }) =>
          showModalBottomSheet<void>((ctx) => <UnboundSheet holder={holder} groups={groups} ctx={ctx} />, {
            signal: leaving.signal,
          }),
        )
        .then(
          () => {
            if (leaving.signal.aborted) holder.offerAgain(groups);
          },
          // Its code did not come: the offer comes again on the next return to the tab.
          () => holder.offerAgain(groups),
        );
    });
    return () => {
      stop();
      leaving.abort();
    };
  }, [holder, shown, gridPainted]);
  const showSelector = useHolder(holder, (s) => s.showGatewaySelector);
  const [roomId, setRoomId] = useState(memory.roomId);
  const found = tabs.findIndex((t) => t.roomId === roomId);
  const index = found < 0 ? 0 : found;
  const shownRoom = tabs[index].roomId;

  const scrollRef = useRef<HTMLDivElement>(null);
  const [placer] = useState(() => new HeaderPlacer());
  const [size, setSize] = useState({ width: 390, height: 844, inset: 0 });
  const extent = headerExtent(showSelector);
  const full = extent + size.inset;
  /** Where the page stood when a drag began or the room changed: the pages beside it are drawn from it. */
  const [snap, setSnap] = useState({ fold: 0, inner: 0 });
  const pendingTop = useRef<number | null>(null);
  const applyPose = useCallback((pose: HeaderPose) => placer.apply(pose), [placer]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    startTransition(() => setScroller(el));
    // The observer's first report repeats the size just read: the same size must not draw the page again.
    const measure = () =>
      setSize((prev) => {
        const next = { width: el.clientWidth || 390, height: el.clientHeight || 844, inset: placer.inset() };
        return next.width === prev.width && next.height === prev.height && next.inset === prev.inset
          ? prev
          : next;
      });
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    const onScroll = () => applyPose(model.scrolled(el.scrollTop));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ro?.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, [model, applyPose, placer]);

  useLayoutEffect(() => {
    model.setExtent(extent, size.inset);
    applyPose(model.pose());
  }, [model, extent, size.inset, applyPose]);

  // Built anew, the home goes back to where it was once its grid is there again.
  const restored = useRef(false);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || lists === null || restored.current) return;
    restored.current = true;
    el.scrollTop = model.restore(shownRoom);
    applyPose(model.scrolled(el.scrollTop));
  }, [scroller, lists, shownRoom, model, applyPose]);
  const leaving = useRef(shownRoom);
  useEffect(() => {
    leaving.current = shownRoom;
  }, [shownRoom]);
  useEffect(() => () => model.remember(leaving.current), [model]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (pendingTop.current === null || !el) return;
    el.scrollTop = pendingTop.current;
    pendingTop.current = null;
  }, [shownRoom, scroller]);

  const select = (i: number) => {
    const to = tabs[i]?.roomId;
    if (to === undefined || to === shownRoom) return;
    pendingTop.current = model.switchRoom(shownRoom, to);
    setSnap({ fold: model.pose().folded, inner: model.innerOffset() });
    memory.show(to);
    setRoomId(to);
  };
  // The tab bar and the pager get one callback for the page's life, which runs the latest `select`.
  const latestSelect = useRef(select);
  useLayoutEffect(() => {
    latestSelect.current = select;
  });
  const onSelect = useCallback((i: number) => latestSelect.current(i), []);
  const dragStart = () => setSnap({ fold: model.pose().folded, inner: model.innerOffset() });

  const minHeight = Math.max(0, size.height - COLLAPSED_HEADER - size.inset);
  const page = (i: number, shown: boolean) => {
    const room = tabs[i];
    if (!scroller || !lists) return null;
    const saved = model.innerOf(room.roomId);
    return (
      <DeviceListView
        holder={holder}
        nav={props.nav}
        devices={lists[i] ?? []}
        roomId={room.roomId}
        rooms={rooms}
        place={{
          scroller,
          width: size.width,
          height: size.height,
          minHeight,
          top: full,
          shown,
          offset: snap.fold + saved,
          shift: snap.inner - saved,
        }}
      />
    );
  };
  return (
    <div data-testid="home-page" className="home">
      <h1 className="pl-visually-hidden">首页</h1>
      <CustomSliverRefresh
        onRefresh={() => holder.refresh()}
        scrollerRef={scrollRef}
        header={
          <HomeAppBar
            holder={holder}
            nav={props.nav}
            height={full}
            placer={placer}
            tabs={tabs}
            index={index}
            onSelect={onSelect}
          />
        }
      >
        {lists === null ? (
          <div className="home-loading" style={{ minHeight }}>
            <ActivityIndicator radius={10} />
          </div>
        ) : (
          <SwipePager
            index={index}
            count={tabs.length}
            onIndexChange={onSelect}
            onDragStart={dragStart}
            pageKey={(i) => tabs[i].roomId}
            page={page}
          />
        )}
      </CustomSliverRefresh>
    </div>
  );
}
