/*
 * Browser tests of the x00 details and statistics pages, which check charts by touching the plot
 * and looking for the value that then appears. A test signs in, opens a page with the gateway's
 * query, waits until the chart has no progress bar left and then touches it, because a plot still
 * loading has nothing to show. The details test is made once per entry of a table, so one-phase
 * and three-phase gateways go through the same steps. The statistics tests change the period, fake
 * one failing reply, and compare the demo gateway with exact figures.
 */
import type { Locator, Page } from '@playwright/test';
import {
  deviceQuery,
  expect,
  framesFromNow,
  openInApp as open,
  refreshList,
  shot,
  signIn,
  test,
} from './fixtures';
import { SIM_GATEWAYS } from '../server/sim/seed';

// page.touchscreen.tap throws in a browser context without touch, so touch() depends on hasTouch.
test.use({ hasTouch: true, reducedMotion: 'reduce' });

/**
 * The same id goes in first and last. The mode is http unless a test says otherwise, as the demo
 * gateway's does.
 */
const gatewayQuery = (id: string, model: string, mode = 'http') => deviceQuery(id, model, mode, id);

/** Touches a chart at a share of its plot's width, near its vertical middle. */
async function touch(page: Page, chart: Locator, share: number) {
  // boundingBox gives null for an element that is not visible, so the chart must be on screen
  // before this is called.
  const box = (await chart.boundingBox())!;
  // 40 px on the left and 20 px on the right are kept out of the share. In a box 360 px wide, a
  // share of 0.5 lands 40 + 300 * 0.5 = 190 px from its left edge.
  await page.touchscreen.tap(box.x + 40 + (box.width - 60) * share, box.y + box.height * 0.45);
}

const spinnerIn = (l: Locator) => l.getByRole('progressbar');

/**
 * A phase of 3 goes with the letter C and puts index=3 in the address; null leaves the index out
 * altogether.
 */
const GATEWAYS = [
  { name: 'three-phase', id: SIM_GATEWAYS.threePhase, model: 'qmx-3.root.v1', phase: 3, letter: 'C' },
  { name: 'one-phase', id: SIM_GATEWAYS.home, model: 'qmx.root.v2', phase: null, letter: '' },
] as const;

// The name becomes part of the test title, and Playwright rejects two tests with the same title in
// a file, so names here must differ.
for (const gw of GATEWAYS) {
  test(`details of voltage, current, leak and power on the ${gw.name} gateway, with touch tooltips`, async ({
    page,
    errors,
    standIn,
  }) => {
    await signIn(page);
    // The ampersand belongs to this piece, so the query can follow it directly whether or not
    // there is an index.
    const index = gw.phase === null ? '' : `index=${gw.phase}&`;
    const query = gatewayQuery(gw.id, gw.model);

    await open(page, `/device/x00/data-details/v?${index}${query}`);
    // With no letter the expected text ends in a blank; toHaveText normalises white space when
    // given a string, so that does no harm.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(`电压 ${gw.letter}`);
    // A locator is looked up afresh at each use, so this one also serves the pages opened further
    // down.
    const chart = page.getByTestId('details-chart');
    await expect(page.getByText('最近 24 小时电压分析图')).toBeVisible();
    await expect(spinnerIn(chart)).toHaveCount(0);
    await expect(page.getByTestId('details-value')).not.toHaveText(/未知/);
    await expect(page.getByText('电压最大值 (V)')).toBeVisible();
    await touch(page, chart, 0.95);
    await expect(chart.getByText(/^\d+(\.\d)? V$/).first()).toBeVisible();
    await shot(page, `x00-details-v-${gw.name}`);
    // Pulling the page down asks the gateway for the series again.
    const voltMethod = gw.phase === null ? 'volt/24h' : `volt/24h/${gw.phase}`;
    // Started just before the pull, so the request of the first load is not counted. On the
    // three-phase gateway exactly one volt/24h/3 must follow.
    const sent = framesFromNow(standIn);
    await refreshList(page);
    await expect.poll(() => sent().filter((f) => f.body?.method === voltMethod).length).toBe(1);

    await open(page, `/device/x00/data-details/i?${index}${query}`);
    await expect(page.getByText('最近 24 小时电流分析图')).toBeVisible();
    await expect(spinnerIn(chart)).toHaveCount(0);
    await touch(page, chart, 0.5);
    await expect(chart.getByText(/ A$/).first()).toBeVisible();
    await shot(page, `x00-details-i-${gw.name}`);

    // Power is opened without an index even on the three-phase gateway, and its heading carries no
    // phase letter.
    await open(page, `/device/x00/data-details/p?${query}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('功率 ');
    await expect(page.getByRole('button', { name: '设置' })).toHaveCount(0);
    await expect(page.getByTestId('details-status')).toHaveText('状态正常');
    await expect(spinnerIn(chart)).toHaveCount(0);
    await touch(page, chart, 0.3);
    await expect(chart.getByText(/ W$/).first()).toBeVisible();
    await shot(page, `x00-details-p-${gw.name}`);

    // Leak takes index 0 on both gateways, whatever the phase of the entry.
    await open(page, `/device/x00/data-details/leak?index=0&${query}`);
    await expect(page.getByText('最近 24 小时漏电分析图')).toBeVisible();
    await expect(page.getByText('漏电值 (mA)')).toBeVisible();
    await shot(page, `x00-details-leak-${gw.name}`);

    // The settings button leads to the protection settings of the same reading.
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/\/device\/x00\/protection-settings\/leak\?index=0/);
    expect(errors).toEqual([]);
  });
}

test('statistics over four periods from the simulated gateway and the stand-in’s history; a failed call retried', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await open(page, `/device/x00/statistics?${gatewayQuery(SIM_GATEWAYS.home, 'qmx.root.v2')}`);
  await expect(page.getByRole('heading', { name: '用电分析' })).toBeVisible();
  const energy = page.getByTestId('energy-chart');
  await expect(spinnerIn(energy)).toHaveCount(0);
  await expect(page.getByTestId('saving-chart')).toContainText('当天预计用电量');
  await touch(page, energy, 0.9);
  await expect(energy.getByText(/ kW·h$/).first()).toBeVisible();
  await shot(page, 'x00-statistics-24h');

  // The 30-day statistics fail at first: the page says so where they would be and stays usable; a retry brings them.
  await page.route('**/smarthome/qmx/data/30days', (route) =>
    route.fulfill({ json: { code: 40001, msg: '服务器繁忙' } }),
  );
  await page.getByRole('button', { name: '近30天' }).click();
  await expect(
    page
      .getByRole('alert')
      .filter({ has: page.getByRole('button', { name: '重试' }) })
      .first(),
  ).toContainText('系统内部错误');
  await shot(page, 'x00-statistics-failed');
  // The faked reply has to go before the retry is pressed, or the retry would meet the same
  // failure.
  await page.unroute('**/smarthome/qmx/data/30days');
  await page.getByRole('button', { name: '重试' }).first().click();
  await expect(page.getByTestId('saving-chart')).toContainText('近 30 天预计用电量');

  // The button writes the period without blanks and the chart's text writes it with them, hence
  // the pairs.
  for (const [segment, word] of [
    ['近7天', '近 7 天'],
    ['近30天', '近 30 天'],
  ] as const) {
    await page.getByRole('button', { name: segment }).click();
    await expect(page.getByTestId('saving-chart')).toContainText(`${word}预计用电量`);
    await expect(spinnerIn(page.getByTestId('power-chart'))).toHaveCount(0);
    await touch(page, page.getByTestId('fact-chart'), 0.5);
    await expect(
      page
        .getByTestId('fact-chart')
        .getByText(/^0\.\d+$/)
        .first(),
    ).toBeVisible();
    await shot(page, `x00-statistics-${segment}`);
  }

  await page.getByRole('button', { name: '近1年' }).click();
  await expect(page.getByTestId('saving-chart')).toContainText('近 1 年预计用电量');
  // The year has no power chart, and a touch on its energy chart must bring up no kW·h value,
  // unlike the 24-hour period above.
  await expect(page.getByText('功率 (W)')).toHaveCount(0);
  await touch(page, energy, 0.9);
  await expect(energy.getByText(/kW·h/)).toHaveCount(0);
  await page.getByTestId('saving-chart').scrollIntoViewIfNeeded();
  await shot(page, 'x00-statistics-year');

  expect(errors).toEqual([]);
});

test('the experience gateway’s statistics are its fixed values', async ({ page, errors }) => {
  await signIn(page);
  await open(page, `/device/x00/statistics?${gatewayQuery('DEMOGW', 'qmx.root.v2', 'demo')}`);
  // The figure and its label run together in the element's text, so this ties the number to its
  // period.
  await expect(page.getByTestId('saving-chart')).toContainText('3.560当天预计用电量');
  await page.getByRole('button', { name: '近7天' }).click();
  await expect(page.getByTestId('saving-chart')).toContainText('77.526近 7 天预计用电量');
  expect(errors).toEqual([]);
});
