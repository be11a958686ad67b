/**
 * The fixed catalogue of device models the app knows, and its three lookups. Every product-line setting
 * (model ids, root ids, advertised-name prefixes, patterns, the gateway's display name) lives in this file.
 *
 * Relations the lookups rely on:
 * - the gateway product code is "qmx"; SE ids are qmx[-variant].se.vN, root ids qmx[-variant].root.vN;
 * - the shared gateway pattern matches only the plain-code SE ids (not the -l / -3 variants);
 * - every other pattern is its row's model id with dots escaped and the version as \d+;
 * - an advertised name is "ZORUN " + the model id's kind part in upper case, except the legacy gateway;
 * - the kitchen module's prefix begins with the universal module's prefix, so the kitchen row comes first.
 */

export enum DeviceType {
  node = 0,
  root = 1,
  ble = 2,
  unknown = 3,
}

export class DeviceModel {
  constructor(
    readonly model: string,
    readonly broadcastName: string,
    readonly rootModel: string,
    readonly name: string,
    readonly icon: string,
    readonly code: string,
    readonly pattern: string,
    readonly type: DeviceType,
  ) {}

  toString(): string {
    return `${this.constructor.name}(model: ${this.model}, code: ${this.code}, name: ${this.name})`;
  }
}

export class X00LegacyDeviceModel extends DeviceModel {}
export class X00v1DeviceModel extends X00LegacyDeviceModel {}
export class X00v2DeviceModel extends X00v1DeviceModel {}
export class X00v3DeviceModel extends X00v1DeviceModel {}
export class X00v4DeviceModel extends X00v1DeviceModel {}
export class X04DeviceModel extends X00LegacyDeviceModel {}
export class X04v2DeviceModel extends X00LegacyDeviceModel {}
export class X02v1DeviceModel extends X00LegacyDeviceModel {}
export class X02v2DeviceModel extends X00LegacyDeviceModel {}
export class X10DeviceModel extends DeviceModel {}

export class SensorDeviceModel extends DeviceModel {
  constructor(
    model: string,
    broadcastName: string,
    rootModel: string,
    name: string,
    icon: string,
    code: string,
    pattern: string,
    type: DeviceType,
    /** Display text of the two-valued state (1 or 0); empty for the smoke alarm and the doorbell. */
    readonly stateLabels: ReadonlyMap<number, string>,
  ) {
    super(model, broadcastName, rootModel, name, icon, code, pattern, type);
  }
}

export class X11DeviceModel extends SensorDeviceModel {}
export class X13DeviceModel extends SensorDeviceModel {}
export class X14DeviceModel extends SensorDeviceModel {}
export class X15DeviceModel extends SensorDeviceModel {}
export class X60DeviceModel extends SensorDeviceModel {}
export class X20DeviceModel extends DeviceModel {}
export class X20v2DeviceModel extends X20DeviceModel {}
export class X21DeviceModel extends DeviceModel {}
export class X23DeviceModel extends X21DeviceModel {}
export class X30DeviceModel extends DeviceModel {}
export class X50DeviceModel extends DeviceModel {}
export class UnknownDeviceModel extends DeviceModel {}

// ---------------------------------------------------------------------------------------------------
// Product-line settings.

/** Display name of every gateway row. */
export const GATEWAY_NAME = '智能电网网关';
const PRODUCT_WORD = 'ZORUN';
const GATEWAY_CODE = 'qmx';
const LEGACY_GATEWAY_PREFIX = 'zorun_gateway_velmaris';
const GATEWAY_PREFIX = `${PRODUCT_WORD} ${GATEWAY_CODE.toUpperCase()}`;
/** Plain-code SE ids only: the code, any dots, ".se.v" and the version digits. */
const GATEWAY_PATTERN = String.raw`qmx\.*\.se\.v\d+`;

/** The pattern of a non-gateway row: its model id with dots escaped and the version as digits. */
function patternOf(model: string): string {
  return model.replace(/\.v\d+$/, '.v').replace(/\./g, '\\.') + String.raw`\d+`;
}

/** The advertised-name prefix of a non-gateway row: product word, blank, the id's kind part upper-cased. */
function prefixOf(model: string): string {
  return `${PRODUCT_WORD} ${model.slice(0, model.indexOf('.')).toUpperCase()}`;
}

type GatewayClass = new (...args: ConstructorParameters<typeof DeviceModel>) => X00LegacyDeviceModel;

function gateway(cls: GatewayClass, kind: string, version: number, prefix: string): X00LegacyDeviceModel {
  return new cls(
    `${kind}.se.v${version}`,
    prefix,
    `${kind}.root.v${version}`,
    GATEWAY_NAME,
    'x00.svg',
    'x00',
    GATEWAY_PATTERN,
    DeviceType.root,
  );
}

type PlainClass = new (...args: ConstructorParameters<typeof DeviceModel>) => DeviceModel;

function plain(cls: PlainClass, model: string, name: string, icon: string, code: string, type: DeviceType) {
  return new cls(model, prefixOf(model), model, name, icon, code, patternOf(model), type);
}

type SensorClass = new (...args: ConstructorParameters<typeof SensorDeviceModel>) => SensorDeviceModel;

function sensor(
  cls: SensorClass,
  model: string,
  name: string,
  icon: string,
  code: string,
  labels: [number, string][],
): SensorDeviceModel {
  return new cls(
    model,
    prefixOf(model),
    model,
    name,
    icon,
    code,
    patternOf(model),
    DeviceType.ble,
    new Map(labels),
  );
}

/** The main table; its order decides the two searching lookups. */
const TABLE: readonly DeviceModel[] = Object.freeze([
  gateway(X00LegacyDeviceModel, GATEWAY_CODE, 1, LEGACY_GATEWAY_PREFIX),
  gateway(X00v1DeviceModel, GATEWAY_CODE, 1, GATEWAY_PREFIX),
  gateway(X00v2DeviceModel, GATEWAY_CODE, 2, GATEWAY_PREFIX),
  gateway(X04DeviceModel, `${GATEWAY_CODE}-l`, 1, `${GATEWAY_PREFIX}-L`),
  gateway(X04v2DeviceModel, `${GATEWAY_CODE}-l`, 2, `${GATEWAY_PREFIX}-L`),
  gateway(X00v3DeviceModel, GATEWAY_CODE, 3, GATEWAY_PREFIX),
  gateway(X00v4DeviceModel, GATEWAY_CODE, 4, GATEWAY_PREFIX),
  gateway(X02v1DeviceModel, `${GATEWAY_CODE}-3`, 1, `${GATEWAY_PREFIX}-3`),
  gateway(X02v2DeviceModel, `${GATEWAY_CODE}-3`, 2, `${GATEWAY_PREFIX}-3`),
  plain(X10DeviceModel, 'ch4.node.v1', '智能燃气泄露报警模块', 'ch4.svg', 'x10', DeviceType.node),
  sensor(X11DeviceModel, 'smoke.dev.v1', '智能烟感报警模块', 'ch4.svg', 'x11', []),
  sensor(X13DeviceModel, 'water.dev.v1', '水浸传感器', 'x13.svg', 'x13', [
    [1, '已浸没'],
    [0, '未浸没'],
  ]),
  sensor(X14DeviceModel, 'door.dev.v1', '门磁传感器', 'x14.svg', 'x14', [
    [1, '打开'],
    [0, '关闭'],
  ]),
  sensor(X15DeviceModel, 'body.dev.v1', '人体传感器', 'x15.svg', 'x15', [
    [1, '有人'],
    [0, '无人'],
  ]),
  plain(X20DeviceModel, 'strip.node.v1', '智能氛围灯', 'x20_circle.svg', 'x20', DeviceType.node),
  plain(X20v2DeviceModel, 'strip.node.v2', '智能氛围灯', 'x20_circle.svg', 'x20', DeviceType.node),
  plain(X23DeviceModel, 'ctrlk.node.v1', '智控模块厨房版', 'x23_controller.svg', 'x23', DeviceType.node),
  plain(X21DeviceModel, 'ctrl.node.v1', '万能智控模块', 'x21_controller.svg', 'x21', DeviceType.node),
  plain(X30DeviceModel, 'curtain.node.v1', '智能窗帘', 'x30.svg', 'x30', DeviceType.node),
  plain(X50DeviceModel, 'heater.node.v1', '智能浴霸', 'x50.svg', 'x50', DeviceType.node),
  sensor(X60DeviceModel, 'bell.dev.v1', '电子门铃', 'x60.svg', 'x60', []),
]);

const UNKNOWN = new UnknownDeviceModel(
  'unknown',
  'unknown',
  'unknown',
  '未知设备',
  'ch4.svg',
  'unknown',
  '',
  DeviceType.unknown,
);

let modelMap: ReadonlyMap<string, DeviceModel> | undefined;
let gatewayMap: ReadonlyMap<string, X00LegacyDeviceModel> | undefined;
let compiled: readonly RegExp[] | undefined;

function gatewayRows(): X00LegacyDeviceModel[] {
  return TABLE.filter((r): r is X00LegacyDeviceModel => r instanceof X00LegacyDeviceModel);
}

/** The registry; every member is static and the maps are built on first use. */
export const DeviceModels = {
  /** The rows of the main table, in order (the unknown row is not among them). */
  get rows(): readonly DeviceModel[] {
    return TABLE;
  },

  get unknown(): UnknownDeviceModel {
    return UNKNOWN;
  },

  /** Every row under its model id, then every gateway row under its root id; a repeated key keeps the later row. */
  get map(): ReadonlyMap<string, DeviceModel> {
    if (!modelMap) {
      const m = new Map<string, DeviceModel>();
      for (const r of TABLE) m.set(r.model, r);
      for (const r of gatewayRows()) m.set(r.rootModel, r);
      modelMap = m;
    }
    return modelMap;
  },

  /** The gateway rows by root-module id, the later row winning. */
  get x00Map(): ReadonlyMap<string, X00LegacyDeviceModel> {
    if (!gatewayMap) {
      const m = new Map<string, X00LegacyDeviceModel>();
      for (const r of gatewayRows()) m.set(r.rootModel, r);
      gatewayMap = m;
    }
    return gatewayMap;
  },

  fromModelName(model: string | null | undefined): DeviceModel {
    return (model !== null && model !== undefined && DeviceModels.map.get(model)) || UNKNOWN;
  },

  /** The first row whose advertised-name prefix begins `name` (case-sensitive). */
  fromBroadcastName(name: string | null | undefined): DeviceModel {
    if (!name) return UNKNOWN;
    return TABLE.find((r) => name.startsWith(r.broadcastName)) ?? UNKNOWN;
  },

  /** A model id or a stored pattern: the row of that id, else the first row whose pattern is it or occurs in it. */
  fromRegexp(value: string | null | undefined): DeviceModel {
    if (value === null || value === undefined) return UNKNOWN;
    const exact = DeviceModels.map.get(value);
    if (exact) return exact;
    compiled ??= TABLE.map((r) => new RegExp(r.pattern));
    const i = TABLE.findIndex((r, k) => value === r.pattern || compiled![k].test(value));
    return i < 0 ? UNKNOWN : TABLE[i];
  },
} as const;
