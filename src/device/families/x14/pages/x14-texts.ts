/*
 * Words the door's value for the pages: 1 is open, 0 is closed.
 */
import { AMBER, BLUE, GREEN, GREY, byValue, type SensorPageTexts } from '../../sensor/sensor-texts';

const OPEN = { text: '门已打开', color: BLUE };
const CLOSED = { text: '门已关闭', color: AMBER };

export const X14_TEXTS: SensorPageTexts = {
  status: {
    1: { text: '开启', color: GREEN },
    0: { text: '关闭', color: AMBER },
    other: { text: '未知', color: GREY },
  },
  // Anything but 1 shows as closed here, while itemLabel passes other values to the unknown entry.
  cardLabel: (v) => (v === 1 ? OPEN : CLOSED),
  itemLabel: (v) => ({
    ...byValue({ 1: OPEN, 0: CLOSED, other: { text: '未知', color: GREY } }, v),
    timeLabel: '发生时间',
  }),
  logsTitle: '门磁记录',
  recordsTile: '传感器记录',
  armable: true,
};
