/*
 * Tests the update flow from the stored address through the shell and settings checks to the
 * dialog's buttons. A mocked checkUpdate hands out queued answers, one per query, so the order of
 * each list has to follow the order in which the code asks. The holder of the address is shared by
 * the whole module, so it is reset after each test. Simulated launcher and updater objects record
 * what the buttons start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { DialogHost, openDialogCount } from '@/base/widgets/dialog-host';
import { setPlatform } from '@/platform/registry';
import { setApkUpdater } from '@/platform/updater';
import { SimApkUpdater } from '@/platform/updater/sim';
import { setUrlLauncher } from '@/platform/url-launcher';
import { BrowserUrlLauncher } from '@/platform/url-launcher/sim';
import { UserServiceKey, type UserService } from '../services/user-service';
import { checkForUpdate, checkForUpdateFromSettings } from './update-check';
import { resetUpdateUrlState, updateUrlState, UnsafeDownloadUrlError } from './update-url-state';
import { APK_FILE_NAME } from './update-dialog';

let answers: (() => Promise<string | null>)[] = [];
/**
 * Takes the next queued answer, or null when the queue is empty, so a query without a prepared
 * answer means nothing newer.
 */
const checkUpdate = vi.fn(() => (answers.shift() ?? (() => Promise.resolve(null)))());
let launcher: BrowserUrlLauncher;
let updater: SimApkUpdater;

function usePlatform(os: 'android' | 'ios') {
  // Only the platform name is supplied, which is all that the update check reads from the
  // registry.
  setPlatform({ appInfo: { platform: () => os } } as never);
}

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(UserServiceKey, { checkUpdate } as unknown as UserService);
  locator.registerSingleton(RouterKey, { push: vi.fn() } as never);
  launcher = new BrowserUrlLauncher('granted', () => undefined);
  updater = new SimApkUpdater();
  setUrlLauncher(launcher);
  setApkUpdater(updater);
  usePlatform('android');
  // Clears the call count but keeps the implementation; the Android test relies on a count that
  // starts at zero.
  checkUpdate.mockClear();
  answers = [];
});

afterEach(async () => {
  // Waits for the background check to settle before dropping the holder, so a late answer cannot
  // reach the next test.
  await resetUpdateUrlState();
  setUrlLauncher(null);
  setApkUpdater(null);
});

describe('update state', () => {
  it('starts a check when first read, then stores each answer, back to none included', async () => {
    // Reading the holder starts a query that takes the first answer; the explicit fetch takes the
    // second.
    answers = [() => Promise.resolve('https://dl/a.apk'), () => Promise.resolve(null)];
    const state = updateUrlState();
    // Still null, because the answer arrives only after the current code has yielded.
    expect(state.url).toBeNull();
    await waitFor(() => expect(state.url).toBe('https://dl/a.apk'));
    expect(await state.fetch()).toBeNull();
    expect(state.url).toBeNull();
  });

  it.each([
    ['a failed query', () => Promise.reject(new RangeError('1.5'))],
    ['an address that is not https', () => Promise.resolve('http://dl/a.apk')],
  ])('keeps the last answer after %s', async (_n, answer) => {
    answers = [() => Promise.resolve('https://dl/a.apk'), answer];
    const state = updateUrlState();
    // The first address must be stored before the failing query runs, otherwise there would be
    // nothing to keep.
    await waitFor(() => expect(state.url).toBe('https://dl/a.apk'));
    await expect(state.fetch()).rejects.toThrow();
    expect(state.url).toBe('https://dl/a.apk');
  });

  it('refuses a plain-http address with its own error', async () => {
    // The null goes to the query that building the holder starts, and the http address to the
    // fetch under test.
    answers = [() => Promise.resolve(null), () => Promise.resolve('http://dl/a.apk')];
    await expect(updateUrlState().fetch()).rejects.toBeInstanceOf(UnsafeDownloadUrlError);
  });
});

describe('the shell and settings checks', () => {
  it('a failed check shows no dialog and no toast', async () => {
    render(<DialogHost />);
    const toast = vi.fn();
    // The shell's check builds the holder and takes the null; the settings check finds the holder
    // in place and takes the error 'x'.
    answers = [
      () => Promise.resolve(null),
      () => Promise.reject(new Error('x')),
      () => Promise.reject(new Error('y')),
    ];
    const failed = vi.fn();
    await checkForUpdate(() => true);
    await checkForUpdateFromSettings(() => true, toast, failed);
    expect(openDialogCount()).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    // The tap in the settings is answered with what failed; the shell's own check stays quiet.
    expect(failed).toHaveBeenCalledWith(new Error('x'));
  });

  it('up to date gives the toast; a page already gone opens no dialog', async () => {
    render(<DialogHost />);
    const toast = vi.fn();
    // The first settings check uses two answers, one for building the holder and one for its own
    // fetch. The second check gets the address but stops because its page is gone.
    answers = [
      () => Promise.resolve(null),
      () => Promise.resolve(null),
      () => Promise.resolve('https://dl/a.apk'),
    ];
    await checkForUpdateFromSettings(() => true, toast);
    expect(toast).toHaveBeenCalledWith('已更新到最新版本');
    await checkForUpdateFromSettings(() => false, toast);
    expect(openDialogCount()).toBe(0);
  });

  it('Android: three actions; 立即更新 hands the link to the installer, 手动更新 opens it, neither closes', async () => {
    render(<DialogHost />);
    answers = [() => Promise.resolve('https://dl/a.apk')];
    await checkForUpdate(() => true);
    // The dialog's module is imported on demand, so the text has to be awaited.
    await screen.findByText(/新版本已发布!!/);
    // The shell's check is the one that building the holder starts: one request, not two.
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    // The changelog area is a button as well, so four are listed for three actions.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('新版本已发布'),
      '取消',
      '手动更新',
      '立即更新',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    fireEvent.click(screen.getByRole('button', { name: '手动更新' }));
    // The updater is reached through a promise, so the run is recorded some time after the click.
    await waitFor(() => expect(updater.runs).toHaveLength(1));
    expect(updater.runs[0]).toMatchObject({
      url: 'https://dl/a.apk',
      fileName: APK_FILE_NAME,
      notificationStyle: 3,
    });
    await waitFor(() => expect(launcher.launched).toEqual(['https://dl/a.apk']));
    // Still open after both update buttons; only the cancel button below closes it.
    expect(openDialogCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('iOS: two actions, 立即更新 opens the link', async () => {
    // Has to come before the check, because the platform is read when the dialog is opened.
    usePlatform('ios');
    render(<DialogHost />);
    answers = [() => Promise.resolve('https://apps.example/app')];
    await checkForUpdate(() => true);
    await screen.findByText(/新版本已发布!!/);
    expect(screen.queryByRole('button', { name: '手动更新' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(launcher.launched).toEqual(['https://apps.example/app']));
    // On iOS the same button goes to the launcher, so the installer must stay untouched.
    expect(updater.runs).toEqual([]);
  });
});
