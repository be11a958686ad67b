/*
 * Checks the user tab at three levels: the counter state alone, the family navigation helper
 * alone, and the rendered page. Services come from the locator, which is emptied before each test
 * and filled with small fakes. Navigation is observed through the fake router's `push`, so no page
 * is really opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { locator } from '@/base/core/locator';
import {
  AppServiceKey,
  BadgesNotifierKey,
  LocationServiceKey,
  RouterKey,
  StorageServiceKey,
} from '@/base/core/keys';
import { BadgesNotifier } from '@/base/services/badges-notifier';
import { WebSocketServiceKey } from '@/base/services/websocket/websocket-service';
import { NotificationNumbers } from '../../models/notification-numbers';
import { UserServiceKey, type UserService } from '../../services/user-service';
import { resetUserInfoState } from '../../domain/user-info-provider';
import { NotificationNumbersState } from './notification-numbers-state';
import { openFamilyEntry, UserPage } from './user-page';

/**
 * The values all differ, so two swapped counters would be noticed. The zero covers a hidden badge,
 * and 120 a number of three digits that must appear in full.
 */
const COUNTS = NotificationNumbers.create({ unPay: 3, unDelivery: 0, delivery: 120, finish: 7, postSale: 1 });
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  locator.reset();
  push = vi.fn(async () => undefined);
  locator.registerSingleton(RouterKey, { push } as never);
});
afterEach(() => resetUserInfoState());

describe('order counters', () => {
  it('keep the last counts after a failed refresh and take the newest answer', async () => {
    // The first answer serves the fetch the constructor starts, the second the explicit refresh
    // below.
    const getNotificationNumbers = vi
      .fn<() => Promise<NotificationNumbers>>()
      .mockResolvedValueOnce(COUNTS)
      .mockRejectedValueOnce(new Error('offline'));
    const state = new NotificationNumbersState({ getNotificationNumbers } as unknown as UserService);
    // The first reply must have landed before the refresh starts; otherwise the refresh would
    // overtake it and its counts would not be stored.
    await waitFor(() => expect(state.counts.delivery).toBe(120));
    await state.invalidate();
    expect(state.counts).toBe(COUNTS);
    expect(state.store.getState().error).toBeInstanceOf(Error);
  });

  it('show zeros and no badges until a first reply', async () => {
    const state = new NotificationNumbersState({
      getNotificationNumbers: () => Promise.reject(new Error('offline')),
    } as unknown as UserService);
    // Loading turns true inside the constructor, before any waiting, so false here means the first
    // fetch has settled.
    await waitFor(() => expect(state.store.getState().loading).toBe(false));
    expect(state.counts.unPay).toBe(0);
  });
});

describe('family entries', () => {
  // Both null and the empty string count as no stored family and lead to the picker. The id "g 1"
  // shows that the path is encoded, giving "g%201".
  it.each([
    ['detail', null, '/home/group-select/detail'],
    ['invite', '', '/home/group-select/invite'],
    ['detail', 'g1', '/group/g1'],
    ['invite', 'g 1', '/groups/invitations/send/g%201'],
  ] as const)('%s with stored family %s opens %s', async (kind, stored, location) => {
    const read = vi.fn(async () => stored);
    await openFamilyEntry(kind, { read, userId: 'u1', mounted: () => true });
    expect(read).toHaveBeenCalledWith('u1:groupId');
    expect(push.mock.calls[0][0]).toBe(location);
  });

  it('a failed read or a tab already gone goes nowhere', async () => {
    await openFamilyEntry('detail', {
      read: () => Promise.reject(new Error('x')),
      userId: 'u1',
      mounted: () => true,
    });
    // Here the read succeeds, but the tab is gone by the time it answers. The one assertion below
    // covers both calls.
    await openFamilyEntry('detail', { read: async () => 'g1', userId: 'u1', mounted: () => false });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('user tab', () => {
  it('shows the counters as badges, the invitation count, and the record before its first fetch', async () => {
    const badges = new BadgesNotifier();
    badges.setUserFamilyInvitations(2);
    locator.registerSingleton(BadgesNotifierKey, badges);
    locator.registerSingleton(AppServiceKey, { userId: 'u1' } as never);
    locator.registerSingleton(StorageServiceKey, { read: async () => null } as never);
    locator.registerSingleton(WebSocketServiceKey, { setSessionCheck: () => undefined } as never);
    locator.registerSingleton(LocationServiceKey, {} as never);
    locator.registerSingleton(UserServiceKey, {
      getNotificationNumbers: async () => COUNTS,
    } as unknown as UserService);
    render(<UserPage />);
    // The pattern is anchored only at the end, so a badge number in front of the label does not
    // prevent a match. A missing badge gives null rather than an empty text.
    const badgeOf = (label: string) =>
      within(screen.getByRole('button', { name: new RegExp(`${label}$`) })).queryByTestId('badge')
        ?.textContent ?? null;
    // The counters start at zero with their badges hidden, so this waits for the first reply; the
    // checks after it can then read at once.
    await waitFor(() => expect(badgeOf('待收货')).toBe('120'));
    expect([badgeOf('待支付'), badgeOf('已完成'), badgeOf('退款/售后')]).toEqual(['3', '7', '1']);
    expect([badgeOf('待发货'), badgeOf('优惠券'), badgeOf('收货地址')]).toEqual([null, null, null]);
    expect([badgeOf('家庭消息'), badgeOf('我的家庭')]).toEqual(['2', null]);
    expect(screen.getByTestId('user-name').textContent).toBe('');
    expect(screen.getByText('暂无简介')).toBeTruthy();
  });
});
