// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { X13_TEXTS } from '../x13/pages/x13-texts';
import { X14_TEXTS } from '../x14/pages/x14-texts';
import { X15_TEXTS } from '../x15/pages/x15-texts';
import { X60_TEXTS } from '../x60/pages/x60-texts';
import { AMBER, BLUE, GREEN, GREY, RED, byValue, rowValue, type SensorPageTexts } from './sensor-texts';

/**
 * The code in each pair is what the case tables below use to pick a family's texts.
 */
const FAMILIES: [string, SensorPageTexts][] = [
  ['x13', X13_TEXTS],
  ['x14', X14_TEXTS],
  ['x15', X15_TEXTS],
  ['x60', X60_TEXTS],
];
/**
 * A code absent from the list makes the lookup fail with a TypeError, so a mistyped case cannot
 * pass unnoticed.
 */
const texts = (code: string) => FAMILIES.find(([c]) => c === code)![1];

describe('sensor page texts', () => {
  it.each<[string, unknown, string, string]>([
    ['x13', 1, '已被浸没', RED],
    ['x13', 0, '未被浸没', GREEN],
    ['x13', 2, '状态未知', GREY],
    ['x13', undefined, '状态未知', GREY],
    ['x14', 1, '开启', GREEN],
    ['x14', 0, '关闭', AMBER],
    ['x14', null, '未知', GREY],
    ['x15', 1, '有人走动', GREEN],
    ['x15', 0, '无人走动', AMBER],
    ['x15', 7, '未知', GREY],
  ])('%s status %s reads %s', (code, value, text, color) => {
    // The status table may be null, as it is for x60, so that family must stay out of the rows
    // above. Values such as 2, 7, null and undefined check the fallback label.
    expect(byValue(texts(code).status!, value)).toEqual({ text, color });
  });

  it('the doorbell shows no state and offers no arming', () => {
    expect(X60_TEXTS.status).toBeNull();
    // Filters the whole list instead of checking x60 alone, so another family that stops offering
    // arming fails here too.
    expect(FAMILIES.filter(([, t]) => !t.armable).map(([c]) => c)).toEqual(['x60']);
  });

  // The card has two cases, the event page three: a value of 2 is "closed" on the card, unknown on the page.
  it.each<[string, readonly number[], string, string, string]>([
    ['x13', [1, 1], '浸没', '浸没', '浸没时间'],
    ['x13', [1, 0], '浸没恢复', '浸没恢复', '恢复时间'],
    ['x13', [1, 5], '浸没恢复', '未知', '发生时间'],
    ['x14', [1, 1], '门已打开', '门已打开', '发生时间'],
    ['x14', [1, 0], '门已关闭', '门已关闭', '发生时间'],
    ['x14', [1, 2], '门已关闭', '未知', '发生时间'],
    ['x15', [1, 9, 1], '有人', '有人', '发生时间'],
    ['x15', [1, 0], '无人', '无人', '发生时间'],
    ['x15', [1, 5], '无人', '未知', '发生时间'],
    ['x60', [1, 0], '门铃响起', '门铃响起', '发生时间'],
    ['x60', [1, 1], '门铃响起', '门铃响起', '发生时间'],
  ])('%s row %j: card %s, page %s with %s', (code, row, card, item, timeLabel) => {
    const t = texts(code);
    // Only the card's text is compared. In the row [1, 9, 1] the 9 is passed over and the last 1
    // gives the "someone present" text.
    expect(t.cardLabel(rowValue(row)).text).toBe(card);
    expect(t.itemLabel(rowValue(row))).toMatchObject({ text: item, timeLabel });
  });

  it('reads the value from the last element only, and none from a row that has only a time', () => {
    expect(rowValue([5, 9, 1])).toBe(1);
    // Without the length check the time would be taken for the value, and a row holding just the
    // time 1 would read as an event of value 1.
    expect(rowValue([5])).toBeUndefined();
    expect(X14_TEXTS.itemLabel(rowValue([5])).text).toBe('未知');
    expect(X15_TEXTS.cardLabel(1).color).toBe(BLUE);
  });
});
