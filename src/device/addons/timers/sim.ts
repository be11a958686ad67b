import type { AddOnSimulation } from '../addon';
import { keptOf, type SimReply, type SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour, SimContext } from '@/device/simulated/simulator';

/** The two timers every experience-mode timer device starts with. */
export const DEMO_TIMERS: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([0, 0, 1000000001, 0]),
  Object.freeze([1, 1, 1111111, 201, 0]),
]);

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

/** A device's timers, each [id, on, …the timer's values]; none until it is given some. */
export function timersOf(device: SimulatedDevice): number[][] {
  return keptOf<number[][]>(device, 'timers', () => []);
}

/** Gives a device its starting timers. */
export function withTimers(device: SimulatedDevice, timers: readonly (readonly number[])[]): SimulatedDevice {
  device.kept.timers = timers.map((t) => [...t]);
  return device;
}

function reply({ device }: SimContext): SimReply {
  return {
    prop: 'timerList',
    timers: timersOf(device).map((t) => [...t]),
    id: device.id,
    model: device.model,
  };
}

/**
 * The four timer methods, answered the way a device does: every change (and a plain query) is answered
 * with the whole list; a change it cannot make is not answered.
 */
export const TIMER_BEHAVIOUR: SimBehaviour = {
  methods: {
    timerList: (ctx) => reply(ctx),
    addTimer: (ctx) => {
      const timer = ctx.message.timer;
      if (!isIntList(timer)) return null;
      const timers = timersOf(ctx.device);
      // One more than the largest id in use, so a new timer never takes the id of a remaining one
      // (counting the timers would, after a delete).
      const id = timers.reduce((max, t) => Math.max(max, t[0]), -1) + 1;
      timers.push([id, 0, ...timer]);
      return reply(ctx);
    },
    setTimer: (ctx) => {
      const timer = ctx.message.timer;
      if (!isIntList(timer) || timer.length === 0) return null;
      const timers = timersOf(ctx.device);
      const at = timers.findIndex((t) => t[0] === timer[0]);
      if (at < 0) return null;
      timers[at] = [...timer];
      return reply(ctx);
    },
    delTimer: (ctx) => {
      ctx.device.kept.timers = timersOf(ctx.device).filter((t) => t[0] !== ctx.message.timerId);
      return reply(ctx);
    },
  },
};

/** The timer add-on's simulated half. */
export const TIMERS_SIMULATION: AddOnSimulation = {
  behaviour: TIMER_BEHAVIOUR,
  parity: [
    { method: 'timerList' },
    { method: 'addTimer', timer: [1111111, 800, 1] },
    { method: 'setTimer', timer: [2, 1, 1111111, 900, 1] },
    { method: 'setTimer', timer: [9, 1, 1, 1, 1] },
    { method: 'delTimer', timerId: 0 },
  ],
};
