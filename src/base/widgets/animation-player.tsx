import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The value of one state-machine input. */
export type StateMachineInputValue = boolean | number;

/** One input of a playing state machine, found by name. */
export interface StateMachineInput {
  readonly name: string;
  value: StateMachineInputValue;
}

export interface StateMachineController {
  readonly name: string;
  findInput(name: string): StateMachineInput | null;
}

/**
 * An animation drawn by the app: the state machines it offers with their inputs and starting values,
 * and the picture for the current input values.
 */
export interface AnimationArtwork {
  readonly stateMachines: Readonly<Record<string, Readonly<Record<string, StateMachineInputValue>>>>;
  render(inputs: Readonly<Record<string, StateMachineInputValue>>): ReactNode;
}

const ARTWORKS = new Map<string, AnimationArtwork>();

/** Makes an animation asset playable under the path pages name it by. */
export function registerAnimation(asset: string, artwork: AnimationArtwork): void {
  ARTWORKS.set(asset, artwork);
}

/**
 * Plays an animation asset with one of its state machines. `onInit` receives the machine once the
 * picture is up, as a vector-animation runtime hands it over after loading; setting an input redraws
 * the picture. An asset or machine that is not there draws nothing and never calls `onInit`, so a
 * control that waits for the animation must work without it.
 */
export function AnimationPlayer(props: {
  asset: string;
  stateMachine: string;
  height: number;
  onInit?: (machine: StateMachineController) => void;
  children?: ReactNode;
}) {
  const artwork = ARTWORKS.get(props.asset);
  const defaults = artwork?.stateMachines[props.stateMachine];
  const [inputs, setInputs] = useState<Readonly<Record<string, StateMachineInputValue>>>(() => ({
    ...defaults,
  }));
  const onInit = useRef(props.onInit);
  useEffect(() => {
    onInit.current = props.onInit;
  }, [props.onInit]);

  useEffect(() => {
    if (!defaults) return;
    const values: Record<string, StateMachineInputValue> = { ...defaults };
    const inputOf = (name: string): StateMachineInput | null => {
      if (!(name in values)) return null;
      return {
        name,
        get value() {
          return values[name];
        },
        set value(v: StateMachineInputValue) {
          values[name] = v;
          setInputs({ ...values });
        },
      };
    };
    onInit.current?.({ name: props.stateMachine, findInput: inputOf });
  }, [defaults, props.stateMachine]);

  return (
    <Box
      data-testid="animation-player"
      data-state-machine={props.stateMachine}
      data-inputs={JSON.stringify(inputs)}
      sx={{ position: 'relative', height: props.height, width: '100%', overflow: 'hidden' }}
    >
      {artwork && defaults && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
          {artwork.render(inputs)}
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
