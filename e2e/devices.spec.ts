import type { APIRequestContext, Page } from '@playwright/test';
import { expect, framesFromNow, test, signIn } from './fixtures';
import { SEED_ACCOUNT } from '../server/seed';
import { deviceDataOf, resetDeviceData, SEED_DEVICES, SEED_GROUPS } from '../server/device-seed';

interface StoredRows {
  devices: Record<string, unknown>[];
  tags: Record<string, unknown>[];
}

/** The two device collections as IndexedDB holds them in the page. */
function storedRows(page: Page): Promise<StoredRows> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('default');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (name: string) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const q = db.transaction(name).objectStore(name).getAll();
        q.onsuccess = () => resolve(q.result as Record<string, unknown>[]);
        q.onerror = () => reject(q.error);
      });
    const rows = { devices: await all('OnlineDevice'), tags: await all('DeviceTag') };
    db.close();
    return rows;
  });
}

/** The family list reads the cloud device list: open it from the user tab, then come back. */
async function visitFamilies(page: Page) {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByText('家庭管理').click();
  await expect(page).toHaveURL(/\/groups$/);
  await expect(page.getByRole('heading', { name: '我的家庭' })).toBeVisible();
}

async function leavePage(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/user$/);
}

/** A phone of the same user elsewhere changes the devices through the backend. */
async function otherPhone(request: APIRequestContext) {
  const login = await request.post('/v1/user/login', { form: { ...SEED_ACCOUNT } });
  const userToken = ((await login.json()) as { data: string }).data;
  return async (path: string, form: Record<string, string>) => {
    const reply = await request.post(path, { form: { ...form, userToken } });
    expect(((await reply.json()) as { code: number }).code, path).toBe(1);
  };
}

// Other journeys of the worker bind devices to the seeded account; these count the seeded ones.
test.beforeEach(({ standIn }) => resetDeviceData(standIn.ctx.store));

const names = (rows: StoredRows) => Object.fromEntries(rows.devices.map((d) => [d.deviceId, d.name]));

test('devices: loaded into IndexedDB with sealed keys, follow backend changes, survive a reload while the list is refused', async ({
  page,
  standIn,
  request,
  errors,
}) => {
  try {
    await signIn(page);
    await visitFamilies(page);
    await expect.poll(async () => (await storedRows(page)).devices.length).toBe(20);
    let rows = await storedRows(page);
    expect(names(rows)[SEED_DEVICES.homeGateway]).toBe('客厅网关');
    // The version-1 gateway's SE part is no device of the list.
    expect(rows.devices.some((d) => d.deviceId === SEED_DEVICES.sePart)).toBe(false);
    // Link keys, family keys and tag texts are not in the database in the clear.
    const raw = JSON.stringify(rows);
    for (const secret of ['simgatewaykey001', 'simsensorkey0001', 'a1b2c3d4', 'apkey-0001-home']) {
      expect(raw).not.toContain(secret);
    }

    const backend = await otherPhone(request);
    await backend('/v1/smarthome/device/tag-name/edit', {
      idName: 'gid',
      id: '3',
      tag: '{"roomId":2}',
      name: '儿童房灯带',
    });
    await backend('/v1/smarthome/device/group/edit', {
      deviceId: SEED_DEVICES.waterSensor,
      groupId: SEED_GROUPS.parents,
    });
    await backend('/v1/smarthome/device/del', { idName: 'gid', id: '12' });

    // The list is built afresh when a page watches it again, and the stored copy follows the backend.
    await leavePage(page);
    await visitFamilies(page);
    await expect.poll(async () => (await storedRows(page)).devices.length).toBe(19);
    rows = await storedRows(page);
    expect(names(rows)[SEED_DEVICES.lightStrip]).toBe('儿童房灯带');
    expect(rows.devices.find((d) => d.deviceId === SEED_DEVICES.waterSensor)?.groupId).toBe(
      SEED_GROUPS.parents,
    );
    expect(rows.tags.some((t) => t.deviceId === SEED_DEVICES.bleSensor)).toBe(false);

    // The backend stops answering the list; after a restart the stored copy is still there and in use:
    // the upgrade centre's gateway comes from it and is asked for its sub-devices over the websocket.
    deviceDataOf(standIn.ctx.store).listOutage = true;
    await page.reload();
    await expect(page).toHaveURL(/\/groups$/);
    await expect.poll(() => standIn.ctx.hub.clients.size).toBeGreaterThan(0);
    const asked = framesFromNow(standIn);
    await page.evaluate(() => {
      history.pushState(history.state, '', '/devices/upgrade');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page.getByRole('heading', { name: '升级中心' })).toBeVisible();
    await expect
      .poll(() =>
        asked().some(
          (f) => f.body?.method === 'getDevList' && f.message.head?.toId === SEED_DEVICES.homeGateway,
        ),
      )
      .toBe(true);
    rows = await storedRows(page);
    expect(rows.devices).toHaveLength(19);
    expect(names(rows)[SEED_DEVICES.lightStrip]).toBe('儿童房灯带');
    // The gateway's list came back in pages; the cloud name of the strip went to the gateway.
    const gateway = standIn.ctx.hub.gateways.gateways.get(SEED_DEVICES.homeGateway)!;
    await expect.poll(() => gateway.devices.get(SEED_DEVICES.lightStrip)?.name).toBe('儿童房灯带');
    expect(errors).toEqual([]);
  } finally {
    resetDeviceData(standIn.ctx.store);
  }
});

test('signing out leaves none of the user’s cached devices or their sealed keys in IndexedDB', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await visitFamilies(page);
  await expect.poll(async () => (await storedRows(page)).devices.length).toBeGreaterThan(0);
  await leavePage(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: /退出登录/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => storedRows(page)).toEqual({ devices: [], tags: [] });
  expect(errors).toEqual([]);
});
