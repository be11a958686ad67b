import {
  DeviceModels,
  X00v1DeviceModel,
  X00v2DeviceModel,
  X00v3DeviceModel,
  X00v4DeviceModel,
  X02v1DeviceModel,
  X02v2DeviceModel,
  X04DeviceModel,
  X04v2DeviceModel,
  type DeviceModel,
} from '@/device/models/device-models';

/** How many lines a gateway version switches. */
export type X00LineCount = 0 | 1 | 3 | 5;

/** One protocol version of the gateway, with the two model ids it is known by. */
export class X00TypeMember {
  constructor(
    readonly name: string,
    readonly index: number,
    /** The metering module's id, which the gateway reports in its status. */
    readonly model: string,
    /** The root module's id, under which the gateway is bound to an account. */
    readonly rootModel: string,
    readonly lines: X00LineCount,
  ) {}

  /** The three-phase versions are the ones whose name holds "p3". */
  get threePhase(): boolean {
    return this.name.includes('p3');
  }

  toString(): string {
    return `X00Type.${this.name}`;
  }
}

// The ids come from the model registry's gateway rows, so the product line's ids live in one file.
function idsOf(cls: abstract new (...args: never[]) => DeviceModel): { model: string; rootModel: string } {
  const row = DeviceModels.rows.find((r) => r.constructor === cls);
  if (!row) throw new Error(`no gateway row of ${cls.name}`);
  return { model: row.model, rootModel: row.rootModel };
}

const ROWS: readonly [string, (abstract new (...args: never[]) => DeviceModel) | null, X00LineCount][] = [
  ['v1', X00v1DeviceModel, 1],
  ['v1l', X04DeviceModel, 1],
  ['v2l', X04v2DeviceModel, 3],
  ['v2', X00v2DeviceModel, 3],
  ['v3', X00v3DeviceModel, 3],
  ['v4', X00v4DeviceModel, 3],
  ['p3v1', X02v1DeviceModel, 5],
  ['p3v2', X02v2DeviceModel, 5],
  ['unknown', null, 0],
];

const members = ROWS.map(([name, cls, lines], index) => {
  const ids = cls ? idsOf(cls) : { model: 'unknown', rootModel: 'unknown' };
  return new X00TypeMember(name, index, ids.model, ids.rootModel, lines);
});

type X00TypeName = 'v1' | 'v1l' | 'v2l' | 'v2' | 'v3' | 'v4' | 'p3v1' | 'p3v2' | 'unknown';
const byName = Object.fromEntries(members.map((m) => [m.name, m])) as Record<X00TypeName, X00TypeMember>;

/** The gateway's protocol versions in declared order; lookups take the first match. */
export const X00Type = {
  ...byName,
  values: Object.freeze(members) as readonly X00TypeMember[],
  /** The version bound under this root-module id; `unknown` for any other id. */
  fromGatewayModel(rootModel: string | null | undefined): X00TypeMember {
    return members.find((m) => m.rootModel === rootModel && m.name !== 'unknown') ?? byName.unknown;
  },
  /** The version whose metering module has this id; `unknown` for any other id. */
  fromModel(model: string | null | undefined): X00TypeMember {
    return members.find((m) => m.model === model && m.name !== 'unknown') ?? byName.unknown;
  },
} as const;

export type X00Type = X00TypeMember;
