import { GREEN, type SensorPageTexts } from '../../sensor/sensor-texts';

/** Every row is a ring, whatever its value. */
const RING = { text: '门铃响起', color: GREEN };

export const X60_TEXTS: SensorPageTexts = {
  status: null,
  cardLabel: () => RING,
  itemLabel: () => ({ ...RING, timeLabel: '发生时间' }),
  logsTitle: '门铃记录',
  recordsTile: '传感器记录',
  armable: false,
};
