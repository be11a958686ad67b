/*
 * One long test of a gateway's energy-saving windows, from the list to the dial editor and back. A
 * window is stored as two timer slots, one that switches the power off and one that switches it
 * on, so a change shows up as a pair of timer/set commands. These are collected over the whole
 * test, and each later check builds on the number sent before: two after the switch, four after
 * the edit, and still four after the refused commit.
 */
import type { Locator, Page } from '@playwright/test';
import { deviceQuery, expect, framesFromNow, openInApp as open, shot, signIn, test } from './fixtures';
import { SIM_GATEWAYS } from '../server/sim/seed';

test.use({ reducedMotion: 'reduce' });

const query = deviceQuery(SIM_GATEWAYS.home, 'qmx.root.v2', 'http', SIM_GATEWAYS.home);

async function centreOf(l: Locator) {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Drags with the mouse from `from` along the dial's groove by `turn` radians. */
async function dragAround(page: Page, dial: Locator, from: { x: number; y: number }, turn: number) {
  // The pointer keeps its starting distance from the centre and moves in eight steps, so it
  // follows the groove and does not cut across the dial. With y growing downwards, a positive turn
  // runs clockwise: Math.PI / 2 is eight steps of 11.25 degrees.
  const c = await centreOf(dial);
  const r = Math.hypot(from.x - c.x, from.y - c.y);
  const a0 = Math.atan2(from.y - c.y, from.x - c.x);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    const a = a0 + (turn * i) / 8;
    await page.mouse.move(c.x + r * Math.cos(a), c.y + r * Math.sin(a));
  }
  await page.mouse.up();
}

test('energy-saving windows: listed from the slots, switched with two writes, edited on the dial', async ({
  page,
  errors,
  standIn,
}) => {
  const sent = framesFromNow(standIn);
  const writes = () =>
    sent()
      .map((f) => f.body)
      .filter((b) => b?.method === 'timer/set')
      .map((b) => {
        // Just the fields that describe a slot are kept, so toEqual does not trip over the rest of
        // the frame.
        const { mode, date, week, time, seq, status } = b!;
        return { mode, date, week, time, seq, status };
      });
  await signIn(page);
  await open(page, `/device/x00/timer-list?${query}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('节能时段设定');
  const windows = page.getByTestId('timer-window');
  await expect(windows).toHaveCount(5);
  await expect(windows.nth(1)).toContainText('13:48');
  await expect(windows.nth(1)).toContainText('重复 |  周六');
  await shot(page, 'x00-timer-list');

  // Switching the Saturday window off writes its two slots and asks for the table again.
  const sentOnSwitch = framesFromNow(standIn);
  await windows.nth(1).getByRole('switch').click();
  // Times are hours and minutes written as one number: 359 is 03:59 and 1348 is 13:48. The second
  // window owns slots 3 and 4, the first switching off (status 0), the second on (status 1); mode
  // 0 marks both as disabled.
  await expect.poll(() => writes().length).toBe(2);
  expect(writes()).toEqual([
    { mode: 0, date: 0, week: 10, time: 359, seq: 3, status: 0 },
    { mode: 0, date: 0, week: 10, time: 1348, seq: 4, status: 1 },
  ]);
  await expect.poll(() => sentOnSwitch().some((f) => f.body?.method === 'timer/list')).toBe(true);
  await expect(windows.nth(1).getByRole('switch')).not.toBeChecked();

  // The editor of the first window: drag the power-on handle, the power-off handle and the middle.
  await windows.nth(0).locator('button').first().click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('设定时段');
  await expect(page.getByTestId('电源开启时间')).toHaveText('07:08');
  await expect(page.getByTestId('电源关闭时间')).toHaveText('06:08');
  // On at 07:08 and off at 06:08: the off time is the earlier one, so the span runs past midnight
  // and comes to 23 hours.
  await expect(page.getByTestId('timer-span')).toHaveText('23 小时 0 分');
  const dial = page.getByTestId('timer-dial');
  await dragAround(page, dial, await centreOf(page.getByTestId('dial-start')), Math.PI / 2);
  await expect(page.getByTestId('电源开启时间')).not.toHaveText('07:08');
  // Remembered so that dragging the other handle can be shown to leave this one alone.
  const onAfterStart = await page.getByTestId('电源开启时间').textContent();
  await expect(page.getByTestId('电源关闭时间')).toHaveText('06:08');
  await dragAround(page, dial, await centreOf(page.getByTestId('dial-end')), -Math.PI / 4);
  await expect(page.getByTestId('电源关闭时间')).not.toHaveText('06:08');
  await expect(page.getByTestId('电源开启时间')).toHaveText(onAfterStart!);
  const span = await page.getByTestId('timer-span').textContent();
  // The middle: a point on the groove half way round from the start handle turns both, keeping the span.
  const c = await centreOf(dial);
  const s = await centreOf(page.getByTestId('dial-start'));
  const e = await centreOf(page.getByTestId('dial-end'));
  // The point midway between the handles lies towards the shorter arc; adding Math.PI picks the
  // middle of the longer one, so the press does not land on a handle.
  const mid = Math.atan2((s.y + e.y) / 2 - c.y, (s.x + e.x) / 2 - c.x) + Math.PI;
  const r = Math.hypot(s.x - c.x, s.y - c.y);
  const off = await page.getByTestId('电源关闭时间').textContent();
  await dragAround(page, dial, { x: c.x + r * Math.cos(mid), y: c.y + r * Math.sin(mid) }, Math.PI / 3);
  await expect(page.getByTestId('电源关闭时间')).not.toHaveText(off!);
  await expect(page.getByTestId('timer-span')).toHaveText(span!);
  await shot(page, 'x00-timer-setting');
  // Where a drag ends in minutes is not fixed beforehand, so the expected slots are taken from the
  // times on screen.
  const shownOn = (await page.getByTestId('电源开启时间').textContent())!;
  const shownOff = (await page.getByTestId('电源关闭时间').textContent())!;
  // The colon goes and Number drops a leading zero: 07:08 becomes 708.
  const hhmm = (t: string) => Number(t.replace(':', ''));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('节能时段设定');
  // The first two writes came from the Saturday switch. The first window owns slots 1 and 2, again
  // off before on.
  expect(writes().slice(2)).toEqual([
    { mode: 2, date: 0, week: 10100, time: hhmm(shownOff), seq: 1, status: 0 },
    { mode: 2, date: 0, week: 10100, time: hhmm(shownOn), seq: 2, status: 1 },
  ]);
  await expect(windows.nth(0)).toContainText(shownOn);

  // The empty window has no days: its editor refuses to commit.
  await windows.nth(4).locator('button').first().click();
  await expect(page.getByTestId('timer-span')).toHaveText('24 小时 0 分');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择日期或重复周期')).toBeVisible();
  // The count has not moved from four, so the refused commit sent nothing.
  expect(writes()).toHaveLength(4);
  expect(errors).toEqual([]);
});
