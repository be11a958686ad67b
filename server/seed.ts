import type { Store } from './store';
import { portraitPath } from './routes/groups';

/** The account a newcomer signs in with; printed when the stand-in starts. */
export const SEED_ACCOUNT = { phone: '13800138000', password: 'yuju123456' } as const;

/** A second account, for what needs two people (a family's invitations). */
export const SECOND_ACCOUNT = { phone: '13900139000', password: 'yuju654321' } as const;

export function seed(store: Store): void {
  store.addUser({
    userId: '10001',
    phone: SEED_ACCOUNT.phone,
    password: SEED_ACCOUNT.password,
    realName: '林晓',
    onlineName: '小林',
    rewardPoints: 120,
    email: 'linxiao@example.com',
    birthday: Date.UTC(1992, 4, 12),
    cityId: '330106',
    sex: 1,
  });
  store.addUser({
    userId: '10002',
    phone: SECOND_ACCOUNT.phone,
    password: SECOND_ACCOUNT.password,
    realName: '周岚',
    onlineName: '阿岚',
    sex: 2,
    icon: portraitPath('10002'),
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
