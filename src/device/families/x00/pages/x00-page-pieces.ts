import { bool, defineRecord, type RecordOf } from '@/base/core/record';

/** How far the main page's status area bulges below its straight sides, in logical pixels. */
export const STATUS_AREA_DEPTH = 64;

/**
 * The outline of the main page's status area of width `w` and height `h`, as an SVG path: straight
 * down the left side to `depth` above the bottom, a quadratic curve through the middle of the bottom
 * edge (control point `depth` below it) to the same height on the right, and straight back up.
 */
export function statusAreaOutline(w: number, h: number, depth: number = STATUS_AREA_DEPTH): string {
  return `M 0 0 L 0 ${h - depth} Q ${w / 2} ${h + depth} ${w} ${h - depth} L ${w} 0 Z`;
}

/** The main page's own state: whether its upgrade prompt is open. */
export const X00MainPageStateRecord = defineRecord('X00MainPageState', { showingBuyingDialog: bool() });
export type X00MainPageState = RecordOf<typeof X00MainPageStateRecord.fields>;
