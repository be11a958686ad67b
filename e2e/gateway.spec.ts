import type { Page } from '@playwright/test';
import { expect, shot, signIn, test } from './fixtures';
import { reseedGateways, SIM_GATEWAYS } from '../server/sim/seed';

/** Goes to a gateway location inside the running app, as the page opening a gateway pushes it. */
async function openGateway(page: Page, id: string, model: string, mode: 'http' | 'demo') {
  const to = `/device/x00?id=${id}&model=${model}&control-mode=${mode}&gateway-id=${id}`;
  await page.evaluate((location) => {
    history.pushState(history.state, '', location);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, to);
}

const reading = (page: Page, kind: string) => page.getByTestId(`x00-reading-${kind}`);
const status = (page: Page) => page.getByTestId('x00-status-text');

test('a cloud gateway shows live readings, switches a line after asking, and goes offline when it falls silent', async ({
  page,
  standIn,
  request,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  const steer = (form: Record<string, string>) =>
    request.post(`${standIn.url}/__test/gateway/x00`, { form: { gatewayId: SIM_GATEWAYS.home, ...form } });
  await page.clock.install();
  await signIn(page);
  await openGateway(page, SIM_GATEWAYS.home, 'qmx.root.v2', 'http');

  await expect(page.getByRole('heading', { name: '客厅网关' })).toBeVisible();
  await expect(status(page)).toHaveText(/正常\s*供电/);
  await expect(reading(page, 'v0')).toContainText('220.0 V');
  await expect(reading(page, 'p')).toContainText('220 W');

  // The gateway measures something else: the next poll shows it.
  expect((await steer({ reading: JSON.stringify({ volt: 2310, elec: 1000 }) })).ok()).toBe(true);
  await page.clock.fastForward(5000);
  await expect(reading(page, 'v0')).toContainText('231.0 V');
  await expect(reading(page, 'p')).toContainText('2310 W');

  // The line of continuous supply asks before it goes off; the others switch at once.
  const fridge = page.getByTestId('x00-line-2');
  await fridge.getByRole('button', { name: '立即关闭' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定关闭该电源回路吗？')).toBeVisible();
  await shot(page, 'gateway-line-confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(fridge.getByRole('button', { name: '立即开启' })).toBeVisible();
  await page.getByTestId('x00-line-3').getByRole('button', { name: '立即关闭' }).click();
  await expect(page.getByTestId('x00-line-3').getByRole('button', { name: '立即开启' })).toBeVisible();
  // The gateway keeps what was switched: the next reading still has lines 2 and 3 off.
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('x00-line-1').getByRole('button', { name: '立即关闭' })).toBeVisible();
  await expect(fridge.getByRole('button', { name: '立即开启' })).toBeVisible();
  await shot(page, 'gateway-cloud');

  // Silent from now on: four polls without an answer mark it offline; an answer brings it back.
  await steer({ silent: 'true' });
  await page.clock.runFor(20_000);
  await expect(status(page)).toHaveText(/设备\s*离线/);
  await shot(page, 'gateway-offline');
  await steer({ silent: 'false' });
  await page.clock.fastForward(5000);
  await expect(status(page)).toHaveText(/正常\s*供电/);
  expect(errors).toEqual([]);
});

test('the experience gateway of a three-phase version answers as a real one', async ({ page, errors }) => {
  await signIn(page);
  await openGateway(page, 'DEMO00X00P3', 'qmx-3.root.v1', 'demo');
  await expect(status(page)).toHaveText(/正常\s*供电/);
  for (const phase of ['v0a', 'v1', 'v2']) await expect(reading(page, phase)).toContainText('220.0 V');
  await expect(reading(page, 'p')).toContainText('660 W');
  await expect(page.getByTestId(/^x00-line-/)).toHaveCount(5);
  await page.getByTestId('x00-line-5').getByRole('button', { name: '立即关闭' }).click();
  await expect(page.getByTestId('x00-line-5').getByRole('button', { name: '立即开启' })).toBeVisible();
  await shot(page, 'gateway-experience-three-phase');
  expect(errors).toEqual([]);
});
