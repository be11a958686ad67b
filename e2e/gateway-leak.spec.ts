import type { Page } from '@playwright/test';
import { deviceQuery, expect, openInApp as open, shot, signIn, test } from './fixtures';
import { reseedGateways, SIM_GATEWAYS } from '../server/sim/seed';

test.use({ reducedMotion: 'reduce' });

/** Renames a branch as a user does: a long press on its row, then the dialog. */
async function renameBranch(page: Page, index: number, name: string) {
  const box = (await page.getByTestId('leak-branch').nth(index).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByText('修改分路名称')).toBeVisible();
  await page.mouse.up();
  await page.getByRole('dialog').getByRole('textbox').fill(name);
  await page.getByRole('button', { name: '确定' }).click();
}

test('leak branches show their state and keep a new name after a reload; the phase page lists A, B and C', async ({
  page,
  standIn,
  request,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await request.post(`${standIn.url}/__test/gateway/x00`, {
    form: { gatewayId: SIM_GATEWAYS.home, reading: JSON.stringify({ leak: [0, 12, 8, 0, 0, 0, 0] }) },
  });
  await signIn(page);
  const query = deviceQuery(SIM_GATEWAYS.home, 'qmx.root.v2', 'http', SIM_GATEWAYS.home);
  await open(page, `/device/x00/leak?${query}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('漏电');
  const rows = page.getByTestId('leak-branch');
  await expect(rows).toHaveCount(7);
  // The limits are 8, 9, 8, …: 12 mA is above its limit, and 8 mA at its limit is abnormal too, as
  // the details and the security check judge it.
  await expect(rows.nth(1)).toContainText('插座异常');
  await expect(rows.nth(2)).toContainText('空调异常');
  await shot(page, 'x00-leak');

  // A long press renames a branch; blanks around the name are dropped.
  await renameBranch(page, 0, '  走廊灯带  ');
  await expect(rows.nth(0)).toContainText('走廊灯带');
  // The stand-in keeps the names: after a reload the device list it sends brings them again.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('漏电');
  await expect(page.getByTestId('leak-branch').nth(0)).toContainText('走廊灯带');
  // A rename the server refuses says so and keeps the name there was.
  await page.route('**/smarthome/device/branch-name/edit', (route) =>
    route.fulfill({ json: { code: 40001, msg: '服务器繁忙' } }),
  );
  await renameBranch(page, 0, '门厅');
  await expect(page.getByText('系统内部错误')).toBeVisible();
  await expect(page.getByTestId('leak-branch').nth(0)).toContainText('走廊灯带');
  await page.unroute('**/smarthome/device/branch-name/edit');
  // A tap opens that branch's chart.
  await page.getByTestId('leak-branch').nth(1).click();
  await expect(page).toHaveURL(/\/device\/x00\/data-details\/leak\?index=1/);

  await open(
    page,
    `/device/x00/phase-select/i?${deviceQuery(SIM_GATEWAYS.threePhase, 'qmx-3.root.v1', 'http', SIM_GATEWAYS.threePhase)}`,
  );
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('选择分相');
  await expect(page.getByTestId('phase-row')).toHaveText([
    /A 相电流1\.00 A/,
    /B 相电流1\.00 A/,
    /C 相电流1\.00 A/,
  ]);
  await shot(page, 'x00-phase-select');
  await page.getByTestId('phase-row').nth(2).click();
  await expect(page).toHaveURL(/\/device\/x00\/data-details\/i\?index=3/);
  expect(errors).toEqual([]);
});
