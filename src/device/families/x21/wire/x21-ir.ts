/** One infrared operation of an appliance: its name and the label the remotes and automations show. */
export interface IrOp {
  readonly name: string;
  readonly label: string;
  /** The wire number: the position in its table plus the appliance's base. */
  readonly op: number;
}

/** The four appliance kinds the module has infrared codes for. */
export type IrKind = 'ac' | 'tv' | 'fan' | 'light';

function table<const N extends string>(kind: IrKind, base: number, rows: readonly (readonly [N, string])[]) {
  const ops = rows.map(([name, label], i) => Object.freeze({ name, label, op: base + i }));
  const byName = Object.fromEntries(ops.map((o) => [o.name, o])) as unknown as Record<N, IrOp>;
  return Object.freeze({ kind, base, ops: Object.freeze(ops) as readonly IrOp[], ...byName });
}

// The order is the device's numbering, including pairs that are not in one on/off order.
export const X21IrOpAC = table('ac', 1, [
  ['on', '打开'],
  ['off', '关闭'],
  ['speed', '风速'],
  ['sweepOff', '停止扫风'],
  ['sweepOn', '开启扫风'],
  ['setTemp', '设定温度'],
  ['cold', '制冷'],
  ['warm', '制热'],
  ['blow', '送风'],
  ['dry', '除湿'],
  ['auto', '自动'],
  ['sweepOnUD', '上下扫风'],
  ['sweepOnLR', '左右扫风'],
  ['sweepOffUD', '停止上下扫风'],
  ['sweepOffLR', '停止左右扫风'],
  ['increaseTemp', '升高温度'],
  ['decreaseTemp', '降低温度'],
  ['increaseSpeed', '增加风速'],
  ['decreaseSpeed', '降低风速'],
  ['sleepOff', '关闭睡眠'],
  ['sleepOn', '打开睡眠'],
  ['powerSaveOff', '关闭节能'],
  ['powerSaveOn', '打开节能'],
  ['screenOff', '关闭屏显'],
  ['screenOn', '打开屏显'],
  ['timerOff', '取消定时关机'],
  ['timerOn', '定时关机'],
  ['heatOn', '打开辅热'],
  ['heatOff', '关闭辅热'],
  ['ventOn', '打开新风'],
  ['ventOff', '关闭新风'],
  ['freshAirOn', '打开清新'],
  ['freshAirOff', '关闭清新'],
  ['healthyOn', '打开健康'],
  ['healthyOff', '关闭健康'],
  ['quietOn', '打开静音'],
  ['quietOff', '关闭静音'],
  ['strongOn', '打开强劲'],
  ['strongOff', '关闭强劲'],
  ['senseOn', '打开体感'],
  ['senseOff', '关闭体感'],
]);

export const X21IrOpTV = table('tv', 101, [
  ['power', '电源'],
  ['tvBoxPower', '机顶盒电源'],
  ['source', '切换信号源'],
  ['menu', '菜单'],
  ['ok', '确定'],
  ['back', '返回'],
  ['previous', '上个频道'],
  ['next', '下个频道'],
  ['volumeUp', '增加音量'],
  ['volumeDown', '减小音量'],
  ['mute', '静音'],
  ['stopChannel', '停止换台'],
  ['autoChannel', '自动换台'],
]);

export const X21IrOpFan = table('fan', 201, [
  ['power', '电源'],
  ['sweepSw', '切换摇头'],
  ['speed', '风速'],
  ['timer', '定时'],
]);

export const X21IrOpLight = table('light', 301, [
  ['power', '电源'],
  ['lighter', '调亮'],
  ['darker', '调暗'],
  ['color', '变色'],
]);

/** The tables in wire order; each kind owns the band of a hundred numbers from its base. */
export const X21_IR_TABLES = [X21IrOpAC, X21IrOpTV, X21IrOpFan, X21IrOpLight] as const;

const ALL_IR_OPS: readonly IrOp[] = X21_IR_TABLES.flatMap((t) => t.ops);

/** The operation a wire number names, or null when it names none. */
export function irOpOf(op: number): IrOp | null {
  return ALL_IR_OPS.find((o) => o.op === op) ?? null;
}

/** The appliance kind a wire number names, or null when it names no operation. */
export function irKindOf(op: number): IrKind | null {
  return X21_IR_TABLES.find((t) => t.ops.some((o) => o.op === op))?.kind ?? null;
}

/**
 * Whether an operation carries a "val": the air conditioner's speed level, temperature and timer hours
 * (always) and the fan's speed level (1 to 3, or none for a plain speed switch).
 */
export function irTakesValue(op: number): 'always' | 'optional' | 'never' {
  if (op === X21IrOpAC.speed.op || op === X21IrOpAC.setTemp.op || op === X21IrOpAC.timerOn.op)
    return 'always';
  return op === X21IrOpFan.speed.op ? 'optional' : 'never';
}

/** Speed levels as the remotes, pickers and rule texts name them; the fan has no 0. */
export const X21_IR_SPEED_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: '自动',
  1: '低风',
  2: '中风',
  3: '高风',
});

/** The text of a speed level, or null for a level outside the table (each caller shows those its own way). */
export function irSpeedText(level: number): string | null {
  return Object.hasOwn(X21_IR_SPEED_TEXTS, level) ? X21_IR_SPEED_TEXTS[level] : null;
}
