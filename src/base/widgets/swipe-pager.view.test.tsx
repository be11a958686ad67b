/*
 * Plays finger paths into SwipePager and checks which ones turn the page. The Pager wrapper holds
 * the index and reports page changes and button clicks into two arrays, which setup hands back
 * with a drag function. Each drag sends pointer down, moves and up, then a click, because what
 * becomes of that last click is part of what is tested. Timers are faked, so the track settles
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SETTLE_MS, SwipePager } from './swipe-pager';

const ROOMS = ['全部设备', '客厅', '主卧'];

function Pager(props: { onTap: (room: string) => void; onChange: (i: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <SwipePager
      index={index}
      count={ROOMS.length}
      onIndexChange={(i) => {
        props.onChange(i);
        setIndex(i);
      }}
      pageKey={(i) => ROOMS[i]}
      page={(i) => (
        <button type="button" onClick={() => props.onTap(ROOMS[i])}>
          {ROOMS[i]}的设备
        </button>
      )}
    />
  );
}

function setup() {
  const taps: string[] = [];
  const changes: number[] = [];
  render(<Pager onTap={(r) => taps.push(r)} onChange={(i) => changes.push(i)} />);
  const pager = screen.getByTestId('swipe-pager');
  // Fixes the width at 390, so half is 195 and the first test's travel of 230 (330 to 100) lies
  // past it.
  Object.defineProperty(pager, 'clientWidth', { value: 390 });
  // Looked up once, so the closing click lands on the page the drag began on, even after a turn.
  const on = screen.getByText('全部设备的设备');
  const move = (type: string, x: number, y: number) =>
    fireEvent(
      type === 'pointerdown' ? on : pager,
      new PointerEvent(type, {
        pointerId: 1,
        isPrimary: true,
        pointerType: 'touch',
        clientX: x,
        clientY: y,
        bubbles: true,
      }),
    );
  /** A finger's path from its first point to its last, lifted where it ends; the click comes after. */
  const drag = (points: [number, number][]) => {
    const [x0, y0] = points[0];
    act(() => void move('pointerdown', x0, y0));
    for (const [x, y] of points.slice(1)) act(() => void move('pointermove', x, y));
    const [x1, y1] = points[points.length - 1];
    act(() => void move('pointerup', x1, y1));
    act(() => void fireEvent.click(on));
  };
  return { taps, changes, drag };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SwipePager', () => {
  it('a sideways drag past half the width turns the page; the click ending it opens nothing', () => {
    const { taps, changes, drag } = setup();
    expect(screen.queryByText('客厅的设备')).toBeNull();
    drag([
      [330, 500],
      [300, 502],
      [200, 505],
      [100, 506],
    ]);
    expect(changes).toEqual([1]);
    expect(taps).toEqual([]);
    // The page it left stays while the track settles, then goes.
    expect(screen.getByText('全部设备的设备')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(SETTLE_MS + 50));
    expect(screen.queryByText('全部设备的设备')).toBeNull();
    expect(screen.getByText('客厅的设备')).toBeTruthy();
  });

  it('a drag that goes down first is the page scrolling: no turn, no neighbour built, the tap still works', () => {
    const { taps, changes, drag } = setup();
    // The first move is 5 sideways against 40 vertical, so the 95 sideways that follow must not
    // turn the page.
    drag([
      [200, 500],
      [195, 460],
      [100, 430],
    ]);
    expect(changes).toEqual([]);
    expect(screen.queryByText('客厅的设备')).toBeNull();
    expect(taps).toEqual(['全部设备']);
  });
});
