/*
 * Words the presence value for the pages: 1 is someone, 0 is nobody.
 */
import { AMBER, BLUE, GREEN, GREY, byValue, type SensorPageTexts } from '../../sensor/sensor-texts';

const SOMEONE = { text: '有人', color: BLUE };
const NOBODY = { text: '无人', color: AMBER };

export const X15_TEXTS: SensorPageTexts = {
  status: {
    1: { text: '有人走动', color: GREEN },
    0: { text: '无人走动', color: AMBER },
    other: { text: '未知', color: GREY },
  },
  // Every value other than 1 counts as nobody on the card; only itemLabel has an unknown wording.
  cardLabel: (v) => (v === 1 ? SOMEONE : NOBODY),
  itemLabel: (v) => ({
    ...byValue({ 1: SOMEONE, 0: NOBODY, other: { text: '未知', color: GREY } }, v),
    timeLabel: '发生时间',
  }),
  logsTitle: '人体感应记录',
  recordsTile: '人体感应记录',
  armable: true,
};
