import type { Page } from '@playwright/test';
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
import { reseedGateways, SIM_GATEWAYS } from '../server/sim/seed';

test.use({ hasTouch: true, reducedMotion: 'reduce' });

const query = deviceQuery(SIM_GATEWAYS.home, 'qmx.root.v2', 'http', SIM_GATEWAYS.home);

/** Scrolls the list to its end until it reports that it is complete. */
async function pageToEnd(page: Page) {
  const list = page.getByTestId('paged-list');
  // getAttribute below reads the status as it is at that moment, so the first page has to be in
  // before the loop starts.
  await expect(list).not.toHaveAttribute('data-status', 'loadingFirstPage');
  // Ten rounds bound the loop, so a list that never completes ends in the assertion below instead
  // of hanging the test.
  for (let i = 0; i < 10; i++) {
    if ((await list.getAttribute('data-status')) === 'completed') return;
    await page.getByTestId('sliver-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(0);
  }
  await expect(list).toHaveAttribute('data-status', 'completed');
}

/**
 * The totals are the row counts after the last page; method is the name the gateway's request for
 * that log carries.
 */
const LOGS = [
  { path: 'activity-logs', title: '操作记录', row: 'activity-log', total: 13, method: 's/h' },
  { path: 'power-logs', title: '工作记录', row: 'power-log', total: 8, method: 'p/h' },
  // A single-phase gateway: no phase-sequence or missing-phase faults.
  { path: 'logs/failure', title: '故障记录', row: 'warning-log', total: 7, method: 'f/h' },
  { path: 'logs/warning', title: '预警记录', row: 'warning-log', total: 5, method: 'w/h' },
] as const;

test('each of the gateway’s four logs pages through to its end and starts afresh when pulled down', async ({
  page,
  errors,
  standIn,
}) => {
  // Covers the whole test, whereas the recorder inside the loop starts anew for each log.
  const sentInTest = framesFromNow(standIn);
  await signIn(page);
  for (const log of LOGS) {
    await open(page, `/device/x00/${log.path}?${query}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(log.title);
    await expect(page.getByTestId(log.row).first()).toBeVisible();
    // The slash is replaced to keep the name flat: logs/failure becomes x00-log-logs-failure.
    await shot(page, `x00-log-${log.path.replace('/', '-')}`);
    await pageToEnd(page);
    await expect(page.getByTestId(log.row)).toHaveCount(log.total);
    // Pulling down asks for page 1 again and shows the log afresh, without doubled rows.
    const sent = framesFromNow(standIn);
    await refreshList(page);
    await expect
      .poll(() => sent().filter((f) => f.body?.method === log.method && f.body.page === 1).length)
      .toBe(1);
    await pageToEnd(page);
    await expect(page.getByTestId(log.row)).toHaveCount(log.total);
  }
  // The activity log's help lists the gateway's lines.
  await open(page, `/device/x00/activity-logs?${query}`);
  await expect(page.getByTestId('log-day').first()).toBeVisible();
  await page.getByRole('button', { name: '电路对应关系' }).click();
  await expect(page.getByText('1 号电路', { exact: true })).toBeVisible();
  await shot(page, 'x00-log-activity-help');
  await page.getByRole('button', { name: '确定' }).click();
  // The warning log is the shortest, with 5 rows; a request for its page 2 shows that the list did
  // ask beyond the first page.
  expect(sentInTest().some((f) => f.body?.method === 'w/h' && f.body.page === 2)).toBe(true);
  expect(errors).toEqual([]);
});

test('a line switched on the gateway page is the newest row of its operation log, with its time and the cloud as its cause', async ({
  page,
  errors,
  standIn,
}) => {
  // The seed state decides which lines are on, and with that which button is the second one
  // offering to switch off.
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await open(page, `/device/x00?${query}`);
  const lighting = page.getByRole('button', { name: '立即关闭' }).nth(1);
  await expect(lighting).toBeVisible();
  await lighting.click();
  await expect(page.getByRole('button', { name: '立即开启' })).toHaveCount(1);
  await open(page, `/device/x00/activity-logs?${query}`);
  const newest = page.getByTestId('activity-log').first();
  await expect(newest).toContainText(/关\s*网络操作 3 号电路/);
  // The row's time is the switch's, to the minute, in the phone's time zone.
  const minutes = await page.evaluate(() =>
    [0, 60_000].map((back) => new Date(Date.now() - back).toTimeString().slice(0, 5)),
  );
  // The minute may turn between the switch and this check, so the current minute and the one
  // before both pass, as in 12:05|12:04.
  await expect(newest).toContainText(new RegExp(minutes.join('|')));
  reseedGateways(standIn.ctx.hub.gateways);
  expect(errors).toEqual([]);
});
