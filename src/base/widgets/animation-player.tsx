/**
 * The app's vector-animation player. Pages name animations by their asset path and drive them as a
 * vector-animation runtime would: through a state machine's inputs, or by adding named one-shot and
 * looping animations to the file's main artboard. The pictures behind the paths are the app's own
 * SVG/CSS drawings, registered here under those paths.
 *
 * Registering a drawing (a family's `assets/` folder, registered from its pages' entry):
 *
 *   registerAnimation('packages/…/animations/x30.riv', {
 *     stateMachines: { move: { status: 0 } },          // machine → input → starting value
 *     render: (inputs) => <Curtain status={inputs.status} />,
 *   });
 *
 *   Inputs declared `true`/`false` are bool inputs, numbers are number inputs and `TRIGGER` a
 *   trigger input; a drawing reads a trigger as the number of times it has fired, so it can key a
 *   CSS animation on it. A drawing played by named animations declares them instead:
 *
 *   registerAnimation('packages/…/animations/x10_indicator.riv', {
 *     animations: { rotate: { loop: true, durationMs: 4000 }, 'grey-red': { loop: false, durationMs: 600 } },
 *     render: (_inputs, frame) => <Ring played={frame.animations} />,
 *   });
 *
 *   Pass a loader instead of the artwork (`() => import('./drawing').then((m) => m.artwork)`) to keep
 *   the drawing in its page's chunk: each player then loads it after its first frame.
 *
 * Playing one with a state machine: `<AnimationPlayer asset stateMachine="sm" height onInit={(m) => …}>`;
 * `onInit` gets the machine once the drawing is up, and `m.findInput("2")` the input (null when the
 * drawing lacks it). Set `input.value` or call `input.fire()`; the drawing redraws.
 *
 * Playing one by named animations: `const artboard = useRiveArtboard(asset, (a) => a.addController(new
 * SimpleAnimation('rotate')))` and `<ArtboardView artboard={artboard} />`. A one-shot controller turns
 * inactive when its animation ends (`onActiveChange`); a looping one stays active.
 *
 * A missing asset, a failed load or an unknown machine draws nothing and never calls `onInit` or
 * `onLoaded`: whatever a control sends through an animation must work without it.
 *
 * Tests read what was set: the player's element carries `data-inputs` (JSON of the input values) and
 * the artboard view `data-animations` (JSON list of the animations added, in order).
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The value of one state-machine input. */
export type StateMachineInputValue = boolean | number;

/** Declares a trigger input in a drawing's state machine. */
export const TRIGGER = 'trigger';

export type StateMachineInputDeclaration = StateMachineInputValue | typeof TRIGGER;

export type StateMachineInputType = 'bool' | 'number' | 'trigger';

/** One input of a playing state machine, found by name. */
export interface StateMachineInput {
  readonly name: string;
  readonly type: StateMachineInputType;
  /** A trigger reads as the number of times it has fired; setting it does nothing. */
  value: StateMachineInputValue;
  /** Fires a trigger input; other inputs ignore it. */
  fire(): void;
}

export interface StateMachineController {
  readonly name: string;
  findInput(name: string): StateMachineInput | null;
}

/** How one named animation of a drawing plays: once for `durationMs`, or over and over. */
export interface AnimationTiming {
  readonly loop: boolean;
  readonly durationMs: number;
}

/** One animation added to an artboard; `key` counts additions, so a repeated one restarts. */
export interface PlayedAnimation {
  readonly name: string;
  readonly key: number;
  readonly loop: boolean;
  readonly active: boolean;
}

export interface ArtworkFrame {
  /** The state machine being played, which picks the scene in a file that holds several; null when played by animations. */
  readonly stateMachine: string | null;
  readonly animations: readonly PlayedAnimation[];
}

type InputValues = Readonly<Record<string, StateMachineInputValue>>;

/**
 * An animation drawn by the app: the state machines it offers with their inputs and starting values,
 * the named animations it can play, and the picture for the current inputs and played animations.
 */
export interface AnimationArtwork {
  readonly stateMachines?: Readonly<Record<string, Readonly<Record<string, StateMachineInputDeclaration>>>>;
  readonly animations?: Readonly<Record<string, AnimationTiming>>;
  render(inputs: InputValues, frame: ArtworkFrame): ReactNode;
}

type ArtworkSource = AnimationArtwork | (() => Promise<AnimationArtwork>);

const ARTWORKS = new Map<string, ArtworkSource>();

/** Makes an animation asset playable under the path pages name it by. */
export function registerAnimation(asset: string, artwork: ArtworkSource): void {
  ARTWORKS.set(asset, artwork);
}

type Listener = () => void;

class Notifier {
  private readonly listeners = new Set<Listener>();
  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

function inputType(declared: StateMachineInputDeclaration): StateMachineInputType {
  if (declared === TRIGGER) return 'trigger';
  return typeof declared === 'boolean' ? 'bool' : 'number';
}

/** A running state machine of one player: its input values, which the drawing is redrawn from. */
export class StateMachineRun extends Notifier implements StateMachineController {
  private values: InputValues;
  private readonly types: Readonly<Record<string, StateMachineInputType>>;

  constructor(
    readonly name: string,
    declared: Readonly<Record<string, StateMachineInputDeclaration>>,
  ) {
    super();
    const values: Record<string, StateMachineInputValue> = {};
    const types: Record<string, StateMachineInputType> = {};
    for (const [input, start] of Object.entries(declared)) {
      types[input] = inputType(start);
      values[input] = start === TRIGGER ? 0 : start;
    }
    this.values = values;
    this.types = types;
  }

  readonly snapshot = (): InputValues => this.values;

  private set(input: string, value: StateMachineInputValue): void {
    if (this.values[input] === value) return;
    this.values = { ...this.values, [input]: value };
    this.notify();
  }

  findInput(input: string): StateMachineInput | null {
    const type = this.types[input];
    if (type === undefined) return null;
    const read = () => this.values[input];
    const write = (v: StateMachineInputValue) => this.set(input, v);
    return {
      name: input,
      type,
      get value() {
        return read();
      },
      set value(v: StateMachineInputValue) {
        // A runtime coerces a value to the input's kind rather than changing the kind.
        if (type === 'bool') write(Boolean(v));
        else if (type === 'number') write(Number(v));
      },
      fire() {
        if (type === 'trigger') write((read() as number) + 1);
      },
    };
  }
}

/** Plays one named animation of an artboard once added to it. */
export class SimpleAnimation extends Notifier {
  private on = false;

  constructor(readonly animationName: string) {
    super();
  }

  get active(): boolean {
    return this.on;
  }

  /** Calls `listener` each time `active` changes; returns the unsubscription. */
  onActiveChange(listener: Listener): () => void {
    return this.subscribe(listener);
  }

  /** @internal the artboard's switch. */
  setActive(on: boolean): void {
    if (this.on === on) return;
    this.on = on;
    this.notify();
  }
}

/**
 * The main artboard of a loaded drawing, driven by named animations. Earlier animations stay: a
 * drawing reads the list in order, so a later colour change draws over an earlier one.
 */
export class Artboard extends Notifier {
  private played: readonly PlayedAnimation[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(readonly artwork: AnimationArtwork) {
    super();
  }

  readonly snapshot = (): readonly PlayedAnimation[] => this.played;

  get animationNames(): readonly string[] {
    return Object.keys(this.artwork.animations ?? {});
  }

  addController(controller: SimpleAnimation): void {
    if (this.disposed) return;
    const timing = this.artwork.animations?.[controller.animationName];
    // An animation the file lacks plays nothing and never becomes active, as in a runtime.
    if (!timing) return;
    const key = this.played.length;
    this.played = [...this.played, { name: controller.animationName, key, loop: timing.loop, active: true }];
    controller.setActive(true);
    this.notify();
    if (timing.loop) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.played = this.played.map((p) => (p.key === key ? { ...p, active: false } : p));
      controller.setActive(false);
      this.notify();
    }, timing.durationMs);
    this.timers.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/**
 * The drawing registered for `asset`, or null while it loads or when it cannot be had. A registered
 * artwork is there at once; a loader runs anew for each mount and its result is dropped once the
 * caller has gone.
 */
function useArtwork(asset: string): AnimationArtwork | null {
  const source = ARTWORKS.get(asset);
  const direct = typeof source === 'object' ? source : null;
  const [loaded, setLoaded] = useState<{ asset: string; artwork: AnimationArtwork } | null>(null);
  useEffect(() => {
    if (typeof source !== 'function') return;
    let live = true;
    source().then(
      (artwork) => {
        if (live) setLoaded({ asset, artwork });
      },
      // A drawing that fails to load leaves its box empty; the page around it goes on.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [asset, source]);
  return direct ?? (loaded?.asset === asset ? loaded.artwork : null);
}

const NO_INPUTS: InputValues = {};
const NO_ANIMATIONS: readonly PlayedAnimation[] = [];
const NO_SUBSCRIPTION = () => () => undefined;

/**
 * Plays an animation asset with one of its state machines. `onInit` receives the machine once the
 * picture is up, as a vector-animation runtime hands it over after loading; setting an input redraws
 * the picture. An asset or machine that is not there draws nothing and never calls `onInit`, so a
 * control that waits for the animation must work without it.
 */
export function AnimationPlayer(props: {
  asset: string;
  stateMachine: string;
  height: number | string;
  onInit?: (machine: StateMachineController) => void;
  children?: ReactNode;
}) {
  const artwork = useArtwork(props.asset);
  const declared = artwork?.stateMachines?.[props.stateMachine];
  const machine = useMemo(
    () => (declared ? new StateMachineRun(props.stateMachine, declared) : null),
    [declared, props.stateMachine],
  );
  const inputsNow = machine?.snapshot ?? (() => NO_INPUTS);
  const inputs = useSyncExternalStore(machine?.subscribe ?? NO_SUBSCRIPTION, inputsNow, inputsNow);
  const onInit = useRef(props.onInit);
  useEffect(() => {
    onInit.current = props.onInit;
  }, [props.onInit]);
  useEffect(() => {
    if (machine) onInit.current?.(machine);
  }, [machine]);

  return (
    <Box
      data-testid="animation-player"
      data-state-machine={props.stateMachine}
      data-inputs={JSON.stringify(inputs)}
      sx={{ position: 'relative', height: props.height, width: '100%', overflow: 'hidden' }}
    >
      {artwork && machine && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
          {artwork.render(inputs, { stateMachine: props.stateMachine, animations: NO_ANIMATIONS })}
        </Box>
      )}
      {props.children !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.children}
        </Box>
      )}
    </Box>
  );
}

/**
 * Loads `asset` for a page part that drives it by named animations. Null until the drawing is up;
 * then, in one update, the artboard is set and `onLoaded` has run with it, so the animations the host
 * adds there are in its first picture. A missing or failed asset keeps it null and never calls
 * `onLoaded`; a host that has gone before the drawing arrives gets neither.
 */
export function useRiveArtboard(asset: string, onLoaded: (artboard: Artboard) => void): Artboard | null {
  const artwork = useArtwork(asset);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  }, [onLoaded]);
  const [artboard, setArtboard] = useState<Artboard | null>(null);
  useEffect(() => {
    if (!artwork) return;
    const board = new Artboard(artwork);
    loaded.current(board);
    // The artboard comes from outside React (a load that finished): taking it is the effect's job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setArtboard(board);
    return () => board.dispose();
  }, [artwork]);
  return artboard?.artwork === artwork ? artboard : null;
}

/**
 * Shows an artboard scaled to fit its box and centred, or a box of no size while there is none, so the
 * page lays out as if the picture were absent.
 */
export function ArtboardView(props: { artboard: Artboard | null; height?: number | string }) {
  const board = props.artboard;
  const playedNow = board?.snapshot ?? (() => NO_ANIMATIONS);
  const played = useSyncExternalStore(board?.subscribe ?? NO_SUBSCRIPTION, playedNow, playedNow);
  if (!board) return <Box data-testid="artboard-view" data-loaded="false" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-testid="artboard-view"
      data-loaded="true"
      data-animations={JSON.stringify(played.map((p) => p.name))}
      sx={{
        width: '100%',
        height: props.height ?? '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {board.artwork.render(NO_INPUTS, { stateMachine: null, animations: played })}
    </Box>
  );
}
