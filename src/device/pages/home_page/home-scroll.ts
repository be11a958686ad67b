/** The header's toolbar and its room tab bar, which stay when the header has folded. */
export const TOOLBAR_HEIGHT = 56;
export const ROOM_BAR_HEIGHT = 48;
export const COLLAPSED_HEADER = TOOLBAR_HEIGHT + ROOM_BAR_HEIGHT;

/** The header's full height, room tab bar included: taller when the gateway selector shows. */
export function headerExtent(showGatewaySelector: boolean): number {
  return showGatewaySelector ? 220 : 180;
}

/** Where the header stands for one scroll position. */
export interface HeaderPose {
  /** How far the header has folded up, 0 (open) to its extent less the collapsed height. */
  readonly folded: number;
  /** Whether the grid lies under the header, which then needs a background of its own. */
  readonly scrolledUnder: boolean;
  /** Opacity of the header's own content, which fades as the last toolbar height of folding goes. */
  readonly contentOpacity: number;
}

/**
 * The home's one scrolling page: a header that folds as the page moves down and unfolds as soon as it
 * moves up (whatever the position), and one grid per room, each remembering how far it was scrolled
 * under the header. Rooms are told apart by id. The top inset (a phone's status bar) adds to both the
 * full and the folded height of the header.
 */
export class HomeScroll {
  private extent = headerExtent(false);
  private inset = 0;
  private fold = 0;
  private top = 0;
  private readonly inner = new Map<number, number>();

  /** The header's height when open. */
  get fullHeight(): number {
    return this.extent + this.inset;
  }

  get range(): number {
    return Math.max(0, this.extent - COLLAPSED_HEADER);
  }

  /** The header's height changes (the selector comes or goes); a fold beyond the new range is cut. */
  setExtent(extent: number, inset = 0): void {
    this.extent = extent;
    this.inset = inset;
    this.fold = Math.min(this.fold, this.range);
  }

  /** The page has scrolled to `position`; the header folds by what it moved down, unfolds by what it moved up. */
  scrolled(position: number): HeaderPose {
    const s = Math.max(0, position);
    this.fold = Math.min(this.range, Math.max(0, this.fold + s - this.top));
    this.top = s;
    return this.pose();
  }

  pose(): HeaderPose {
    const range = this.range;
    const t = range > 0 ? this.fold / range : 0;
    const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / range) : 0;
    const faded = t <= fadeStart ? 0 : Math.min(1, (t - fadeStart) / (1 - fadeStart));
    return {
      folded: this.fold,
      scrolledUnder: this.top > this.fold + 0.5,
      contentOpacity: 1 - faded,
    };
  }

  /** How far the shown grid has scrolled under the header's lower edge. */
  innerOffset(): number {
    return Math.max(0, this.top - this.fold);
  }

  /** How far a room's grid had scrolled under the header when it was left (0 for one never shown). */
  innerOf(roomId: number): number {
    return this.inner.get(roomId) ?? 0;
  }

  /** The page's scroll position that shows a room's grid as it was left, with the header as it is. */
  positionOf(roomId: number): number {
    return this.fold + this.innerOf(roomId);
  }

  /**
   * Leaves room `from` for room `to`: remembers where `from` was and answers the scroll position to set,
   * which shows `to` where it was left under a header that neither folds nor opens.
   */
  switchRoom(from: number, to: number): number {
    this.inner.set(from, this.innerOffset());
    this.top = this.positionOf(to);
    return this.top;
  }

  /** The home is going away while it shows `roomId`: where its grid stands is kept for its return. */
  remember(roomId: number): void {
    this.inner.set(roomId, this.innerOffset());
  }

  /**
   * The home is built again and shows `roomId`: the position to set once its grid is there. The page
   * may not reach it (the grid got shorter); the next scroll event says where it is.
   */
  restore(roomId: number): number {
    this.top = this.positionOf(roomId);
    return this.top;
  }
}

/**
 * The rows of a grid of rows `size` px apart that show in a view `height` px tall, `offset` px down the
 * grid (less than 0 while the grid starts below the view's top): the first whose foot is below the
 * view's top to the first whose foot reaches the view's foot, or the last.
 */
export function visibleRows(offset: number, size: number, height: number, count: number): RowRange {
  if (count === 0 || size <= 0) return { startIndex: 0, endIndex: -1, overscan: 0, count };
  const last = count - 1;
  const startIndex = Math.min(last, Math.max(0, Math.floor(offset / size)));
  const endIndex = Math.min(last, Math.max(startIndex, Math.ceil((offset + height) / size) - 1));
  return { startIndex, endIndex, overscan: 0, count };
}

/** The rows from a range's first visible row less its overscan to its last plus its overscan. */
export function rowsAround(range: RowRange): number[] {
  if (range.count === 0) return [];
  const first = Math.max(range.startIndex - range.overscan, 0);
  const last = Math.min(range.endIndex + range.overscan, range.count - 1);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The rows drawn: from the first visible row to the last, and how many beyond each. */
export interface RowRange {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly overscan: number;
  readonly count: number;
}

/**
 * The grid's rows as the page scrolls, taken on and given up `step` rows at a time, in one change. Each
 * change of the rows in the page costs a frame a restyle of the page, a new layering of all it paints
 * and a hand-over to the compositor, however few rows it brings: a row at a time, that cost came with
 * every row the page scrolled over, and the frame it came in was one too long.
 */
export class RowWindow {
  private first = 0;
  private last = -1;

  constructor(private readonly step: number) {}

  /** The rows to draw for a range. */
  readonly rows = (range: RowRange): number[] => {
    const { count } = range;
    if (count === 0) return [];
    const need = Math.max(range.startIndex - range.overscan, 0);
    const needLast = Math.min(range.endIndex + range.overscan, count - 1);
    const kept = this.first <= need && this.last >= needLast && this.last < count;
    if (!kept) {
      const down = needLast > this.last;
      // Ahead in the way the page goes, so that the next change is a step away.
      this.first = down ? need : Math.max(need - (this.step - 1), 0);
      this.last = down ? Math.min(needLast + this.step - 1, count - 1) : needLast;
    }
    const rows = new Array<number>(this.last - this.first + 1);
    for (let i = 0; i < rows.length; i++) rows[i] = this.first + i;
    return rows;
  };
}

/** Where a room's grid stands in its scrolling page. */
export interface GridLayout {
  /** The grid's top in the page. */
  readonly top: number;
  /** From one row's top to the next's. */
  readonly size: number;
  /** The page's visible height. */
  readonly height: number;
  readonly count: number;
  /** Rows drawn beyond the visible ones on each side. */
  readonly overscan: number;
  /** Whether the rows come and go a step at a time, or follow the visible ones row by row. */
  readonly stepped: boolean;
}

/**
 * The rows a room's grid draws as its page scrolls. The page scrolls far more often than the rows to
 * draw change: told each scroll position, it answers whether the grid must be drawn again, so that a
 * scroll that brings no other rows costs the page no drawing at all.
 */
export class GridRows {
  private readonly window: RowWindow;
  private layout: GridLayout | null = null;
  private drawn = '';

  constructor(
    private offset: number,
    step: number,
  ) {
    this.window = new RowWindow(step);
  }

  /** The rows to draw at the last scroll position told, the grid standing as `layout` says. */
  rows(layout: GridLayout): number[] {
    this.layout = layout;
    const rows = this.pick(layout, this.offset);
    this.drawn = GridRows.key(rows);
    return rows;
  }

  /** The page is at `offset`: answers whether the rows to draw there are not the ones drawn last. */
  moved(offset: number): boolean {
    this.offset = offset;
    return this.layout !== null && GridRows.key(this.pick(this.layout, offset)) !== this.drawn;
  }

  private pick(layout: GridLayout, offset: number): number[] {
    const range = {
      ...visibleRows(offset - layout.top, layout.size, layout.height, layout.count),
      overscan: layout.overscan,
    };
    return layout.stepped ? this.window.rows(range) : rowsAround(range);
  }

  /** The rows drawn are always one unbroken run. */
  private static key(rows: readonly number[]): string {
    return rows.length === 0 ? '' : `${rows[0]}+${rows.length}`;
  }
}
