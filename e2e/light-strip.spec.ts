import type { Page } from '@playwright/test';
import {
  addRuleItem,
  deviceQuery,
  expect,
  framesFromNow,
  newTimedAutomation,
  openInApp as open,
  shot,
  signIn,
  test,
} from './fixtures';
import { reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';

const DEMO = deviceQuery('DEMO0001', 'strip.node.v1', 'demo', 'DEMO');
const SEEDED = deviceQuery(SIM_SUB_DEVICES.lightStrip, 'strip.node.v1', 'http', SIM_GATEWAYS.home);

const effect = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const lamp = (page: Page) => page.locator('canvas').first();

/** A drag across the hue wheel, in pointer steps a finger makes, from `from` to `to` degrees. */
async function dragOnWheel(page: Page, from: number, to: number, steps: number) {
  const box = (await page.getByRole('slider', { name: '色环' }).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const at = (deg: number) =>
    [cx + 90 * Math.cos((deg * Math.PI) / 180), cy + 90 * Math.sin((deg * Math.PI) / 180)] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(...at(from + ((to - from) * i) / steps));
  await page.mouse.up();
}

test('the experience strip: effects, brightness and speed, and a power toggle that keeps 流光', async ({
  page,
}) => {
  await signIn(page);
  await open(page, `/device/x20?${DEMO}`);
  await expect(effect(page, '彩光')).toHaveAttribute('aria-pressed', 'true');
  await expect(lamp(page)).toHaveAttribute('data-color', 'ff40ff40');
  await expect(page.getByRole('slider', { name: '速度' })).toHaveCount(0);
  await expect(page.getByText('白光')).toBeVisible();
  await shot(page, 'strip-demo-multicolor');

  await effect(page, '流光').click();
  await expect(effect(page, '流光')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('slider', { name: '速度' })).toBeVisible();
  await shot(page, 'strip-demo-streamer');

  await page.getByRole('button', { name: '关闭灯带' }).click();
  await expect(page.getByRole('button', { name: '打开灯带' })).toBeVisible();
  await expect(lamp(page)).toHaveAttribute('data-color', 'ffc4c4c4');
  await shot(page, 'strip-demo-off');
  await page.getByRole('button', { name: '打开灯带' }).click();
  await expect(effect(page, '流光')).toHaveAttribute('aria-pressed', 'true');

  // The sliders send when let go; the strip's answer shows the new values.
  const speed = page.getByRole('slider', { name: '速度' });
  await speed.focus();
  await page.keyboard.press('Home');
  await expect(page.getByText('1%')).toBeVisible();
  const brightness = page.getByRole('slider', { name: '亮度' });
  await brightness.focus();
  await page.keyboard.press('PageDown');
  await expect(page.getByText('90%')).toBeVisible();

  await effect(page, 'Party').click();
  const first = page.getByTestId('strip-first-page');
  const second = page.getByTestId('strip-second-page');
  await expect(first.getByText('白光')).toHaveCount(0);
  await page.getByTestId('strip-panel').evaluate((el) => el.scrollTo({ top: 350 }));
  await expect(second.getByText('白光')).toBeInViewport();
  await expect(page.getByText('设置时间')).toBeInViewport();
  await shot(page, 'strip-demo-second-page');
  // Back on the first page its buttons take taps again.
  await page.getByTestId('strip-panel').evaluate((el) => el.scrollTo({ top: 0 }));
  await effect(page, '梦幻').click();
  await expect(effect(page, '梦幻')).toHaveAttribute('aria-pressed', 'true');
});

test('the seeded strip: a custom colour from the wheel survives a reload, presets, sync and a timer with an effect', async ({
  page,
  standIn,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await open(page, `/device/x20?${SEEDED}`);
  await expect(effect(page, '彩光')).toBeVisible();
  await effect(page, '彩光').click();
  await expect(effect(page, '彩光')).toHaveAttribute('aria-pressed', 'true');
  const sent = framesFromNow(standIn);
  const methods = () => sent().map((f) => f.body?.method);

  await page.getByText('冷光').click();
  await expect
    .poll(() => sent().find((f) => f.body?.method === 'multiColor')?.body)
    .toMatchObject({ r: 170, g: 200, b: 255 });

  // An unset slot asks for a long press, which opens the wheel.
  await page.getByText('自定2').click();
  await expect(page.getByText('请长按设置自定义颜色')).toBeVisible();
  await page.getByText('自定2').click({ button: 'right' });
  await expect(page.getByRole('slider', { name: '色环' })).toBeVisible();
  await page.getByText('应用').click();
  await expect(page.getByText('未选择颜色')).toBeVisible();
  await dragOnWheel(page, 200, 240, 10);
  await expect(page.getByTestId('wheel-marker')).toBeVisible();
  await shot(page, 'strip-wheel');
  await page.getByText('应用').click();
  await expect(page.getByRole('slider', { name: '色环' })).toBeHidden();
  await expect
    .poll(() => sent().find((f) => f.body?.method === 'setColorProfile')?.body)
    .toMatchObject({ index: 1, r: 0, g: 0, b: 255 });
  // A new start of the app, then the strip again: the slot comes from the strip itself.
  await page.reload();
  await expect(page.getByTestId('device-tile').or(page.getByText('自定2')).first()).toBeVisible();
  if (!page.url().includes('/device/x20')) await open(page, `/device/x20?${SEEDED}`);
  await expect(page.getByText('自定2').locator('..').locator('[data-fill]')).toHaveAttribute(
    'data-fill',
    'rgb(0, 0, 255)',
  );

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '智能氛围灯设置' })).toBeVisible();
  await page.getByText('同步房间内灯带').click();
  await expect.poll(() => sent().find((f) => f.body?.method === 'sync')?.body).toMatchObject({ range: 0 });
  await shot(page, 'strip-settings');

  await page.getByText('定时任务设定').click();
  await expect(page.getByRole('heading', { name: '定时任务' })).toBeVisible();
  await page.getByRole('button', { name: '添加定时' }).click();
  await expect(page.getByRole('heading', { name: '新建任务' })).toBeVisible();
  await expect(page.getByText('灯光模式')).toBeVisible();
  await page.getByText('灯光模式').click();
  await page.getByRole('dialog').getByText('Party', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await shot(page, 'strip-timer-editor');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('模式: Party')).toBeVisible();
  expect(methods()).toContain('addTimer');
  await shot(page, 'strip-timers');

  // Edited: the editor opens on the timer's effect and stores the new one.
  await page.getByText('模式: Party').click();
  await expect(page.getByRole('heading', { name: '修改任务' })).toBeVisible();
  await expect(page.getByRole('button', { name: /灯光模式/ })).toContainText('Party');
  await page.getByText('灯光模式').click();
  await page.getByRole('dialog').getByText('梦幻', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('模式: 梦幻')).toBeVisible();
  await expect(page.getByText('模式: Party')).toHaveCount(0);
});

test('dragging on the hue wheel at CPU 4× (printed, not judged)', async ({ page }) => {
  await signIn(page);
  await open(page, `/device/x20?${DEMO}`);
  await page.getByText('自定2').click({ button: 'right' });
  await expect(page.getByRole('slider', { name: '色环' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { frames60: number[] };
    w.frames60 = [];
    const tick = (t: number) => {
      w.frames60.push(t);
      if (w.frames60.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  await dragOnWheel(page, 0, 720, 240);
  const ms = Date.now() - started;
  const frames = await page.evaluate(() => {
    const t = (window as unknown as { frames60: number[] }).frames60;
    const gaps = t
      .slice(1)
      .map((v, i) => v - t[i])
      .sort((a, b) => a - b);
    return { count: t.length, span: t.at(-1)! - t[0], p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0 };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `hue wheel drag at CPU 4x: 240 pointer moves in ${ms} ms; ${(((frames.count - 1) * 1000) / frames.span).toFixed(1)} frames/s, 95th percentile frame gap ${frames.p95.toFixed(1)} ms`,
  );
  await expect(page.getByTestId('wheel-marker')).toBeVisible();
});

test('the automation editor: the strip’s mode condition and effect command, in its own words', async ({
  page,
  standIn,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await newTimedAutomation(page);

  await addRuleItem(page, 'condition', '主卧灯带');
  await expect(page.getByText('当处于以下模式时')).toBeVisible();
  await page.getByLabel('确定').click();
  await expect(page.getByText('请选择一个选项')).toBeVisible();
  await page.getByRole('radio', { name: '禅思' }).click();
  await shot(page, 'strip-auto-and');
  await page.getByLabel('确定').click();
  await expect(page.getByText('禅思 模式')).toBeVisible();

  await addRuleItem(page, 'command', '主卧灯带');
  await expect(page.getByText('切换电源状态')).toBeVisible();
  await page.getByRole('radio', { name: '梦幻' }).click();
  await shot(page, 'strip-auto-cmd');
  await page.getByLabel('确定').click();
  await expect(page.getByTestId('command-row').filter({ hasText: '切换梦幻模式' })).toBeVisible();
  await shot(page, 'strip-auto-rule');
});
