import { expect, openInApp, refreshList, shot, signIn, test, type StandIn } from './fixtures';
import { orviData, seedOrvi } from '../server/orvi/state';

const PROJECT = 'P2026001';

/** The watch-time reports the stand-in received since the last call. */
function reportsFrom(standIn: StandIn) {
  const d = orviData(standIn.ctx.store);
  const from = d.received.length;
  return () =>
    d.received
      .slice(from)
      .filter((r) => r.path.includes('time/report'))
      .map((r) => r.form.filter(([k]) => k !== 'userToken'));
}

test.beforeEach(({ standIn }) => {
  seedOrvi(standIn.ctx.store);
});

test('site cameras: bind one with its number, open a shared one by code, watch live, pan, play back a window and return', async ({
  page,
  standIn,
  errors,
}) => {
  await signIn(page);
  await openInApp(page, `/orvi/cameras/${PROJECT}`);
  await expect(page.getByRole('heading', { name: '透明工地' })).toBeVisible();
  const cards = page.getByTestId('camera-card');
  await expect(cards).toHaveCount(2);
  await expect(page.getByText('编号：0000001')).toBeVisible();
  await shot(page, 'cameras-list');

  // A third camera: the bind button goes with it.
  await page.getByRole('button', { name: '绑定摄像头' }).click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('textbox').fill('CAM-2026-000000000000000000003');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(3);
  await expect(page.getByRole('button', { name: '绑定摄像头' })).toHaveCount(0);
  await shot(page, 'cameras-three');

  // Unbinding asks first; 取消 keeps the camera, 确定 removes it and the bind button comes back.
  await page.getByText('解除绑定').last().click();
  await expect(page.getByRole('dialog').last()).toContainText('是否解除绑定？');
  await page.getByRole('dialog').last().getByRole('button', { name: '取消' }).click();
  await expect(cards).toHaveCount(3);
  await page.getByText('解除绑定').last().click();
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('button', { name: '绑定摄像头' })).toBeVisible();
  await page.getByRole('button', { name: '绑定摄像头' }).click();
  await page.getByRole('dialog').last().getByRole('textbox').fill('CAM-2026-000000000000000000003');
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(3);

  // A code the server rejects shows its message and opens nothing.
  await page.getByRole('button', { name: '临时授权' }).click();
  await page.getByRole('dialog').last().getByRole('textbox').fill('NOPE');
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('授权码无效')).toBeVisible();
  await expect(page).toHaveURL(/\/orvi\/cameras\//);

  // A good code opens the shared camera, whose reports go by the code.
  await page.getByRole('button', { name: '临时授权' }).click();
  await page.getByRole('dialog').last().getByRole('textbox').fill('AUTH8888');
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/orvi\/camera\/auth-code$/);
  await expect(page.getByTestId('player-block')).toBeVisible();
  let reports = reportsFrom(standIn);
  await page.getByRole('button', { name: '播放' }).first().click();
  await expect(page.locator('[data-sim-camera]')).toHaveAttribute('data-mode', 'live');
  await expect.poll(reports).toEqual([[['authCode', 'AUTH8888']]]);
  await page.goBack();
  await expect(cards).toHaveCount(3);

  // A bound camera, live.
  await cards.first().click();
  await expect(page).toHaveURL(/\/orvi\/camera\/info$/);
  await expect(page.getByTestId('remaining-time')).toHaveText('剩余观看时长：7小时55分钟');
  await shot(page, 'camera-before-start');
  reports = reportsFrom(standIn);
  await page.getByRole('button', { name: '播放' }).first().click();
  const picture = page.locator('[data-sim-camera]');
  await expect(picture).toHaveAttribute('data-mode', 'live');
  await expect.poll(reports).toEqual([[['cameraNo', 'CAM-2026-000000000000000000001'], ['projectNo', PROJECT]]]);
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();

  // Pan right by the button, then left by a swipe.
  await page.getByRole('button', { name: '右' }).click();
  await expect.poll(async () => Number(await picture.getAttribute('data-pan'))).toBeGreaterThan(5);
  // The motor turns until its stop goes out: read where it came to rest, not where it was passing,
  // and leave the control the half second it stays busy after a stop.
  const pan = async () => Number(await picture.getAttribute('data-pan'));
  await expect
    .poll(async () => {
      const before = await pan();
      await page.waitForTimeout(300);
      return (await pan()) === before;
    })
    .toBe(true);
  const right = await pan();
  await page.waitForTimeout(700);
  const box = (await page.getByTestId('player-block').boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 100);
  await page.mouse.down();
  for (const x of [270, 230, 190, 150]) await page.mouse.move(box.x + x, box.y + 100);
  await page.mouse.up();
  await expect.poll(async () => Number(await picture.getAttribute('data-pan'))).toBeLessThan(right - 5);
  await shot(page, 'camera-live');

  // A window of the last hour, played back and left again.
  await page.getByRole('button', { name: /开始时间点/ }).click();
  await expect(page.getByTestId('date-time-sheet')).toBeVisible();
  await shot(page, 'camera-picker');
  await page.getByTestId('date-time-sheet').getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: /结束时间点/ }).click();
  await page.getByTestId('date-time-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /结束时间点/ })).not.toContainText('未选择');
  await page.getByRole('button', { name: '监控回看' }).click();
  await expect(page.getByTestId('playback-bar')).toBeVisible();
  await expect(picture).toHaveAttribute('data-mode', 'idle');
  const time = page.getByTestId('playback-time');
  await expect(time).toHaveText(/^00:00:00\/0\d:\d\d:\d\d$/);
  reports = reportsFrom(standIn);
  await page.getByRole('button', { name: '播放' }).first().click();
  await expect(picture).toHaveAttribute('data-mode', 'playback');
  await expect(time).toHaveText(/^00:00:0[1-9]\//);
  await expect.poll(reports).toHaveLength(1);
  await shot(page, 'camera-playback');
  await page.getByRole('button', { name: '返回直播' }).click();
  await expect(picture).toHaveAttribute('data-mode', 'idle');
  // Playback cleared the live flag: the live side comes back stopped, with its start buttons.
  await expect(page.getByTestId('control-bar').getByRole('button', { name: '播放' })).toBeVisible();
  await expect(page.getByRole('button', { name: '监控回看' })).toBeVisible();
  await shot(page, 'camera-back-to-live');

  // Closing the page stops the picture; the next camera starts from a fresh page.
  await page.goBack();
  await cards.nth(1).click();
  await expect(page.getByTestId('remaining-time')).toHaveText('剩余观看时长：无');
  await expect(page.getByRole('button', { name: /开始时间点/ })).toContainText('未选择');
  // Used up: the stand-in gives no access token, so the camera service plays nothing.
  await page.getByRole('button', { name: '播放' }).first().click();
  await expect(picture.last()).toHaveAttribute('data-mode', 'idle');
  await shot(page, 'camera-used-up');
  expect(errors).toEqual([]);
});

test('all cameras ("n/a"): read-only, with the authorisation button, refreshed by pulling', async ({ page, standIn }) => {
  await signIn(page);
  await openInApp(page, '/orvi/cameras/n%2Fa');
  await expect(page.getByTestId('camera-card').first()).toBeVisible();
  await expect(page.getByText('解除绑定')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '绑定摄像头' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '临时授权' })).toBeVisible();
  // Pulling asks the server again.
  const d = orviData(standIn.ctx.store);
  const from = d.received.length;
  await refreshList(page);
  expect(d.received.slice(from).filter((r) => r.path.endsWith('/camera/info/list'))).toHaveLength(1);
  await expect(page.getByTestId('camera-card').first()).toBeVisible();
});
