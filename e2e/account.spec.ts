import type { Page } from '@playwright/test';
import { expect, refreshList, shot, test, type StandIn, signIn } from './fixtures';
import { SEED_ACCOUNT } from '../server/seed';
import { TEST_SMS_CODE } from '../server/routes/user';
import { advanceASOrder, afterSalesOf } from '../server/routes/after-sales';
import { uploadsOf } from '../server/routes/upload';

/** A fresh account of its own for each test that changes or removes one. */
function makeUser(standIn: StandIn, phone: string, password = 'secret123') {
  const store = standIn.ctx.store;
  // The id is "9" and the phone's last six digits: 13612340002 becomes 9340002. Two phones that
  // share those six digits would get the same id, so each test needs a number with a different
  // ending.
  const userId = `9${phone.slice(-6)}`;
  store.addUser({ userId, phone, password });
  return { userId, phone, password };
}

/**
 * Needs a page that shows the bottom tabs. Waiting for the address keeps the caller's next step
 * from acting on the page being left.
 */
async function openUserTab(page: Page) {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/\/user$/);
}

async function openProfile(page: Page) {
  await openUserTab(page);
  await page.getByTestId('user-name').click();
  await expect(page).toHaveURL(/\/user\/profile$/);
}

/** A reload starts the app again, signed in with the stored token, on the profile it was on. */
async function reloadToProfile(page: Page) {
  // The address is already the profile's before the reload, so matching it proves little by
  // itself. The heading is what shows that the app has started again and drawn the page.
  await page.reload();
  await expect(page).toHaveURL(/\/user\/profile$/);
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
}

/**
 * Waits until the wheel reports the item as selected, because a tap may still be settling. Callers
 * go from the outer wheel to the inner one, since the cities depend on the province and the
 * districts on the city.
 */
async function pick(page: Page, wheel: string, item: string) {
  const option = page.getByRole('listbox', { name: wheel }).getByRole('option', { name: item, exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

/** The dialog opened last (a picker or single choice over the page). */
const topDialog = (page: Page) => page.getByRole('dialog').last();

test.describe('accounts', () => {
  test('register by SMS code, then reset the password and change it, each ending signed in', async ({
    page,
    standIn,
    errors,
  }) => {
    const phone = '13612340001';
    await page.goto('/login');
    await page.getByRole('button', { name: '用户注册' }).click();
    await expect(page).toHaveURL(/\/psw\/sign-up$/);
    await page.getByLabel('请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    expect(standIn.ctx.store.smsCodes.has(phone)).toBe(false);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByRole('button', { name: /发送验证码 \d+s/ })).toBeDisabled();
    await page.getByLabel('请输入短信验证码').fill(TEST_SMS_CODE);
    await page.getByLabel('请输入密码').fill('first123');
    // One character short of the first entry, so the mismatch text has to appear while typing,
    // before the form is submitted.
    await page.getByLabel('请再次输入密码').fill('first12');
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
    await page.getByLabel('请再次输入密码').fill('first123');
    await shot(page, 'account-sign-up');
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openUserTab(page);
    await expect(page.getByTestId('user-name')).toHaveText(phone);

    // Forgotten password: reset by SMS code and sign in with the new one.
    await page.evaluate(() => localStorage.clear());
    // A full page load, so the app starts from the emptied storage and cannot go on with a session
    // held in memory.
    await page.goto('/psw/reset');
    await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
    await page.getByLabel('请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // A wrong code first. Only the code is filled in again afterwards, so the second attempt also
    // relies on the form keeping the phone and both passwords after a refusal.
    await page.getByLabel('请输入短信验证码').fill('000000');
    await page.getByLabel('请输入重置后的密码').fill('second123');
    await page.getByLabel('请再次输入密码').fill('second123');
    await page.getByRole('button', { name: '确认重置' }).click();
    await expect(page.getByText('参数不合法')).toBeVisible();
    await page.getByLabel('请输入短信验证码').fill(TEST_SMS_CODE);
    await page.getByRole('button', { name: '确认重置' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // Change from the profile: a new token again.
    await openUserTab(page);
    await page.getByTestId('user-name').click();
    await page.getByRole('button', { name: /修改密码/ }).click();
    await expect(page).toHaveURL(/\/psw\/change$/);
    // Taken before the change so that the new token can be told apart. The later check asks for at
    // least one key outside this list and says nothing about whether the old tokens stay valid.
    const before = [...standIn.ctx.store.tokens.keys()];
    await page.getByLabel('请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await page.getByLabel('请输入短信验证码').fill(TEST_SMS_CODE);
    await page.getByLabel('请输入新密码').fill('third1234');
    await page.getByLabel('请再次输入密码').fill('third1234');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const after = [...standIn.ctx.store.tokens.keys()];
    expect(after.some((t) => !before.includes(t))).toBe(true);
    expect(standIn.ctx.store.userByPhone(phone)?.password).toBe('third1234');
    expect(errors).toEqual([]);
  });

  test('the user tab shows the counters and the invitation badge; settings and about', async ({
    page,
    errors,
  }) => {
    await signIn(page, SEED_ACCOUNT.phone, SEED_ACCOUNT.password);
    // The invitations are fetched when the OrVI tab is tapped.
    await page.getByRole('button', { name: 'OrVI' }).click();
    await openUserTab(page);
    await expect(page.getByTestId('user-name')).toHaveText('小林');
    // The pattern is anchored at the end because a badge's count is part of the button's name: it
    // matches the label whether or not a number stands in front of it.
    const counter = (label: string) => page.getByRole('button', { name: new RegExp(`${label}$`) });
    // The full number is expected, not a capped form such as "99+".
    await expect(counter('待收货').getByTestId('badge')).toHaveText('120');
    await expect(counter('待支付').getByTestId('badge')).toHaveText('3');
    await expect(counter('退款/售后').getByTestId('badge')).toHaveText('1');
    // A counter with nothing to report has no badge element, rather than one reading 0.
    await expect(counter('待发货').getByTestId('badge')).toHaveCount(0);
    await expect(counter('家庭消息').getByTestId('badge')).toHaveText('1');
    await shot(page, 'account-user-tab');

    await page.getByRole('button', { name: /已完成/ }).click();
    await expect(page).toHaveURL(/\/orders\/4$/);
    await page.goBack();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByText('0.00 MB')).toBeVisible();
    await shot(page, 'account-settings');
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByText('已更新到最新版本')).toBeVisible();
    await page.getByRole('button', { name: /关于屿居/ }).click();
    await expect(page.getByText('1.0.0(1)')).toBeVisible();
    await shot(page, 'account-about');
    await page.getByRole('button', { name: /开源许可通告/ }).click();
    await expect(page.getByText('本应用使用了以下开源软件：')).toBeVisible();
    await shot(page, 'account-licences');
    // Closes the licences first and then leaves the about page, because the sign-out button is on
    // the settings page beneath it.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.goBack();
    await page.getByRole('button', { name: /退出登录/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  });

  test('profile edits reach the stand-in and survive a reload; region by name and code; portrait upload', async ({
    page,
    standIn,
    errors,
  }) => {
    const user = makeUser(standIn, '13612340002');
    await signIn(page, user.phone, user.password);
    await openProfile(page);
    await expect(page.getByRole('button', { name: /昵称\s*未填写/ })).toBeVisible();
    // The phone is masked to its first three and last four digits: 13612340002 reads 136****0002.
    // The \s* in these patterns allows for whatever space falls between a row's label and its
    // value in the button's name.
    await expect(page.getByRole('button', { name: /绑定手机\s*136\*\*\*\*0002/ })).toBeVisible();
    await shot(page, 'account-profile-empty');

    await page.getByRole('button', { name: /昵称/ }).click();
    // A nickname with characters it cannot hold is refused with the reason, and stays as typed to mend.
    await topDialog(page).getByPlaceholder('请输入内容').fill('阿 远!_01');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('昵称只能包含字母、数字、下划线和汉字')).toBeVisible();
    await expect(topDialog(page).getByPlaceholder('请输入内容')).toHaveValue('阿 远!_01');
    await topDialog(page).getByPlaceholder('请输入内容').fill('阿远_01');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: /昵称\s*阿远_01/ })).toBeVisible();

    await page.getByRole('button', { name: /邮箱/ }).click();
    // A hyphen before the @ is refused while a dot is accepted. The dialog stays open after the
    // refusal, which is why the next fill can go straight into the same field.
    await topDialog(page).getByPlaceholder('请输入内容').fill('a-b@mail.com');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('输入格式有误')).toBeVisible();
    await topDialog(page).getByPlaceholder('请输入内容').fill('a.b@mail.com');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: /邮箱\s*a\.b@mail\.com/ })).toBeVisible();

    await page.getByRole('button', { name: /性别/ }).click();
    await topDialog(page).getByText('男').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: /性别\s*男/ })).toBeVisible();

    // Waits out the notice from the refused e-mail address, so that it is not on screen during the
    // date picker steps and their screenshot.
    await expect(page.getByText('输入格式有误')).toBeHidden();
    // Birthday: the date picker opens on 1980 when none is set; the picked day is sent as local midnight.
    await page.getByRole('button', { name: /生日/ }).click();
    await expect(page.getByText('选择日期')).toBeVisible();
    await page.getByRole('radio', { name: '1992' }).click();
    await page.getByRole('radio', { name: '一月', exact: true }).click();
    await page.getByRole('gridcell', { name: '12', exact: true }).click();
    // The calendar's heading reads year first, and the picker ends in the app's own dialog buttons.
    await expect(page.getByText('1992年1月', { exact: true })).toBeVisible();
    // The month-first form of the heading must not appear anywhere, beside the year-first one
    // checked just above.
    await expect(page.getByText('一月 1992')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '取消' })).toHaveAttribute('data-level-color', /.+/);
    await shot(page, 'account-birthday-picker');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: /生日\s*1992 年 1 月 12 日/ })).toBeVisible();
    // Midnight of 12 January at UTC+8 is 16:00 UTC on the 11th. The expected value fixes that
    // offset, so the page has to run in a time zone eight hours ahead of UTC for the picked day to
    // match.
    expect(standIn.ctx.store.users.get(user.userId)?.birthday).toBe(
      new Date('1992-01-12T00:00:00+08:00').getTime(),
    );

    // Region: pick by name on the wheels.
    await page.getByRole('button', { name: /地区/ }).click();
    await pick(page, '省', '浙江省');
    await pick(page, '市', '杭州市');
    await pick(page, '区县', '西湖区');
    await shot(page, 'account-region-picker');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: /地区\s*浙江省,杭州市,西湖区/ })).toBeVisible();
    // Only the district's code is stored. The province and city names shown on the row have to be
    // worked out from it.
    expect(standIn.ctx.store.users.get(user.userId)?.cityId).toBe('330106');

    // A code set elsewhere is found by code, and the picker opens on it.
    standIn.ctx.store.users.get(user.userId)!.cityId = '320505';
    // The store was edited behind the page's back, so the app has to start again to fetch the new
    // code. The same reload shows that the nickname saved earlier was kept.
    await reloadToProfile(page);
    await expect(page.getByRole('button', { name: /地区\s*江苏省,苏州市,虎丘区/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /昵称\s*阿远_01/ })).toBeVisible();
    await page.getByRole('button', { name: /地区/ }).click();
    // Each wheel must open with the matching name already selected, all three found from the one
    // code 320505. The picker is then cancelled, so nothing is saved from it.
    for (const [wheel, name] of [
      ['省', '江苏省'],
      ['市', '苏州市'],
      ['区县', '虎丘区'],
    ]) {
      await expect(
        page.getByRole('listbox', { name: wheel }).getByRole('option', { selected: true }),
      ).toHaveText(name);
    }
    await page.getByRole('button', { name: '取消' }).click();

    // Portrait: the gallery is the browser's file chooser here.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is set up before this tap. Set up afterwards, it could miss
    // the event and hang until the timeout.
    await page.getByRole('button', { name: /头像/ }).click();
    // Draws the picture in the page, so the test needs no image file. A data URL has its base64
    // text after the comma, and that part alone is returned and turned into a buffer for the
    // upload.
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 300;
      const g = c.getContext('2d')!;
      g.fillStyle = '#f6a04d';
      g.fillRect(0, 0, 400, 300);
      g.fillStyle = '#2d7be0';
      g.beginPath();
      g.arc(200, 150, 110, 0, Math.PI * 2);
      g.fill();
      return c.toDataURL('image/png').split(',')[1];
    });
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    // The upload and the profile update finish some time after the file is chosen, hence the
    // polling. The empty string stands in for a missing icon, so that the containment check fails
    // and is retried instead of receiving undefined.
    await expect
      .poll(() => standIn.ctx.store.users.get(user.userId)?.icon ?? '')
      .toContain('/files/userCenter-');
    const icon = standIn.ctx.store.users.get(user.userId)!.icon!;
    // Uploaded files are looked up by the part of the address that follows "/files/".
    const stored = uploadsOf(standIn.ctx.store).files.get(icon.split('/files/')[1])!;
    expect(stored.mime).toBe('image/jpeg');
    const portrait = page.getByRole('button', { name: /头像/ }).locator('img');
    await expect(portrait).toHaveAttribute('data-src', icon);
    // The address attribute alone does not show that the picture loaded. A natural width of 200,
    // from a source 400 wide, shows that the stored file was decoded and is the reduced one; it
    // reads 0 until loading ends.
    await expect.poll(() => portrait.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(200);
    await shot(page, 'account-profile');
    await reloadToProfile(page);
    await expect(page.getByRole('button', { name: /头像/ }).locator('img')).toHaveAttribute('data-src', icon);
    expect(errors).toEqual([]);
  });

  test('phone change: a refused code shows its text without a countdown; success signs out to the login page', async ({
    page,
    standIn,
    errors,
  }) => {
    const user = makeUser(standIn, '13612340003');
    await signIn(page, user.phone, user.password);
    await openProfile(page);
    await page.getByRole('button', { name: /绑定手机/ }).click();
    await expect(page).toHaveURL(/\/user\/phone\/change$/);
    // The exact name matters twice: it keeps other buttons whose names contain the word out, and
    // it stops matching once the countdown replaces the text.
    const send = page.getByRole('button', { name: '发送', exact: true });
    await expect(send).toBeDisabled();
    await page.getByRole('button', { name: '确定换绑' }).click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    // Seven digits are not yet a phone number, so the button stays disabled. It becomes usable
    // with the full eleven.
    await page.getByLabel('手机号').fill('1361234');
    await expect(send).toBeDisabled();
    await page.getByLabel('手机号').fill('13612340004');
    await page.getByLabel('密码').fill(user.password);
    await send.click();
    // After sending, the button shows the seconds left as its whole name. The pattern takes 50 to
    // 59, so this has to be seen in the first seconds of the countdown.
    await expect(page.getByRole('button', { name: /^5\d$/ })).toBeDisabled();
    await page.getByLabel('验证码').fill('111111');
    await page.getByRole('button', { name: '确定换绑' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/phone\/change$/);
    await page.getByLabel('验证码').fill(TEST_SMS_CODE);
    await shot(page, 'account-phone-change');
    await page.getByRole('button', { name: '确定换绑' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing out must close the websocket as well. The hub drops the client only after the socket
    // has closed, so the count is polled.
    await expect.poll(() => standIn.ctx.hub.clients.size).toBe(0);
    // No key with "token" in its name may be left in storage. Otherwise the reload that follows
    // could sign the old session in again.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('token')))).toEqual(
      [],
    );
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // The account is now reached by the new number with its old password, which shows that the
    // change moved the account and did not make another one.
    await signIn(page, '13612340004', user.password);
    expect(errors).toEqual([]);
  });

  test('account deletion: a wrong password shows the server text; the right one signs out fully', async ({
    page,
    standIn,
    errors,
  }) => {
    const user = makeUser(standIn, '13612340005');
    await signIn(page, user.phone, user.password);
    // The websocket connects some time after sign-in. Reading the count before it is up would give
    // a baseline one too low, and the later check for one client fewer would then fail.
    await expect.poll(() => standIn.ctx.hub.clients.size).toBeGreaterThan(0);
    const sockets = standIn.ctx.hub.clients.size;
    await openProfile(page);
    await page.getByRole('button', { name: /账号删除/ }).click();
    await page.getByPlaceholder('请输入账号密码').fill('wrong-one');
    await expect(page.getByPlaceholder('请输入账号密码')).toHaveAttribute('type', 'password');
    // This button only hands over the password; a second dialog then asks for confirmation. The
    // password is judged after that, so a wrong one passes this step.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '确认删除！' })).toBeVisible();
    await shot(page, 'account-delete-confirm');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('密码错误')).toBeVisible();
    await expect(page).toHaveURL(/\/user\/profile$/);

    await page.getByRole('button', { name: /账号删除/ }).click();
    await page.getByPlaceholder('请输入账号密码').fill(user.password);
    await page.getByRole('button', { name: '确定' }).click();
    // The same button name again, now in the confirmation dialog that follows the password dialog.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('账号删除成功!')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Compared with the count taken earlier rather than with zero, so that clients other than this
    // page do not matter.
    await expect.poll(() => standIn.ctx.hub.clients.size).toBe(sockets - 1);
    expect(standIn.ctx.store.users.has(user.userId)).toBe(false);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  });

  test('a newer version opens the update dialog after start; settings shows the dot and opens it again', async ({
    page,
    standIn,
    errors,
  }) => {
    const saved = { ...standIn.ctx.store.newestApp.android };
    standIn.ctx.store.newestApp.android = { version: '1.0.10', downloadUrl: 'https://dl.example/yuju.apk' };
    // A refused check shows nothing; the crash report it files is what tells the test it has run.
    const reports: string[] = [];
    // Both routes are in place before sign-in because the app reads its settings as it loads. The
    // reporting address given here points at the second route, which keeps each report's body and
    // answers 204 itself.
    await page.route('**/settings.json', (route) =>
      route.fulfill({ json: { crashReportDsn: `${standIn.url}/__crash-reports` } }),
    );
    await page.route('**/__crash-reports', async (route) => {
      reports.push(route.request().postData() ?? '');
      await route.fulfill({ status: 204 });
    });
    try {
      await signIn(page, SEED_ACCOUNT.phone, SEED_ACCOUNT.password);
      const dialog = page.getByRole('dialog', { name: '新版本' });
      await expect(dialog).toBeVisible();
      // Four buttons in order: the announcement text is itself one, and the three actions follow
      // it.
      await expect(dialog.getByRole('button')).toHaveText([/新版本已发布!!/, '取消', '手动更新', '立即更新']);
      await shot(page, 'account-update-dialog');
      // A tap outside must not close the dialog that opened by itself after start; it takes a
      // choice among its buttons.
      await page.mouse.click(20, 20);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toBeHidden();
      await openUserTab(page);
      await page.getByRole('button', { name: '设置' }).click();
      await expect(page.getByTestId('update-dot')).toBeVisible();
      await page.getByRole('button', { name: '检查更新' }).click();
      await expect(dialog).toBeVisible();
      // Opened by hand from the settings, the same dialog does close on a tap outside.
      await page.mouse.click(20, 20);
      await expect(dialog).toBeHidden();

      // A download address that is not https is refused: no dialog, no toast.
      standIn.ctx.store.newestApp.android = { version: '1.0.11', downloadUrl: 'http://dl.example/yuju.apk' };
      await page.getByRole('button', { name: '检查更新' }).click();
      // This wait has to come before the two checks below. Nothing is on screen at that moment
      // anyway, so without it they would pass before the version check had run.
      await expect.poll(() => reports.some((r) => r.includes('UnsafeDownloadUrlError'))).toBe(true);
      await expect(dialog).toBeHidden();
      await expect(page.getByText('已更新到最新版本')).toBeHidden();
    } finally {
      standIn.ctx.store.newestApp.android = saved;
    }
    expect(errors).toEqual([]);
  });

  test('after-sales: apply with region, community, type, product, slot and contact; follow it; cancel while applied', async ({
    page,
    standIn,
    errors,
  }) => {
    // The slot picker reads the clock: the app runs from 20:29:30 on 21 May 2030.
    await page.clock.install({ time: new Date('2030-05-21T20:29:30+08:00') });
    // Comes after the clock is installed, so that the app loads with the set time already in
    // force.
    await signIn(page, SEED_ACCOUNT.phone, SEED_ACCOUNT.password);
    await openUserTab(page);
    await page.getByRole('button', { name: '换装到家' }).click();
    await expect(page).toHaveURL(/\/after-services$/);
    await expect(page.getByTestId('as-order')).toHaveCount(3);
    await shot(page, 'account-after-sales-list');

    await page.getByRole('button', { name: '新增' }).click();
    await expect(page).toHaveURL(/\/after-services\/create$/);
    // Asked for too early on purpose: the communities depend on the region, so the row answers
    // with a notice until a region is chosen.
    await page.getByRole('button', { name: /所在小区/ }).click();
    await expect(page.getByText('请先选择省市区')).toBeVisible();
    await page.getByRole('button', { name: /省市区/ }).click();
    await pick(page, '省', '浙江省');
    await pick(page, '市', '杭州市');
    await pick(page, '区县', '西湖区');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: /省市区\s*浙江省 杭州市 西湖区/ })).toBeVisible();
    await page.getByRole('button', { name: /所在小区/ }).click();
    await topDialog(page).getByText('西溪花园').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: /售后种类/ }).click();
    await topDialog(page).getByText('安装').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: /售后产品/ }).click();
    await topDialog(page).getByText('窗帘电机').click();
    await page.getByRole('button', { name: '确定' }).click();

    // At 20:xx today offers only the last slot.
    await page.getByRole('button', { name: /请选择上门时间/ }).click();
    await expect(page.getByRole('listbox', { name: '日期' }).getByRole('option').first()).toHaveText(
      '今日(周二)',
    );
    // At 20:29:30 the slot from 20:00 has already begun, which leaves 21:00-22:00. A later day is
    // not cut by the clock and offers 14.
    await expect(page.getByRole('listbox', { name: '时段' }).getByRole('option')).toHaveText(['21:00-22:00']);
    await pick(page, '日期', '05-23(周四)');
    await expect(page.getByRole('listbox', { name: '时段' }).getByRole('option')).toHaveCount(14);
    await pick(page, '时段', '09:00-10:00');
    await shot(page, 'account-after-sales-slot');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('05-23(周四) 09:00:00-10:00:00')).toBeVisible();

    // Submitted with the contact fields still empty, which must be refused. What was chosen above
    // is not entered again, so the form has to keep it.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('资料未填写完整')).toBeVisible();
    await page.getByLabel('联系人').fill('林晓');
    // The field drops the hyphens as they are entered and keeps the eleven digits.
    await page.getByLabel('手机号').fill('138-0013-8000');
    await expect(page.getByLabel('手机号')).toHaveValue('13800138000');
    await page.getByLabel('详细地址').fill('西溪花园 5幢1单元302');
    await shot(page, 'account-after-sales-create');
    // Counted just before submitting, so that the check afterwards shows exactly one new order
    // even though the button is tapped twice.
    const ordersBefore = afterSalesOf(standIn.ctx.store).orders.length;
    // A double tap applies once and leaves the form only.
    await page.getByRole('button', { name: '提交' }).dblclick();
    await expect(page.getByText('申请已受理')).toBeVisible();
    await expect(page).toHaveURL(/\/after-services$/);
    // The installed clock moves only when told: let the notices run out.
    await page.clock.runFor(3500);
    await expect(page.getByTestId('as-order')).toHaveCount(4);
    expect(afterSalesOf(standIn.ctx.store).orders).toHaveLength(ordersBefore + 1);
    const created = afterSalesOf(standIn.ctx.store).orders[0];
    // The picker showed only month, day and hours, so the year has to come from the clock: 05-23
    // with 09:00-10:00 becomes 2030-05-23 09:00:00 to 10:00:00. Status 0 is the one shown as 已申请.
    expect(created).toMatchObject({
      productName: '窗帘电机',
      appointStartTime: '2030-05-23 09:00:00',
      appointEndTime: '2030-05-23 10:00:00',
      asOrderStatus: 0,
    });
    // A locator looks its element up again at each use, so this stays the top row through the
    // refreshes below and shows the created order until another is put in front of it.
    const first = page.getByTestId('as-order').first();
    await expect(first).toContainText('已申请');
    await expect(first).toContainText('预约时间: 2030-05-23 09:00:00-10:00:00');

    // Follow it stage by stage on the detail page.
    await first.click();
    await expect(page).toHaveURL(new RegExp(`/after-service/${created.asOrderId}$`));
    await expect(page.getByTestId('timeline')).toContainText('提交申请');
    await shot(page, 'account-after-sales-detail-applied');
    // Moves the order on in the store alone. The page learns of it only when the list is fetched
    // again, hence the step back and the refresh before each check. Stage 4 shows as 服务中 and stage
    // 6 as 已完成.
    advanceASOrder(standIn.ctx.store, created.asOrderId, 4);
    await page.goBack();
    await refreshList(page);
    await expect(first).toContainText('服务中');
    await expect(first).toContainText('王师傅为您服务');
    await first.click();
    await expect(page.getByTestId('timeline')).toContainText('审核通过');
    await expect(page.getByTestId('timeline')).toContainText('上门人员: 王师傅');
    await shot(page, 'account-after-sales-detail-serving');
    advanceASOrder(standIn.ctx.store, created.asOrderId, 6);
    await page.goBack();
    await refreshList(page);
    await expect(first).toContainText('已完成');
    await first.click();
    await expect(page.locator('[data-mark="finish"]')).toHaveCount(3);
    await page.goBack();

    // Cancel one that is still applied: asked first.
    afterSalesOf(standIn.ctx.store).orders.unshift({
      ...created,
      asOrderId: 'AS-E2E-CANCEL',
      asOrderStatus: 0,
      productName: '智能灯带',
      applyCheckTime: null,
      asfinishTime: null,
      maintainerId: null,
      maintainerName: null,
      maintainerTel: null,
    });
    await refreshList(page);
    const cancellable = page.getByTestId('as-order').first();
    await expect(cancellable).toContainText('智能灯带');
    await cancellable.getByRole('button', { name: '取消售后' }).click();
    await expect(page.getByText('确定取消售后吗？')).toBeVisible();
    // The exact name is needed here, because 取消售后 contains 取消 as well. Backing out must leave the
    // order as it was.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(cancellable).toContainText('已申请');
    await cancellable.getByRole('button', { name: '取消售后' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(cancellable).toContainText('已取消');
    // A cancelled order no longer offers to be cancelled.
    await expect(cancellable.getByRole('button', { name: '取消售后' })).toHaveCount(0);
    await cancellable.click();
    await expect(page.locator('[data-mark="cancel"]')).toHaveCount(1);
    await shot(page, 'account-after-sales-detail-cancelled');
    expect(errors).toEqual([]);
  });
});

test('a long nickname keeps to one line with an ellipsis in the user tab and in the profile', async ({
  page,
  standIn,
  errors,
}) => {
  const user = standIn.ctx.store.userByPhone(SEED_ACCOUNT.phone)!;
  const before = user.onlineName;
  // Five characters eight times and "END" make 43, far more than a line of the phone-sized page
  // holds. The ending shows that the whole text is in the page and only its display is cut.
  user.onlineName = '很长的昵称'.repeat(8) + 'END';
  try {
    await signIn(page, SEED_ACCOUNT.phone, SEED_ACCOUNT.password);
    await openUserTab(page);
    const name = page.getByTestId('user-name');
    await expect(name).toContainText('END');
    const box = (await name.boundingBox())!;
    // Less than 40 pixels high means that the name has not wrapped onto a second line.
    expect(box.height).toBeLessThan(40);
    // The chevron at the header's end stays on screen.
    const header = (await name.locator('xpath=ancestor::button[1]').boundingBox())!;
    expect(header.x + header.width).toBeLessThanOrEqual(390);
    // Content wider than its box proves that the name really is being cut. Without this, a name
    // that happened to fit would pass the height check as well.
    expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await shot(page, 'account-long-nickname');

    await page.getByTestId('user-name').click();
    const row = page.getByRole('button', { name: /昵称/ });
    const value = row.getByTestId('tile-value');
    const label = row.getByText('昵称', { exact: true });
    // Cut at the end, not at the start: the value begins right of its label.
    expect((await value.boundingBox())!.x).toBeGreaterThanOrEqual(
      (await label.boundingBox())!.x + (await label.boundingBox())!.width,
    );
    // The profile row gets the same pair of checks: a height that leaves no room for wrapping, and
    // a value wider than the space it is given.
    expect((await row.boundingBox())!.height).toBeLessThan(60);
    expect(await value.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await shot(page, 'account-long-nickname-profile');
    expect(errors).toEqual([]);
  } finally {
    user.onlineName = before;
  }
});
