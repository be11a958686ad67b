import { gasReading, type X23LogType } from './x23-records';

const GREEN = '#1CB176';
const AMBER = '#DF9B40';

/** The pairs of log kinds a log page shows as two tabs, with the page's title; the first tab opens. */
export const X23_LOG_PAIRS: readonly {
  readonly title: string;
  readonly tabs: readonly [readonly [X23LogType, string], readonly [X23LogType, string]];
}[] = [
  {
    title: '报警记录',
    tabs: [
      ['alert', '报警记录'],
      ['alertRecover', '报警恢复记录'],
    ],
  },
  {
    title: '故障记录',
    tabs: [
      ['malfunction', '故障记录'],
      ['malFunctionRecover', '故障恢复记录'],
    ],
  },
  {
    title: '上电记录',
    tabs: [
      ['powerOn', '上电记录'],
      ['powerOff', '掉电记录'],
    ],
  },
];

/** The pair a kind belongs to, or null for a kind with no log page of its own. */
export function logPairOf(type: X23LogType) {
  return X23_LOG_PAIRS.find((p) => p.tabs.some(([t]) => t === type)) ?? null;
}

/** How one row of a log kind reads: its kind word and colour, and the reading line if it has one. */
export function logRowText(type: X23LogType, row: readonly number[]) {
  const reading = `${gasReading(row[1] ?? 0)}% LEL`;
  switch (type) {
    case 'powerOn':
      return { kind: '上电', colour: GREEN, reading: null };
    case 'powerOff':
      return { kind: '掉电', colour: AMBER, reading: null };
    case 'malfunction':
      return { kind: '故障', colour: AMBER, reading: null };
    case 'malFunctionRecover':
      return { kind: '修复', colour: GREEN, reading: null };
    case 'alert':
      return { kind: '报警', colour: AMBER, reading: `浓度: ${reading}` };
    case 'alertRecover':
      return { kind: '报警恢复', colour: GREEN, reading: `期间最大浓度: ${reading}` };
    case 'switchRecord':
      return null;
  }
}

/** The gas sensor's line by its state: text, dot and text colours. */
export function sensorStateText(state: number | null): { text: string; dot: string; colour: string } {
  switch (state) {
    case null:
      return { text: '获取中...', dot: '#999999', colour: '#666666' };
    case 0:
      return { text: '传感器正常', dot: '#2DC98B', colour: '#666666' };
    case 1:
      return { text: '传感器正常,数据超标', dot: '#F7BC56', colour: '#DF9B40' };
    case 2:
      return { text: '传感器失效', dot: '#F76959', colour: '#DE613B' };
    default:
      return { text: '未知状态', dot: '#999999', colour: '#DF9B40' };
  }
}

/** The self-test's steps as its dialog lists them. */
export const SELF_TEST_STEPS = [
  '点击确定开始自检',
  '指示灯依次闪烁红黄绿',
  '大约10秒左右, 蜂鸣器进行一次鸣叫, 同时气阀将会关闭',
  '自检程序结束',
] as const;
