/*
 * Renders the player and the artboard view with two tiny drawings and reads the outcome back from
 * the data attributes they write to the page. The registry of drawings is shared by the whole
 * module, so a path registered in one test stays known to the later ones. Late loading is staged
 * by keeping a promise's resolve function and calling it after the first render, and the ends of
 * one-shot animations are reached by moving a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  AnimationPlayer,
  ArtboardView,
  registerAnimation,
  SimpleAnimation,
  TRIGGER,
  useRiveArtboard,
  type Artboard,
  type AnimationArtwork,
  type StateMachineController,
} from './animation-player';

/**
 * One input of each kind: bool, number and trigger. The picture shows only input '1'; the other
 * two are checked through the player's data-inputs.
 */
const lamps: AnimationArtwork = {
  stateMachines: { sm: { '1': false, level: 0, flash: TRIGGER } },
  render: (inputs) => <div data-testid="lamps" data-lit={String(inputs['1'])} />,
};
registerAnimation('test/lamps.riv', lamps);

/**
 * The 500 ms of 'grey-red' is the boundary the clock tests below step up to, and 'rotate' is the
 * loop that must outlast it.
 */
const ring: AnimationArtwork = {
  animations: { rotate: { loop: true, durationMs: 4000 }, 'grey-red': { loop: false, durationMs: 500 } },
  render: (_inputs, frame) => <div data-testid="ring" data-count={frame.animations.length} />,
};

/**
 * Needs exactly one player on the page, since getByTestId throws on none or several.
 */
function inputsOf(): Record<string, unknown> {
  return JSON.parse(screen.getByTestId('animation-player').dataset.inputs ?? 'null') as Record<
    string,
    unknown
  >;
}

// Runs after a failed test too, so a fake clock never carries over into the next one.
afterEach(() => vi.useRealTimers());

describe('AnimationPlayer with a state machine', () => {
  it('hands over the machine once; bool, number and trigger inputs redraw the picture', () => {
    let machine: StateMachineController | null = null;
    const onInit = vi.fn((m: StateMachineController) => (machine = m));
    render(<AnimationPlayer asset="test/lamps.riv" stateMachine="sm" height={100} onInit={onInit} />);
    expect(onInit).toHaveBeenCalledTimes(1);
    // A trigger is declared by a marker but starts as a count of 0.
    expect(inputsOf()).toEqual({ '1': false, level: 0, flash: 0 });

    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast through unknown.
    const m = machine as unknown as StateMachineController;
    const lit = m.findInput('1')!;
    const level = m.findInput('level')!;
    const flash = m.findInput('flash')!;
    expect([lit.type, level.type, flash.type]).toEqual(['bool', 'number', 'trigger']);
    // The two fires must add up: each reads the current count, going 0 to 1 to 2, where an input
    // that remembered its value from lookup would end at 1. Wrapping the changes in act has the
    // picture redrawn before the checks.
    act(() => {
      lit.value = true;
      level.value = 3;
      flash.fire();
      flash.fire();
      // Setting a trigger, or firing a bool, changes nothing.
      flash.value = 9;
      lit.fire();
    });
    expect(inputsOf()).toEqual({ '1': true, level: 3, flash: 2 });
    expect(screen.getByTestId('lamps').dataset.lit).toBe('true');
    expect(m.findInput('nope')).toBeNull();
  });

  // The rows stop at different points: the first finds no drawing at all, the second finds the
  // drawing but not the machine, and even then the picture must stay away.
  it.each([
    ['an unregistered asset', 'test/none.riv', 'sm'],
    ['a machine the drawing lacks', 'test/lamps.riv', 'sm 2'],
  ])('draws nothing for %s, never calls onInit and still shows its controls', (_case, asset, sm) => {
    const onInit = vi.fn();
    render(
      <AnimationPlayer asset={asset} stateMachine={sm} height={100} onInit={onInit}>
        <button>全部开启</button>
      </AnimationPlayer>,
    );
    expect(onInit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lamps')).toBeNull();
    expect(screen.getByRole('button', { name: '全部开启' })).toBeTruthy();
    expect(inputsOf()).toEqual({});
  });

  it('a loaded drawing arrives after the first frame; a failed load stays empty without an error', async () => {
    // The loader runs only when a player mounts, so resolve is unset until after render.
    let resolve!: (a: AnimationArtwork) => void;
    registerAnimation('test/later.riv', () => new Promise<AnimationArtwork>((r) => (resolve = r)));
    // The rejection is created inside the loader, when a player is there to handle it; a promise
    // rejected up front would count as unhandled.
    registerAnimation('test/broken.riv', () => Promise.reject(new Error('no such file')));
    const onInit = vi.fn();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <>
        <AnimationPlayer asset="test/later.riv" stateMachine="sm" height={100} onInit={onInit} />
        <AnimationPlayer asset="test/broken.riv" stateMachine="sm" height={100} onInit={onInit} />
      </>,
    );
    expect(screen.queryByTestId('lamps')).toBeNull();
    // The awaited act lets the promise callback, the state update and the effect that calls onInit
    // all run before the checks.
    await act(async () => resolve(lamps));
    // Both players share this callback, so a single call also shows that the broken one never made
    // its own.
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('lamps')).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    unmount();
  });
});

/** A host in the manner of an indicator: rotates from the start, recolours when told. */
function RingHost(props: { asset: string; onBoard?: (a: Artboard) => void }) {
  // The state initialiser keeps one controller for the host's whole life instead of making one on
  // each render.
  const [recolour] = useState(() => new SimpleAnimation('grey-red'));
  // 'rotate' is added before onBoard runs, so it comes first in the list whatever a test adds
  // there.
  const artboard = useRiveArtboard(props.asset, (a) => {
    a.addController(new SimpleAnimation('rotate'));
    props.onBoard?.(a);
  });
  return (
    <div>
      <ArtboardView artboard={artboard} />
      <button onClick={() => artboard?.addController(recolour)}>报警</button>
    </div>
  );
}

/**
 * Lists names in the order they were added, finished one-shots included. Before loading the
 * attribute is absent and the list is empty.
 */
function played(): string[] {
  return JSON.parse(screen.getByTestId('artboard-view').dataset.animations ?? '[]') as string[];
}

describe('artboards driven by named animations', () => {
  it('shows a box of no size until loaded, then the animations added on load in its first picture', async () => {
    let resolve!: (a: AnimationArtwork) => void;
    registerAnimation('test/ring-late.riv', () => new Promise<AnimationArtwork>((r) => (resolve = r)));
    render(<RingHost asset="test/ring-late.riv" />);
    const empty = screen.getByTestId('artboard-view');
    expect(empty.dataset.loaded).toBe('false');
    expect(screen.getByRole('button', { name: '报警' })).toBeTruthy();
    await act(async () => resolve(ring));
    expect(played()).toEqual(['rotate']);
    expect(screen.getByTestId('ring').dataset.count).toBe('1');
  });

  it('a one-shot turns inactive when it ends and tells its listeners; a loop keeps going; unknown names play nothing', () => {
    // The fake clock must be in place before a controller is added, because that is when a
    // one-shot sets its timer.
    vi.useFakeTimers();
    registerAnimation('test/ring.riv', ring);
    let board: Artboard | null = null;
    render(<RingHost asset="test/ring.riv" onBoard={(a) => (board = a)} />);
    const b = board as unknown as Artboard;
    const oneShot = new SimpleAnimation('grey-red');
    const loop = new SimpleAnimation('rotate');
    const unknown = new SimpleAnimation('blue-red');
    const changes: boolean[] = [];
    // Records the state at each notice, so the list shows both the order and the number of
    // changes.
    oneShot.onActiveChange(() => changes.push(oneShot.active));
    act(() => {
      b.addController(oneShot);
      b.addController(loop);
      b.addController(unknown);
    });
    // The first 'rotate' is the host's own. The second is a separate entry, not merged with it,
    // and 'blue-red' leaves no entry because the drawing does not declare it.
    expect(played()).toEqual(['rotate', 'grey-red', 'rotate']);
    expect([oneShot.active, loop.active, unknown.active]).toEqual([true, true, false]);
    // At 499 of 500 ms the one-shot is still active; the one further millisecond below ends it.
    act(() => vi.advanceTimersByTime(499));
    expect(oneShot.active).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(changes).toEqual([true, false]);
    // A minute is 15 turns of the 4000 ms loop, which has no end timer to stop it.
    act(() => vi.advanceTimersByTime(60_000));
    expect(loop.active).toBe(true);
  });

  it('a missing asset never calls onLoaded, and the page around it still works', () => {
    const onBoard = vi.fn();
    render(<RingHost asset="test/missing.riv" onBoard={onBoard} />);
    // The artboard is still null here, so the button's handler must pass over it without throwing.
    act(() => screen.getByRole('button', { name: '报警' }).click());
    expect(onBoard).not.toHaveBeenCalled();
    expect(screen.getByTestId('artboard-view').dataset.loaded).toBe('false');
  });

  it('a host that has gone before its drawing arrives never gets onLoaded', async () => {
    let resolve!: (a: AnimationArtwork) => void;
    registerAnimation('test/ring-slow.riv', () => new Promise<AnimationArtwork>((r) => (resolve = r)));
    const onBoard = vi.fn();
    const { unmount } = render(<RingHost asset="test/ring-slow.riv" onBoard={onBoard} />);
    // Leaving comes before the drawing resolves, so the result finds nobody waiting and is
    // dropped.
    unmount();
    await act(async () => resolve(ring));
    expect(onBoard).not.toHaveBeenCalled();
  });

  it('a host that leaves stops its one-shots from ending on a gone artboard', () => {
    vi.useFakeTimers();
    // Registering again replaces the entry under this path, so the test also works when run alone.
    registerAnimation('test/ring.riv', ring);
    let board: Artboard | null = null;
    const { unmount } = render(<RingHost asset="test/ring.riv" onBoard={(a) => (board = a)} />);
    const shot = new SimpleAnimation('grey-red');
    act(() => (board as unknown as Artboard).addController(shot));
    unmount();
    // Twice the 500 ms have gone by, yet the controller stays active: unmounting disposed of the
    // artboard and cleared the timer that would have switched it off.
    vi.advanceTimersByTime(1000);
    expect(shot.active).toBe(true);
  });
});
