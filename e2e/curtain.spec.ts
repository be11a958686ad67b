/*
 * Exercises the curtain's page, settings, timers and automation texts, on the experience curtain
 * and on the seeded one. Positions run from 0 for closed to 100 for open, and the drawn halves
 * expose theirs in an attribute. Moves take seconds, so the tests sample the drawing on the way
 * and then wait for the final position with a longer limit. The tests that use the seeded curtain
 * reseed the gateways themselves, before signing in.
 */
import type { Page } from '@playwright/test';
import {
  addRuleItem,
  autoRow,
  deviceQuery,
  expect,
  newTimedAutomation,
  openInApp as open,
  saveAutomation,
  shot,
  signIn,
  test,
} from './fixtures';
import { homeDevice, reseedGateways, SIM_SUB_DEVICES } from '../server/sim/seed';

/**
 * The experience curtain names itself as its own gateway: the first and last arguments are the
 * same id.
 */
const DEMO = deviceQuery('DEMO0030', 'curtain.node.v1', 'demo', 'DEMO0030');

const halves = (page: Page) => page.getByTestId('x30-curtain');
/**
 * Exact, because a substring match would also accept a longer label that contains this one.
 */
const preset = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * Where the position slider's thumb is drawn (0..100 along its rail) the first frame the halves have
 * passed `past` on a move. Its value alone is not enough: a thumb can hold the new value and still be
 * drawn where it was.
 */
function thumbWhenHalvesPass(page: Page, past: number) {
  // Runs inside the page so that halves and thumb are read in the same frame. Two separate reads
  // from the test would be apart in time, and the curtain would have moved in between.
  return page.evaluate(
    (past) =>
      new Promise<{ halves: number; thumb: number }>((resolve) => {
        // After 8 seconds the values of that moment are returned whatever they are. The callers
        // then wait for the final position, which is where a curtain that stopped short shows up.
        const end = performance.now() + 8000;
        const look = () => {
          const halves = Number(document.querySelector('[data-testid="x30-curtain"]')!.getAttribute('data-value'));
          // Looks again on the next frame until the halves reach `past`. This suits opening moves
          // only: on a closing move the halves start above `past`, and the first look would
          // already count as passed.
          if (halves < past && performance.now() < end) return void requestAnimationFrame(look);
          // The slider's input sits inside the thumb element, so its parent is what is drawn and
          // measured.
          const thumb = document.querySelector('input[aria-label="位置"]')!.parentElement!;
          const rail = thumb.closest('.MuiSlider-root')!.getBoundingClientRect();
          const at = thumb.getBoundingClientRect();
          // The thumb's centre as a share of the rail. With a rail starting at 20 and 200 wide,
          // and a thumb at 150 that is 20 wide, the centre is 160 and the result (160 - 20) / 200
          // * 100 = 70.
          resolve({ halves, thumb: ((at.left + at.width / 2 - rail.left) / rail.width) * 100 });
        };
        look();
      }),
    past,
  );
}

test('the experience curtain: presets and the slider move both halves to the position', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await open(page, `/device/x30?${DEMO}`);
  await expect(halves(page)).toHaveAttribute('data-value', '50');
  await expect(preset(page, '50%')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'curtain-demo-50');

  // The motor runs at once; the halves glide there over the 5 s a whole run takes at speed 2, and the
  // slider's thumb with them.
  await preset(page, '拉开').click();
  // Has to follow the click directly, while the curtain is between 50 and 100.
  const mid = await thumbWhenHalvesPass(page, 70);
  // Below 100 at the first frame past 70 means that the halves glide; a jump to the end would read
  // 100.
  expect(mid.halves).toBeLessThan(100);
  // A few points of tolerance, since thumb and halves need not be drawn at exactly the same place.
  expect(Math.abs(mid.thumb - mid.halves)).toBeLessThan(5);
  await expect(preset(page, '拉开')).toHaveAttribute('aria-pressed', 'true');
  await expect(halves(page)).toHaveAttribute('data-value', '100', { timeout: 8000 });
  await expect(page.getByRole('slider', { name: '位置' })).toHaveValue('100');
  await shot(page, 'curtain-demo-open');

  const slider = page.getByRole('slider', { name: '位置' });
  await slider.focus();
  // Home sends a slider to its minimum, here 0. From 100 that is a whole run of 5 s, so the wait
  // below allows 8 s.
  await page.keyboard.press('Home');
  await expect(halves(page)).toHaveAttribute('data-value', '0', { timeout: 8000 });
  await expect(preset(page, '合拢')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'curtain-demo-closed');
  expect(errors).toEqual([]);
});

test('the experience curtain: calibration, speed and direction in its settings', async ({ page, errors }) => {
  // Installed before the first page loads, so that the timers the app starts are on the clock the
  // test moves forward later.
  await page.clock.install();
  await signIn(page);
  await open(page, `/device/x30?${DEMO}`);
  await expect(halves(page)).toHaveAttribute('data-value', '50');
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '窗帘设定' })).toBeVisible();
  await expect(page.getByText('当前速度: 快速')).toBeVisible();
  await expect(page.getByText('当前方向: 正转')).toBeVisible();

  await page.getByText('速度设定').click();
  await page.getByRole('dialog').getByText('极速').click();
  // A choice in the dialog counts once it is confirmed; the line on the settings page is checked
  // after that.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('当前速度: 极速')).toBeVisible();

  await page.getByText('窗帘方向设定').click();
  await page.getByRole('dialog').getByText('倒转').click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('当前方向: 倒转')).toBeVisible();
  await shot(page, 'curtain-settings');

  await page.getByText('校准', { exact: true }).click();
  await page.getByRole('button', { name: '开始校准' }).click();
  // The main page shows the calibration under way until the curtain reports its limits learnt.
  await page.goBack();
  await expect(page.getByText('校准进行中...')).toBeVisible();
  await shot(page, 'curtain-calibrating');
  // Moves the page's clock on by 3.5 s and fires the timers due in that time, so the calibration
  // ends without a real wait.
  await page.clock.runFor(3500);
  await expect(page.getByText('校准进行中...')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the experience curtain: a new timer with a position', async ({ page, errors }) => {
  await signIn(page);
  await open(page, `/device/x30?${DEMO}`);
  await page.getByText('定时任务').click();
  await expect(page.getByRole('heading', { name: '定时任务' })).toBeVisible();
  // Matches the start of the text, so it finds each timer row whatever its percentage.
  const rows = page.getByText(/^开启程度: /);
  // count() does not wait, so a row has to be visible before the timers are counted.
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByRole('heading', { name: '新建定时器' })).toBeVisible();
  await expect(page.getByText('全关')).toBeVisible();
  await page.getByText('位置', { exact: true }).click();
  // The dialog writes the value with a space, 60 %, while the editor and the list write 60%; the
  // texts are not interchangeable.
  await page.getByRole('dialog').getByText('60 %').click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('60%')).toBeVisible();
  await shot(page, 'curtain-timer-edit');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '定时任务' })).toBeVisible();
  // The locator is evaluated anew at each use, so the same `rows` now includes the added timer.
  await expect(rows).toHaveCount(count + 1);
  await expect(page.getByText('开启程度: 60%')).toBeVisible();
  await shot(page, 'curtain-timers');
  expect(errors).toEqual([]);
});

test('the seeded curtain opens from its home tile and moves by preset and by slider', async ({
  page,
  standIn,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await page.getByTestId('device-tile').filter({ hasText: '书房窗帘' }).click();
  await expect(page.getByRole('heading', { name: '书房窗帘' })).toBeVisible();
  await expect(halves(page)).toHaveAttribute('data-value', '0');
  await preset(page, '75%').click();
  // The move goes from 0 to 75, so a sample at 30 falls well inside it.
  const mid = await thumbWhenHalvesPass(page, 30);
  expect(mid.halves).toBeLessThan(75);
  expect(Math.abs(mid.thumb - mid.halves)).toBeLessThan(5);
  await expect(halves(page)).toHaveAttribute('data-value', '75', { timeout: 8000 });
  await expect(preset(page, '75%')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'curtain-seeded-75');
  const slider = page.getByRole('slider', { name: '位置' });
  await slider.focus();
  await page.keyboard.press('Home');
  await expect(halves(page)).toHaveAttribute('data-value', '0', { timeout: 8000 });
  // The halves are drawn from the page's own state; this confirms that the simulated curtain
  // itself ended at 0.
  expect(homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.curtain).status.pos).toBe(0);
  expect(errors).toEqual([]);
});

test('an automation with a condition on the curtain and a move of it reads them as texts', async ({
  page,
  standIn,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await newTimedAutomation(page);
  await page.getByLabel('名称').fill('午后遮阳');

  await addRuleItem(page, 'condition', '书房窗帘');
  await expect(page.getByRole('heading', { name: '书房窗帘' })).toBeVisible();
  const below = page.getByRole('radio').filter({ hasText: '当拉开比例小于该数值时' });
  // The first click selects the condition, the second, on its subtitle, opens the wheel for the
  // number.
  await below.click();
  await below.getByTestId('radio-subtitle').click();
  const wheel = page.getByRole('dialog').getByRole('listbox', { name: '数值' });
  // Exact, so that only the entry 30 itself is picked.
  await wheel.getByText('30', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(below.getByTestId('radio-subtitle')).toHaveText('30 %');
  await shot(page, 'curtain-auto-condition');
  await page.getByLabel('确定').click();
  // The editor's parts, comparison and number, are joined into one sentence in the rule.
  await expect(page.getByText('当前拉开比例 小于 30 %')).toBeVisible();

  await addRuleItem(page, 'command', '书房窗帘');
  await page.getByRole('radio').filter({ hasText: '拉开至60%' }).click();
  await shot(page, 'curtain-auto-command');
  await page.getByLabel('确定').click();
  await expect(page.getByTestId('command-row')).toContainText('拉开至60%');
  await shot(page, 'curtain-auto-rule');
  await saveAutomation(page, '午后遮阳');

  // The gateway's copy reads the same.
  await autoRow(page, '午后遮阳').click();
  await expect(page.getByText('当前拉开比例 小于 30 %')).toBeVisible();
  await expect(page.getByTestId('command-row')).toContainText('拉开至60%');
  expect(errors).toEqual([]);
});
