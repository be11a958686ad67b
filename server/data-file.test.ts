// @vitest-environment node
import { mkdtempSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { loadStore, restoreStore, saveStore, storeBytes } from './data-file';
import { deviceDataOf } from './device-seed';
import { SEED_ACCOUNT } from './seed';
import { Store } from './store';
import { uploadsOf } from './routes/upload';
import { postForm } from './testing/inject';

const folders: string[] = [];
// Taking the paths out with splice(0) empties the list in the same step, so no later test removes
// a folder twice.
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * The "kept" subfolder is not created here: a load before any save finds no file, and the first
 * save has to make the folder itself.
 */
function dataFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'stand-in-'));
  folders.push(folder);
  return join(folder, 'kept', 'data.bin');
}

describe('the stand-in data file', () => {
  it('brings back every kind of data the store holds', () => {
    const store = new Store();
    const user = store.addUser({ userId: '1', phone: '13000000000', password: 'p', birthday: 1 });
    const token = store.issueToken(user.userId);
    // The first call seeds the device slice, so it is part of the store before the bytes are
    // taken; the new name tells restored data from freshly seeded data.
    deviceDataOf(store).devices[0].name = '改过的名字';
    uploadsOf(store).files.set('icon/1', { mime: 'image/png', bytes: Buffer.from([0x89, 0x50]) });
    // A slice nobody here knows of, as a later feature would add it.
    store.slice('later', () => ({ at: new Date(5), ids: new Set([1n << 60n]), nested: new Map([['k', [1]]]) }));

    // Nothing is added to this store by hand, so the user and token found below can only come from
    // the bytes.
    const back = new Store();
    restoreStore(back, storeBytes(store));
    expect(back.userOfToken(token)).toEqual(user);
    expect(back.subProtocol).toBe(store.subProtocol);
    expect(deviceDataOf(back).devices[0].name).toBe('改过的名字');
    // Copied into a plain Buffer so that the comparison is about content, not about the kind of
    // byte view that comes back.
    expect(Buffer.from(uploadsOf(back).files.get('icon/1')!.bytes)).toEqual(Buffer.from([0x89, 0x50]));
    // The fallback gives null, so a slice lost on the way would fail here instead of being quietly
    // seeded again.
    expect(back.slice('later', () => null)).toEqual({
      at: new Date(5),
      ids: new Set([1n << 60n]),
      nested: new Map([['k', [1]]]),
    });
  });

  it('keeps the seed for what an older file does not hold', () => {
    const older = new Store();
    // Seeds the slice and then empties it, so the bytes hold an empty list, which is different
    // from holding none.
    deviceDataOf(older).devices.length = 0;
    const bytes = storeBytes(older);
    const store = new Store();
    store.addUser({ userId: '1', phone: '13000000000', password: 'p' });
    restoreStore(store, bytes);
    expect(deviceDataOf(store).devices).toEqual([]);
    // A field the file holds replaces the seeded one whole, even when it is empty.
    expect(store.users.size).toBe(0);
    // The older store never asked for this slice, so its bytes lack it and the fallback supplies
    // the value.
    expect(store.slice('afterSales', () => 'seeded')).toBe('seeded');
  });

  it.each([
    ['no file', null, 'absent'],
    ['bytes of something else', Buffer.from('{"users":[]}'), 'unreadable'],
    ['an empty file', Buffer.alloc(0), 'unreadable'],
  ] as const)('with %s it starts from the seed', (_, content, result) => {
    const file = dataFile();
    if (content) {
      // Called for the folder it makes: writeFileSync alone would fail, as "kept" does not exist
      // yet. The valid bytes are then overwritten with the content under test.
      saveStore(new Store(), file);
      writeFileSync(file, content);
    }
    const store = new Store();
    // Remembered to show that a failed load changes nothing: restoreStore checks the format before
    // it copies the first field.
    const protocol = store.subProtocol;
    expect(loadStore(store, file)).toBe(result);
    expect(store.subProtocol).toBe(protocol);
    // An unreadable file is kept aside, not overwritten by the next save.
    expect(existsSync(`${file}.broken`)).toBe(result === 'unreadable');
  });

  it('outlives a restart: the token, the sub-protocol and an edit stay; without the file all is new', async () => {
    const file = dataFile();
    const first = await buildServer({ staticDir: null, dataFile: file });
    const token = (await postForm(first.app, '/v1/user/login', { ...SEED_ACCOUNT })).data as string;
    await postForm(first.app, '/v1/user/userInfo/upd', { userToken: token, onlineName: '新昵称' });
    const protocol = (await postForm(first.app, '/im/sec-proto')).data;
    // Closing saves at once through the onClose hook, so the restart need not wait for the delayed
    // write.
    await first.app.close();

    const again = await buildServer({ staticDir: null, dataFile: file });
    expect(again.loaded).toBe('loaded');
    expect(await postForm(again.app, '/v1/user/userInfo', { userToken: token })).toMatchObject({
      code: 1,
      data: { onlineName: '新昵称' },
    });
    expect((await postForm(again.app, '/im/sec-proto')).data).toBe(protocol);
    await again.app.close();

    // With no data file the store starts from the seed alone, so the old token is unknown and
    // requireUser answers 20001.
    const fresh = await buildServer({ staticDir: null });
    expect((await postForm(fresh.app, '/v1/user/userInfo', { userToken: token })).code).toBe(20001);
    expect((await postForm(fresh.app, '/im/sec-proto')).data).not.toBe(protocol);
    await fresh.app.close();
  });

  it('writes a change shortly after the request, before any close', async () => {
    const file = dataFile();
    const { app } = await buildServer({ staticDir: null, dataFile: file });
    // Login is a POST, so its response starts the save timer; a GET would leave the file unwritten
    // until close.
    await postForm(app, '/v1/user/login', { ...SEED_ACCOUNT });
    // Polls because the write comes about 100 ms after the response. The file appears by a rename,
    // so once it exists it is complete and can be loaded.
    await expect.poll(() => existsSync(file)).toBe(true);
    const store = new Store();
    expect(loadStore(store, file)).toBe('loaded');
    expect(store.tokens.size).toBe(1);
    await app.close();
  });
});

describe('the stand-in test controls', () => {
  it.each([
    [false, 404],
    [true, 200],
  ])('with testControls %s, "/__test/" routes answer %i', async (testControls, status) => {
    // Without the controls the routes are never registered, so the 404 is the framework's own
    // answer for an unknown path.
    const { app } = await buildServer({ staticDir: null, testControls });
    for (const url of ['/__test/ws/clients', '/__test/http/reply']) {
      const res = await app.inject({ method: 'POST', url, payload: {} });
      expect(res.statusCode).toBe(status);
    }
    await app.close();
  });
});
