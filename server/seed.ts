import type { Store } from './store';

/** The account a newcomer signs in with; printed when the stand-in starts. */
export const SEED_ACCOUNT = { phone: '13800138000', password: 'yuju123456' } as const;

export function seed(store: Store): void {
  store.users.set('10001', {
    userId: '10001',
    phone: SEED_ACCOUNT.phone,
    password: SEED_ACCOUNT.password,
    realName: '林晓',
    onlineName: '小林',
    rewardPoints: 120,
    icon: null,
    email: 'linxiao@example.com',
    birthday: Date.UTC(1992, 4, 12),
    mydesc: null,
    cityId: '330106',
    sex: 1,
  });
  store.users.set('10002', {
    userId: '10002',
    phone: '13900139000',
    password: 'yuju654321',
    realName: '周岚',
    onlineName: '阿岚',
    rewardPoints: 0,
    icon: null,
    email: null,
    birthday: null,
    mydesc: null,
    cityId: null,
    sex: 2,
  });
  store.invitations.set('10001', [
    {
      inviteName: '阿岚',
      groupId: '20002',
      inviteUserId: '10002',
      invitePhone: '13900139000',
      applyId: '30001',
      groupName: '岚的家',
      createTime: Date.UTC(2026, 11, 1, 2, 0),
      userId: '10001',
    },
  ]);
}
