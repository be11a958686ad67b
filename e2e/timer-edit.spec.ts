import { expect, framesFromNow, openInApp as open, test, signIn } from './fixtures';
import { SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';

const STRIPS = [
  ['an experience light strip', 'id=DEMO0001&model=strip.node.v1&control-mode=demo&gateway-id=DEMO'],
  [
    'a simulated light strip',
    `id=${SIM_SUB_DEVICES.lightStrip}&model=strip.node.v1&control-mode=http&gateway-id=${SIM_GATEWAYS.home}`,
  ],
] as const;

for (const [what, query] of STRIPS) {
  test(`the first timer tapped on ${what} opens as itself, and a double tap on 保存 changes it once`, async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await open(page, `/device/x20/timerList?${query}`);
    const tiles = page.getByTestId('timer-tile');
    await expect(tiles.first()).toBeVisible();
    const count = await tiles.count();
    const tapped = tiles.last();
    // Takes the first hh:mm in the tile's text, such as 07:30, to recognise the timer after
    // saving.
    const time = (await tapped.textContent())!.match(/\d\d:\d\d/)![0];
    // Recording starts before the tap, so the edit's own frames are captured.
    const sent = framesFromNow(standIn);

    // The first tap since the app started.
    await tapped.click();
    await expect(page.getByRole('heading', { name: '修改任务' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '新建任务' })).toHaveCount(0);

    await page.getByRole('button', { name: '保存' }).dblclick();
    await expect(page.getByRole('heading', { name: '定时任务' })).toBeVisible();
    await expect(page).toHaveURL(/\/device\/x20\/timerList/);
    await expect(tiles).toHaveCount(count);
    await expect(tiles.last()).toContainText(time);
    // Only the http variant is checked for frames; the demo one is judged by its list alone.
    if (query.includes('control-mode=http')) {
      const methods = () =>
        sent()
          .map((f) => f.body?.method)
          .filter((m) => m === 'setTimer' || m === 'addTimer');
      // A second setTimer, or an addTimer from a form opened as new, makes the list differ.
      await expect.poll(methods).toEqual(['setTimer']);
    }
  });
}

test('the timer list of an offline curtain stops waiting and shows it is offline', async ({ page }) => {
  // Installed before the app loads, so the timers it sets run on the fake clock.
  await page.clock.install();
  await signIn(page);
  await open(
    page,
    `/device/x30/timerList?id=${SIM_GATEWAYS.curtain}&model=curtain.node.v1&control-mode=http&gateway-id=${SIM_GATEWAYS.home}`,
  );
  await expect(page.getByRole('heading', { name: '定时任务' })).toBeVisible();
  // Seen before time moves on, so its later absence means the waiting really ended.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(page.getByRole('img', { name: '网络异常' })).toBeVisible();
  await expect(page.getByText('设备离线', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
