import { DeviceModels } from '@/device/models/device-models';
import type { SimMessage, SimReply, SimulatedDevice, SimulatedHost } from './simulated-device';

/** What a handler sees of one message. */
export interface SimContext {
  readonly device: SimulatedDevice;
  readonly message: SimMessage;
  /** The gateway the message came through; the device itself for a gateway, none for a lone device. */
  readonly host: SimulatedHost | null;
  readonly simulator: DeviceSimulator;
  /** Sends a report of the device's own accord (an upgrade's progress). */
  readonly push: (reply: SimReply) => void;
  /** Runs `step` after `ms`, on the host's clock (the simulator keeps no timers of its own). */
  readonly after: (ms: number, step: () => void) => void;
}

export type SimAnswer = SimReply | readonly SimReply[] | null | undefined;

/**
 * The answer to one method. `next` is the answer of the handler defined before this one for the same
 * method (a family's handler before the one every family shares), for a handler that only adds to it.
 */
export type SimHandler = (ctx: SimContext, next: () => SimReply[]) => SimAnswer;

export interface SimMethodOptions {
  /** Answered while the device installs firmware, instead of "busy". */
  readonly whileBusy?: boolean;
}

/** Methods and how they are answered, as a family or an add-on brings them. */
export interface SimBehaviour {
  readonly methods: Readonly<Record<string, SimHandler>>;
  /** Methods of `methods` that are answered while the device installs firmware. */
  readonly whileBusy?: readonly string[];
}

/** The family key that every family shares. */
export const EVERY_FAMILY = '*';

interface Entry {
  readonly handler: SimHandler;
  readonly whileBusy: boolean;
}

export function replyList(answer: SimAnswer): SimReply[] {
  if (answer === null || answer === undefined) return [];
  return Array.isArray(answer) ? [...(answer as SimReply[])] : [answer as SimReply];
}

/** The family code of a model id; "unknown" for an id the model table does not have. */
export function familyOfModel(model: string): string {
  return DeviceModels.fromModelName(model).code;
}

/**
 * Answers device messages as the devices do. Behaviours are defined per (family, method) on an instance,
 * so two simulators (the experience mode's and a stand-in's) never share a table, and the order of
 * definition is the order of the calls, not of module loading. A pure object: it keeps no device state
 * (that is the `SimulatedDevice` it is handed) and no timers.
 */
export class DeviceSimulator {
  private readonly table = new Map<string, Map<string, Entry[]>>();

  /** Adds the answer of `method` for the devices of `family` (or of every family). */
  define(family: string, method: string, handler: SimHandler, options: SimMethodOptions = {}): this {
    let methods = this.table.get(family);
    if (!methods) this.table.set(family, (methods = new Map()));
    const entries = methods.get(method) ?? [];
    entries.push({ handler, whileBusy: options.whileBusy === true });
    methods.set(method, entries);
    return this;
  }

  /** Adds every method of a behaviour for the given families. */
  use(behaviour: SimBehaviour, families: readonly string[] = [EVERY_FAMILY]): this {
    const whileBusy = new Set(behaviour.whileBusy ?? []);
    for (const family of families)
      for (const [method, handler] of Object.entries(behaviour.methods))
        this.define(family, method, handler, { whileBusy: whileBusy.has(method) });
    return this;
  }

  /** Whether a device of `family` answers `method` at all. */
  answers(family: string, method: string): boolean {
    return this.chain(family, method).length > 0;
  }

  /**
   * The replies of `ctx.device` to `ctx.message`: "404" from a device that is off, "busy" from one
   * installing firmware, nothing for a method it does not know.
   */
  answer(ctx: Omit<SimContext, 'simulator'>): SimReply[] {
    const { device, message } = ctx;
    if (!device.online) return [{ prop: '404', id: device.id }];
    const method = typeof message.method === 'string' ? message.method : '';
    const chain = this.chain(familyOfModel(device.model), method);
    if (chain.length === 0) return [];
    if (device.upgrading && !chain[0].whileBusy) return [{ prop: 'busy', id: device.id }];
    return this.run(chain, { ...ctx, simulator: this });
  }

  /** The answer of one method to the message in `ctx`, as a part of another answer ("all"). */
  answerMethod(ctx: SimContext, method: string): SimReply[] {
    const chain = this.chain(familyOfModel(ctx.device.model), method);
    return this.run(chain, { ...ctx, message: { ...ctx.message, method } });
  }

  private chain(family: string, method: string): Entry[] {
    const own = this.table.get(family)?.get(method) ?? [];
    const shared = family === EVERY_FAMILY ? [] : (this.table.get(EVERY_FAMILY)?.get(method) ?? []);
    // The latest definition answers first; the ones before it are its `next`, the shared ones last.
    return [...[...own].reverse(), ...[...shared].reverse()];
  }

  private run(chain: readonly Entry[], ctx: SimContext): SimReply[] {
    const at = (i: number): SimReply[] =>
      i >= chain.length ? [] : replyList(chain[i].handler(ctx, () => at(i + 1)));
    return at(0);
  }
}
