import { deviceQuery, expect, framesFromNow, openInApp as open, shot, signIn, test } from './fixtures';
import { reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';

test.use({ reducedMotion: 'reduce' });

test('the gas detector demo: its reading, ring, settings and the three record lists', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await open(page, `/device/x10?${deviceQuery('DEMO-x10', 'ch4.node.v1', 'demo', 'demo')}`);
  const reading = page.getByTestId('x10-reading');
  await expect(reading).toContainText('4999');
  await expect(reading).toHaveAttribute('data-indicator', 'normal');
  await expect(page.getByTestId('artboard-view')).toHaveAttribute(
    'data-animations',
    '["rotate","grey-green"]',
  );
  await expect(page.getByRole('button', { name: '关闭蜂鸣器' })).toHaveCount(0);
  await shot(page, 'gas-demo');
  for (const [row, count] of [
    ['报警记录', 2],
    ['传感器故障记录', 2],
    ['传感器掉电记录', 2],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(row);
    await expect(page.getByTestId('paged-list')).toHaveAttribute('data-status', 'completed');
    await expect(page.getByTestId('paged-list').getByTestId('custom-card')).toHaveCount(count);
    if (row === '报警记录') {
      await expect(page.getByText('报警期间最大浓度')).toBeVisible();
      await shot(page, 'gas-demo-alarms');
    }
    await page.goBack();
  }
  await page.getByRole('button', { name: '设定' }).click();
  await expect(page.getByText('固件版本：体验版')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the seeded gas detector alarms from the test control: red ring, buzzer silenced after confirming; self-test', async ({
  page,
  standIn,
  request,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await open(
    page,
    `/device/x10?${deviceQuery(SIM_SUB_DEVICES.gasAlarm, 'ch4.node.v1', 'http', SIM_GATEWAYS.home)}`,
  );
  const reading = page.getByTestId('x10-reading');
  await expect(reading).toContainText('3');
  await request.post(`${standIn.url}/__test/gateway/x10`, {
    form: { gatewayId: SIM_GATEWAYS.home, deviceId: SIM_SUB_DEVICES.gasAlarm, state: '3', concn: '6200' },
  });
  await expect(reading).toContainText('5000+');
  await expect(page.getByTestId('artboard-view')).toHaveAttribute('data-animations', /"green-red"/);
  await shot(page, 'gas-alarm');
  const frames = framesFromNow(standIn);
  await page.getByRole('button', { name: '关闭蜂鸣器' }).click();
  const silence = page.getByRole('dialog').last();
  await expect(silence).toContainText('该操作仅保持 1 分钟');
  await silence.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => frames().some((f) => f.body?.method === 'stopCh4ConcnWarn')).toBe(true);

  await page.getByRole('button', { name: '设定' }).click();
  await page.getByRole('button', { name: '开始设备自检' }).click();
  const selfTest = page.getByRole('dialog').last();
  await expect(selfTest).toContainText('三盏灯将依次亮起!');
  await selfTest.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => frames().some((f) => f.body?.method === 'startCh4ConcnWarn')).toBe(true);
  expect(errors).toEqual([]);
});
