import type { Locator } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { deviceDataOf, resetDeviceData } from '../server/device-seed';
import { reseedGateways, SIM_GATEWAYS } from '../server/sim/seed';
import { autoStoreOf } from '../src/device/auto/auto-behaviour';

const LONG_DEVICE = '主卧床头上方那条可以变换七种颜色的氛围灯带';
const LONG_GATEWAY = '客厅电视柜左边第二层抽屉里面那台负责全屋用电的家庭网关';
const LONG_ROOM = '二楼朝南带独立卫生间的大卧室';
const LONG_KITCHEN = '一楼朝北连着阳台的开放式大厨房';

test.beforeEach(({ standIn }) => {
  resetDeviceData(standIn.ctx.store);
  reseedGateways(standIn.ctx.hub.gateways);
});
test.afterEach(({ standIn }) => {
  resetDeviceData(standIn.ctx.store);
  reseedGateways(standIn.ctx.hub.gateways);
});

/** How a name is laid out: cut to one line that ends in an ellipsis, and inside the screen. */
function layoutOf(l: Locator) {
  return l.evaluate((el) => {
    const cs = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    return {
      oneLine:
        rect.height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom) <
        2 * parseFloat(cs.lineHeight || cs.fontSize),
      ellipsis: cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
      onScreen: rect.left >= 0 && rect.right <= innerWidth,
    };
  });
}
const CUT = { oneLine: true, ellipsis: true, onScreen: true };

/** Whether a tap at the centre of a button reaches it and not whatever is drawn over it. */
function reachable(l: Locator) {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

test('long device, gateway and room names keep to one line with an ellipsis and leave the buttons beside them reachable', async ({
  page,
  standIn,
  errors,
}) => {
  const devices = deviceDataOf(standIn.ctx.store).devices;
  devices.find((d) => d.name === '主卧灯带')!.name = LONG_DEVICE;
  devices.find((d) => d.deviceId === SIM_GATEWAYS.home)!.name = LONG_GATEWAY;
  const gateway = standIn.ctx.hub.gateways.gateways.get(SIM_GATEWAYS.home)!;
  gateway.name = LONG_GATEWAY;
  autoStoreOf(gateway).rooms.find((r) => r.name === '主卧')!.name = LONG_ROOM;
  autoStoreOf(gateway).rooms.find((r) => r.name === '厨房')!.name = LONG_KITCHEN;

  await signIn(page);
  const tile = page.getByTestId('device-tile').filter({ hasText: LONG_DEVICE });
  await expect(tile).toBeVisible();
  expect(await layoutOf(tile.getByText(LONG_DEVICE))).toEqual(CUT);
  // The room it stands in gives way on the tile; its connection label stays whole.
  expect(await layoutOf(tile.getByText(LONG_ROOM))).toEqual(CUT);
  await expect(tile.getByText('在线')).toBeVisible();
  // A sensor's reading beside a long room name stays whole on one line, inside its tile.
  const sensor = page.getByTestId('device-tile').filter({ hasText: '卫生间水浸' });
  expect(await layoutOf(sensor.getByText(LONG_KITCHEN))).toEqual(CUT);
  const reading = await sensor.getByText(/^[已未]浸没$/).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const tile = el.closest('[data-testid="device-tile"]')!.getBoundingClientRect();
    return {
      oneLine: r.height < 2 * parseFloat(getComputedStyle(el).lineHeight),
      inside: r.right <= tile.right && r.bottom <= tile.bottom,
    };
  });
  expect(reading).toEqual({ oneLine: true, inside: true });

  const selector = page.getByRole('button', { name: '选择家庭中枢' });
  expect(await layoutOf(selector.getByText(LONG_GATEWAY))).toEqual(CUT);

  const tab = page.getByRole('tab', { name: LONG_ROOM });
  expect(await layoutOf(tab)).toEqual(CUT);
  expect(await reachable(page.getByRole('button', { name: '房间管理' }))).toBe(true);

  await page.getByTestId('device-tile').filter({ hasText: LONG_GATEWAY }).click();
  const title = page.getByRole('heading', { name: LONG_GATEWAY });
  await expect(title).toBeVisible();
  expect(await layoutOf(title)).toEqual(CUT);
  expect(await reachable(page.getByRole('button', { name: '返回' }))).toBe(true);
  expect(await reachable(page.getByRole('button', { name: '设置' }))).toBe(true);
  expect(errors).toEqual([]);
});
