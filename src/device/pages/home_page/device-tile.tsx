import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Glyphs, PlainIcon, type Glyph } from '@/base/widgets/plain-icons';
import { CJK_FONT, Colors } from '@/base/theme/palette';
import { loadAppTheme } from '@/base/theme/app-theme';
import { codeFailed } from '@/base/utils/toast';
import { onDemand } from '@/base/utils/on-demand';
import type { AutoRoom, DeviceChar } from '@/device/auto/auto-records';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { DeviceModels } from '@/device/models/device-models';
import { DeviceIcon } from '@/device/assets/device-icon';
import {
  channelDots,
  curtainCommand,
  moduleCommand,
  switchCommand,
  tileKindOf,
  tileModeOf,
} from './home-derive';
import './device-tile.css';

/** A quick control's glyph, at the size the round buttons hold. */
const controlIcon = (glyph: Glyph) => <PlainIcon glyph={glyph} size={16} />;

/** A round quick-control button: filled blue while what it controls is on. */
export function BaseCharWidget(props: {
  active: boolean;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="pl-bare pl-icon-button tile-control"
      aria-label={props.label}
      aria-pressed={props.active}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
      onContextMenu={(e) => e.stopPropagation()}
    >
      {props.icon}
    </button>
  );
}

function QuickControl(props: { char: DeviceChar; model: string; send: (m: DeviceMessage) => void }) {
  const kind = tileKindOf(DeviceModels.fromModelName(props.model));
  const { char, send } = props;
  switch (kind.kind) {
    case 'strip':
      return (
        <BaseCharWidget
          active={char.char !== 0}
          label={char.char !== 0 ? '关闭' : '打开'}
          icon={controlIcon(Glyphs.lightbulbOutlined)}
          onTap={() => send(switchCommand(char))}
        />
      );
    case 'module':
    case 'heater':
      return (
        <BaseCharWidget
          active={char.char !== 0}
          label={char.char !== 0 ? '关闭' : '打开'}
          icon={controlIcon(Glyphs.powerSettingsNew)}
          onTap={() =>
            send(kind.kind === 'module' ? moduleCommand(char, kind.channels) : switchCommand(char))
          }
        />
      );
    case 'curtain':
      return (
        <div className="tile-curtain">
          <BaseCharWidget
            active={false}
            label="打开窗帘"
            icon={controlIcon(Glyphs.keyboardDoubleArrowUp)}
            onTap={() => send(curtainCommand(char, 100))}
          />
          <BaseCharWidget
            active={false}
            label="关闭窗帘"
            icon={controlIcon(Glyphs.keyboardDoubleArrowDown)}
            onTap={() => send(curtainCommand(char, 0))}
          />
        </div>
      );
    default:
      return null;
  }
}

function StateReading(props: { char: DeviceChar; model: string }) {
  const kind = tileKindOf(DeviceModels.fromModelName(props.model));
  const value = props.char.char;
  switch (kind.kind) {
    case 'strip': {
      const mode = tileModeOf(kind.modes, value);
      const glyph = mode.glyph === null ? undefined : (Glyphs as Readonly<Record<string, Glyph>>)[mode.glyph];
      if (!glyph) return null;
      return (
        <span className="tile-mode tile-reading" title={mode.label}>
          <PlainIcon glyph={glyph} size={16} />
        </span>
      );
    }
    case 'module':
      return (
        <div className="tile-dots tile-reading" data-testid="channel-dots">
          {channelDots(value, kind.channels).map((on, i) => (
            <div key={i} className="tile-dot" data-on={on} />
          ))}
        </div>
      );
    case 'sensor': {
      const on = value === 1;
      return (
        <span className="tile-sensor tile-reading" data-on={on}>
          {on ? kind.on : kind.off}
        </span>
      );
    }
    default:
      return null;
  }
}

/** A tile's label: its room, or whether the device is reached. */
function Label(props: { text: string; tone: 'room' | 'online' | 'offline' }) {
  return <span className={LABEL_CLASS[props.tone]}>{props.text}</span>;
}

// Classes, not styles on each label: a label styled by its class alone shares its computed style with
// every other label of its kind, where a style of its own is worked out again for each tile that comes
// on screen.
const LABEL_CLASS = {
  room: 'tile-label tile-room pl-one-line',
  online: 'tile-label tile-online pl-one-line',
  offline: 'tile-label tile-offline pl-one-line',
} as const;

export interface BasicDeviceItemProps {
  readonly model: string;
  readonly isLeft: boolean;
  readonly name: string;
  readonly online: boolean;
  readonly statusText: string;
  readonly isOwner: boolean;
  readonly roomName?: string | null;
  readonly onTap: (code: string) => void;
  readonly onChangeGroup?: () => void;
  readonly onChangeRoom: () => void;
  readonly onRename?: () => void;
  readonly onUnbind?: () => void;
  readonly deviceChar?: DeviceChar | null;
  readonly sendMessage: (map: DeviceMessage) => void;
}

const LONG_PRESS_MS = 500;
/** How far a finger may stray and still press. */
const PRESS_SLOP_PX = 10;

type TileMenuCode = typeof import('./tile-menu');

/**
 * The tiles' menu code and the kit's theme it draws with, asked for by the first tile whose menu opens
 * (or by the home once it has nothing else to do).
 */
export const tileMenuCode = onDemand(() =>
  Promise.all([import('./tile-menu'), loadAppTheme()]).then(([m]): TileMenuCode => m),
);

/**
 * One device of a home: its picture, name, room and connection labels, a compact reading of its state
 * and, where the family has one, a quick control. A long press (or a right click) opens its menu
 * beside the tile, on the side away from the screen's edge.
 */
export function BasicDeviceItem(props: BasicDeviceItemProps) {
  const row = DeviceModels.fromModelName(props.model);
  // Read when the menu opens, not kept in state: a tile put in the page would draw itself a second time
  // only to learn where it is, and a scrolling home puts in a row of tiles every few frames.
  const anchor = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpenState] = useState(false);
  const [menu, setMenu] = useState<TileMenuCode | null>(null);
  const setMenuOpen = (open: boolean) => {
    if (open && !tileMenuCode.value) {
      tileMenuCode.get().then(() => setMenuOpen(true), codeFailed);
      return;
    }
    if (open) setMenu(tileMenuCode.value);
    setMenuOpenState(open);
  };
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean; x: number; y: number }>(
    {
      timer: null,
      fired: false,
      x: 0,
      y: 0,
    },
  );
  const cancelPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const char = props.deviceChar ?? null;
  return (
    <div ref={anchor} className="tile">
      {/* Not a <button>: its quick controls are buttons, and a button cannot hold buttons. */}
      <div
        role="button"
        tabIndex={0}
        className="tile-body pl-press"
        data-testid="device-tile"
        aria-label={props.name}
        onClick={() => {
          if (press.current.fired) {
            press.current.fired = false;
            return;
          }
          props.onTap(row.code);
        }}
        onKeyDown={(e) => {
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          props.onTap(row.code);
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          setMenuOpen(true);
        }}
        onPointerDown={(e) => {
          press.current.fired = false;
          press.current.x = e.clientX;
          press.current.y = e.clientY;
          cancelPress();
          press.current.timer = setTimeout(() => {
            press.current.fired = true;
            setMenuOpen(true);
          }, LONG_PRESS_MS);
        }}
        onPointerMove={(e) => {
          // A finger that travels is scrolling or pulling the page to refresh: no press. A pull holds
          // the page still, so the browser does not cancel the pointer itself.
          const moved = Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y);
          if (moved > PRESS_SLOP_PX) cancelPress();
        }}
        onTouchEnd={(e) => {
          // The tap the lift would make lands on the menu's backdrop, which would close the menu again.
          if (press.current.fired) e.preventDefault();
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
      >
        <div className="tile-top">
          <div className="tile-picture">
            <DeviceIcon name={row.icon} size={40} />
          </div>
          {char && <QuickControl char={char} model={props.model} send={props.sendMessage} />}
        </div>
        <div className="tile-name pl-one-line">{props.name}</div>
        <div className="tile-labels">
          {props.roomName != null && <Label tone="room" text={props.roomName} />}
          <Label tone={props.online ? 'online' : 'offline'} text={props.statusText} />
          {char && <StateReading char={char} model={props.model} />}
        </div>
      </div>
      {props.isOwner && <div className="tile-owner" data-testid="owner-dot" />}
      {/* The menu is built on its first opening: most tiles never open it, and a home draws many. */}
      {menu && (
        <menu.TileMenu
          open={menuOpen}
          anchor={() => anchor.current!}
          isLeft={props.isLeft}
          actions={props}
          onClose={() => setMenuOpen(false)}
        />
      )}
    </div>
  );
}

/**
 * The room tab bar of both homes; the management button shows once the gateway has rooms. Plain
 * buttons in a scrolling row: the kit's tab bar measured every tab (forcing a layout of the whole page)
 * on each drawing and again when mounted, and the home draws its bar whenever its rooms change.
 */
export function AutoRoomSwitcher(props: {
  rooms: readonly AutoRoom[];
  index: number;
  onSelect: (index: number) => void;
  onManage: () => void;
}) {
  const index = Math.min(props.index, Math.max(0, props.rooms.length - 1));
  const bar = useRef<HTMLDivElement>(null);
  // The chosen room's tab is brought into the row (a swipe can choose one beyond its edge). Read in the
  // next frame, whose own layout it then is: read in the effect, it laid out a page still being built
  // (the home's grid comes after its header), and the frame laid it out again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const row = bar.current;
      const tab = row?.children[index];
      if (!row || !(tab instanceof HTMLElement)) return;
      const left = tab.offsetLeft;
      const right = left + tab.offsetWidth;
      if (left < row.scrollLeft) row.scrollTo({ left, behavior: 'smooth' });
      else if (right > row.scrollLeft + row.clientWidth)
        row.scrollTo({ left: right - row.clientWidth, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [index, props.rooms]);
  // Arrow keys move between the tabs, as in any tab list; Enter or Space chooses.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(bar.current?.children ?? [])] as HTMLElement[];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const to =
      e.key === 'ArrowRight'
        ? (at + 1) % tabs.length
        : e.key === 'ArrowLeft'
          ? (at - 1 + tabs.length) % tabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? tabs.length - 1
              : -1;
    if (to < 0) return;
    e.preventDefault();
    tabs[to]?.focus();
  };
  return (
    <div className="rooms">
      <div
        ref={bar}
        className="rooms-tabs"
        role="tablist"
        style={{ fontFamily: CJK_FONT }}
        onKeyDown={onKeyDown}
      >
        {props.rooms.map((r, i) => (
          <button
            key={r.roomId}
            type="button"
            role="tab"
            className="rooms-tab pl-one-line"
            aria-selected={i === index}
            tabIndex={i === index ? 0 : -1}
            style={i === index ? SELECTED_ROOM : ROOM}
            onClick={() => {
              if (i !== index) props.onSelect(i);
            }}
          >
            {r.name}
          </button>
        ))}
      </div>
      {props.rooms.length > 1 && (
        <button
          type="button"
          className="pl-bare rooms-manage"
          aria-label="房间管理"
          title="房间管理"
          onClick={props.onManage}
        >
          <PlainIcon glyph={Glyphs.formatListBulleted} size={20} />
        </button>
      )}
    </div>
  );
}

const ROOM = { color: Colors.textSecondary } as const;
const SELECTED_ROOM = { color: Colors.textPrimary } as const;
