/*
 * Maps the sensor's value to wording and colour: 1 is immersed, 0 is dry.
 */
import { GREEN, GREY, RED, type SensorPageTexts } from '../../sensor/sensor-texts';

export const X13_TEXTS: SensorPageTexts = {
  status: {
    1: { text: '已被浸没', color: RED },
    0: { text: '未被浸没', color: GREEN },
    other: { text: '状态未知', color: GREY },
  },
  // Has no unknown case: any value but 1 reads as recovered, whereas itemLabel tells 0 from the
  // rest.
  cardLabel: (v) => (v === 1 ? { text: '浸没', color: RED } : { text: '浸没恢复', color: GREEN }),
  itemLabel: (v) => {
    if (v === 1) return { text: '浸没', color: RED, timeLabel: '浸没时间' };
    if (v === 0) return { text: '浸没恢复', color: GREEN, timeLabel: '恢复时间' };
    return { text: '未知', color: GREY, timeLabel: '发生时间' };
  },
  logsTitle: '水浸记录',
  recordsTile: '传感器记录',
  armable: true,
};
