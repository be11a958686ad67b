import { combineHashes, valueHash } from '@/base/core/record';

/** A device command: "owner" (BLE only), "id", "model", "method", then the command's parameters. */
export type DeviceMessage = Record<string, unknown>;
/** A device answer or report, named by its "prop". */
export type DeviceReply = Record<string, unknown>;

export interface WrapOptions {
  readonly id?: string | null;
  readonly model?: string | null;
  readonly owner?: string | null;
  readonly params?: Readonly<Record<string, unknown>> | null;
}

/**
 * The builder of device messages for one device. Families extend it with their own commands and build
 * every message through `wrap` or `wrapAll`, so the envelope's key order is decided here only.
 */
export class DeviceRequest {
  constructor(
    readonly model: string | null,
    readonly id: string | null,
  ) {}

  /**
   * A new message: "owner" first when one is given, then "id" and "model" (the given ones, else the
   * builder's; left out when none), "method", and the parameters in their order. A parameter named like
   * an envelope key replaces that key's value and keeps its place.
   */
  wrap(method: string, options: WrapOptions = {}): DeviceMessage {
    const out: DeviceMessage = {};
    if (options.owner !== undefined && options.owner !== null) out.owner = options.owner;
    const id = options.id ?? this.id;
    if (id !== null && id !== undefined) out.id = id;
    const model = options.model ?? this.model;
    if (model !== null && model !== undefined) out.model = model;
    out.method = method;
    if (options.params) for (const [k, v] of Object.entries(options.params)) out[k] = v;
    return out;
  }

  /** Method "all" with a "methods" list that always ends with "firmwareinfo" and "roomId". */
  wrapAll(
    methods: readonly string[],
    options: { extraParams?: Readonly<Record<string, unknown>> } = {},
  ): DeviceMessage {
    return this.wrap('all', {
      params: { methods: [...methods, 'firmwareinfo', 'roomId'], ...(options.extraParams ?? {}) },
    });
  }

  getStatus(): DeviceMessage {
    return this.wrap('status');
  }

  getFirmwareInfo(): DeviceMessage {
    return this.wrap('firmwareinfo');
  }

  getNetworkInfo(): DeviceMessage {
    return this.wrap('networkInfo');
  }

  getDebugLogs(): DeviceMessage {
    return this.wrap('getLog');
  }

  restart(): DeviceMessage {
    return this.wrap('restart');
  }

  /** Equal to any builder, of whatever family, for the same model and id. */
  equals(other: unknown): boolean {
    return other instanceof DeviceRequest && other.model === this.model && other.id === this.id;
  }

  hashCode(): number {
    return combineHashes(valueHash(this.model), valueHash(this.id));
  }

  toString(): string {
    return `DeviceRequest(model: ${this.model}, id: ${this.id})`;
  }
}
