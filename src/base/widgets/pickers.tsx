import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Colors } from '../theme/palette';
import { CustomDialog, DialogLevel } from './dialogs';
import { showDialog, useDialogContext, type DialogContext } from './dialog-host';
import { selectionClick } from '@/platform/haptics';

// ---------------------------------------------------------------------------------------------------
// The scrolling wheel every picker is made of.

export interface WheelHandle {
  /** Moves the wheel to the item (reduced modulo the length on a looping wheel) and reports it. */
  jumpTo(index: number): void;
  /** The item under the centre line. */
  readonly selected: number;
}

/** How many copies of the items a looping wheel lays out; the position is re-centred near the ends. */
const LOOPS = 9;

export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

export interface WheelProps {
  readonly items: readonly string[];
  readonly itemHeight: number;
  readonly height: number;
  readonly initialIndex?: number;
  /** Called whenever the item under the centre line changes, also while the wheel is still moving. */
  readonly onSelectedItemChanged?: (index: number) => void;
  readonly looping?: boolean;
  readonly fontSize?: number;
  /** Scale of the centred item. */
  readonly magnification?: number;
  /** Opacity of the items off the centre line. */
  readonly offAxisOpacity?: number;
  /** The selection band across the centre; none draws nothing. */
  readonly band?: {
    readonly height: number;
    readonly lineColor?: string;
    readonly lineWidth?: number;
    readonly fill?: string;
  };
  /** Drawn over the band, e.g. a unit beside the number. */
  readonly overlay?: ReactNode;
  readonly label?: string;
  /** Shrinks a label that is longer than the column is wide, instead of clipping it. */
  readonly fitWidth?: boolean;
  readonly ref?: Ref<WheelHandle>;
}

/**
 * A vertical wheel of labels that snaps to items. Tapping an item or pressing the arrow keys moves it
 * there; scrolling reports each item that passes the centre line.
 */
export function Wheel({ ref, ...props }: WheelProps) {
  const { items, itemHeight, height } = props;
  const n = items.length;
  const looping = props.looping === true && n > 0;
  const total = looping ? n * LOOPS : n;
  const base = looping ? Math.floor(LOOPS / 2) * n : 0;
  const start = base + Math.min(Math.max(0, props.initialIndex ?? 0), Math.max(0, n - 1));
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useRef(start);
  const [centred, setCentred] = useState(start);
  const report = useRef(props.onSelectedItemChanged);
  useLayoutEffect(() => {
    report.current = props.onSelectedItemChanged;
  });

  const settle = useCallback(
    (v: number) => {
      if (v === virtual.current) return;
      virtual.current = v;
      setCentred(v);
      report.current?.(looping ? mod(v, n) : v);
    },
    [looping, n],
  );

  const scrollTo = (v: number) => {
    const el = scroller.current;
    if (el) el.scrollTop = v * itemHeight;
  };

  useLayoutEffect(() => {
    scrollTo(virtual.current);
    // Only the first layout places the wheel; later positions come from the user or `jumpTo`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A shorter item list (a new city list, say) keeps the wheel on an item that exists.
  useEffect(() => {
    if (n === 0 || looping) return;
    if (virtual.current > n - 1) {
      scrollTo(n - 1);
      settle(n - 1);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [n, looping, settle]);

  const jumpTo = (index: number) => {
    if (n === 0) return;
    const target = looping
      ? virtual.current - mod(virtual.current, n) + mod(index, n)
      : Math.min(Math.max(0, index), n - 1);
    scrollTo(target);
    settle(target);
  };

  useImperativeHandle(ref, () => ({
    jumpTo,
    get selected() {
      return looping ? mod(virtual.current, n) : virtual.current;
    },
  }));

  const onScroll = () => {
    const el = scroller.current;
    if (!el || n === 0) return;
    let v = Math.round(el.scrollTop / itemHeight);
    if (looping && (v < n || v >= total - n)) {
      // Re-centre silently: the same item, one loop nearer the middle.
      const shifted = base + mod(v, n);
      el.scrollTop += (shifted - v) * itemHeight;
      if (virtual.current === v) virtual.current = shifted;
      v = shifted;
    }
    settle(Math.min(Math.max(0, v), total - 1));
  };

  const pad = Math.max(0, (height - itemHeight) / 2);
  const band = props.band;
  return (
    <Box sx={{ position: 'relative', height, flex: 1, minWidth: 0 }}>
      {band && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (height - band.height) / 2,
            height: band.height,
            backgroundColor: band.fill,
            borderTop: band.lineColor ? `${band.lineWidth ?? 2}px solid ${band.lineColor}` : undefined,
            borderBottom: band.lineColor ? `${band.lineWidth ?? 2}px solid ${band.lineColor}` : undefined,
            pointerEvents: 'none',
            boxSizing: 'border-box',
          }}
        />
      )}
      <Box
        ref={scroller}
        role="listbox"
        aria-label={props.label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            jumpTo((looping ? mod(virtual.current, n) : virtual.current) + (e.key === 'ArrowDown' ? 1 : -1));
          }
        }}
        sx={{
          position: 'relative',
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          outline: 'none',
          overscrollBehavior: 'contain',
          // Items fade out towards the edges, as on a wheel.
          maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
        }}
      >
        <Box sx={{ height: pad }} />
        {Array.from({ length: total }, (_, v) => {
          const i = looping ? v % n : v;
          const selected = v === centred;
          return (
            <Box
              key={v}
              role="option"
              aria-selected={selected}
              onClick={() => jumpTo(looping ? v : i)}
              sx={{
                height: itemHeight,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                scrollSnapAlign: 'center',
                fontSize: props.fontSize ?? 16,
                color: Colors.textPrimary,
                opacity: selected ? 1 : (props.offAxisOpacity ?? 1),
                transform: selected && props.magnification ? `scale(${props.magnification})` : undefined,
                transition: 'transform 120ms, opacity 120ms',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                cursor: 'pointer',
                userSelect: 'none',
                containerType: props.fitWidth ? 'inline-size' : undefined,
              }}
            >
              {props.fitWidth ? (
                <Box
                  component="span"
                  sx={{
                    fontSize: `min(${props.fontSize ?? 16}px, calc((100cqw - 8px) / ${Math.max(1, items[i].length)}))`,
                  }}
                >
                  {items[i]}
                </Box>
              ) : (
                items[i]
              )}
            </Box>
          );
        })}
        <Box sx={{ height: pad }} />
      </Box>
      {props.overlay}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------
// Bottom sheets.

/** Shows content in a modal sheet along the bottom edge; the content closes it with a value. */
export function showModalBottomSheet<T>(
  build: (ctx: DialogContext<T>) => ReactNode,
  options: { signal?: AbortSignal } = {},
): Promise<T | undefined> {
  return showDialog<T>(build, { sheet: true, signal: options.signal });
}

// ---------------------------------------------------------------------------------------------------
// Number wheels.

/** The entries of a number wheel: from `min`, `step` apart, while not above `max`. */
export function numberEntries(min: number, max: number, step: number): number[] {
  const s = Math.max(1, Math.floor(step));
  const out: number[] = [];
  for (let v = min; v <= max; v += s) out.push(v);
  return out;
}

/** Where a number dialog opens: the clamped value, and the entry at or below it. */
export function numPickerStart(
  min: number,
  max: number,
  step: number,
  initialValue?: number | null,
): { index: number; value: number } {
  if (initialValue === undefined || initialValue === null) return { index: 0, value: min };
  const clamped = Math.min(Math.max(initialValue, min), max);
  return { index: Math.floor((clamped - min) / Math.max(1, step)), value: clamped };
}

/**
 * The wheel item nearest to a value: a value between two items takes the closer one, a value outside
 * the range the end item, so a stored value off the grid never starts the wheel between items or past
 * its ends.
 */
export function wheelStartItem(min: number, max: number, step: number, value: number): number {
  const count = numberEntries(min, max, step).length;
  if (count === 0 || !Number.isFinite(value)) return 0;
  const item = Math.round((value - min) / Math.max(1, Math.floor(step)));
  return Math.min(Math.max(item, 0), count - 1);
}

/** The unit's distance right of the centre line: one glyph "8" per digit of `max`. */
function unitOffset(max: number, glyphWidth: number): number {
  return String(Math.trunc(max)).length * glyphWidth;
}

function UnitOverlay(props: { unit: ReactNode; offset: number; fontSize?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: `calc(50% + ${props.offset}px)`,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
        fontSize: props.fontSize,
        color: Colors.textPrimary,
      }}
    >
      {props.unit}
    </Box>
  );
}

export interface CustomNumPickerDialogProps {
  readonly title: ReactNode;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly initialValue?: number | null;
  readonly unit?: ReactNode;
}

/** A number wheel in the dialog frame; confirm closes with the current value. */
export function CustomNumPickerDialog(props: CustomNumPickerDialogProps) {
  const entries = numberEntries(props.min, props.max, props.step);
  const [startAt] = useState(() => numPickerStart(props.min, props.max, props.step, props.initialValue));
  const value = useRef(startAt.value);
  return (
    <CustomDialog<number>
      title={props.title}
      level={DialogLevel.common}
      contentPadding={16}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => ctx.close(value.current)}
      content={
        <Box sx={{ height: 220, display: 'flex', alignItems: 'center' }}>
          <Wheel
            label="数值"
            items={entries.map((v) => v.toFixed(0))}
            itemHeight={35}
            height={220}
            fontSize={24}
            initialIndex={startAt.index}
            band={{ height: 63, lineColor: '#ecf0f3', lineWidth: 2 }}
            onSelectedItemChanged={(i) => (value.current = props.min + props.step * i)}
            overlay={
              props.unit !== undefined && (
                <UnitOverlay unit={props.unit} offset={unitOffset(props.max, 14)} fontSize={24} />
              )
            }
          />
        </Box>
      }
    />
  );
}

/** Opens a `CustomNumPickerDialog`: the value on confirm, undefined when cancelled or dismissed. */
export function showCustomNumPickerDialog(props: CustomNumPickerDialogProps): Promise<number | undefined> {
  return showDialog<number>(() => <CustomNumPickerDialog {...props} />);
}

export interface NumberPickerProps {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly initialValue: number;
  readonly unit?: ReactNode;
  /** Selection feedback on each item change; the phone's haptic click unless told otherwise. */
  readonly onSelectionClick?: () => void;
}

/** A number wheel with its own 取消 / 确定 bar, for a bottom sheet. */
export function NumberPicker(props: NumberPickerProps) {
  const ctx = useDialogContext<number>();
  const entries = numberEntries(props.min, props.max, props.step);
  const wheel = useRef<WheelHandle>(null);
  const index = useRef(0);
  useEffect(() => {
    // After the first frame the wheel jumps to the initial value; the jump is reported like a scroll.
    const frame = requestAnimationFrame(() =>
      wheel.current?.jumpTo(wheelStartItem(props.min, props.max, props.step, props.initialValue)),
    );
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box sx={{ backgroundColor: '#fff' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Button variant="text" onClick={() => ctx.close()}>
          取消
        </Button>
        <Button variant="text" onClick={() => ctx.close(props.min + index.current * props.step)}>
          确定
        </Button>
      </Box>
      <Wheel
        ref={wheel}
        label="数值"
        items={entries.map((v) => v.toFixed(0))}
        itemHeight={50}
        height={300}
        fontSize={20}
        band={{ height: 55, fill: 'rgba(118,118,128,0.12)' }}
        onSelectedItemChanged={(i) => {
          (props.onSelectionClick ?? selectionClick)();
          index.current = i;
        }}
        overlay={
          props.unit !== undefined && <UnitOverlay unit={props.unit} offset={unitOffset(props.max, 10)} />
        }
      />
    </Box>
  );
}

export function showNumberPicker(props: NumberPickerProps): Promise<number | undefined> {
  return showModalBottomSheet<number>(() => <NumberPicker {...props} />);
}

// ---------------------------------------------------------------------------------------------------
// Time of day.

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));

/** Two looping wheels, hours and minutes; every change of either reports both. */
export function CustomTimePicker(props: {
  initialTime: TimeOfDay;
  onChanged: (hour: number, minute: number) => void;
  height?: number;
}) {
  const [start] = useState(props.initialTime);
  const hourWheel = useRef<WheelHandle>(null);
  const minuteWheel = useRef<WheelHandle>(null);
  const height = props.height ?? 148;
  const wheel = {
    itemHeight: 40,
    height,
    looping: true,
    fontSize: 28,
    magnification: 1.3,
    offAxisOpacity: 0.5,
  } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height }}>
      <Wheel
        {...wheel}
        ref={hourWheel}
        label="时"
        items={HOURS}
        initialIndex={start.hour}
        onSelectedItemChanged={(h) =>
          props.onChanged(h, mod(minuteWheel.current?.selected ?? start.minute, 60))
        }
      />
      <Box sx={{ fontSize: 36, px: 1, color: Colors.textPrimary, lineHeight: 1 }}>:</Box>
      <Wheel
        {...wheel}
        ref={minuteWheel}
        label="分"
        items={MINUTES}
        initialIndex={start.minute}
        onSelectedItemChanged={(m) => props.onChanged(mod(hourWheel.current?.selected ?? start.hour, 24), m)}
      />
    </Box>
  );
}

export function CustomTimePickerDialog(props: { initialTime: TimeOfDay; title?: string }) {
  const current = useRef(props.initialTime);
  return (
    <CustomDialog<TimeOfDay>
      title={props.title ?? '选择时间'}
      level={DialogLevel.common}
      contentPadding={16}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => ctx.close(current.current)}
      content={
        <Box sx={{ p: '16px', height: 180, boxSizing: 'border-box' }}>
          <CustomTimePicker
            initialTime={props.initialTime}
            onChanged={(hour, minute) => (current.current = { hour, minute })}
          />
        </Box>
      }
    />
  );
}

/** The picked time on confirm; undefined when cancelled or dismissed. */
export function showCustomTimePickerDialog(
  initialTime: TimeOfDay,
  title = '选择时间',
): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>(() => <CustomTimePickerDialog initialTime={initialTime} title={title} />);
}
