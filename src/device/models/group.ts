import { defineRecord, int, iso, list, ms, rec, text } from '@/base/core/record';

// Families and their members.

export const GroupMemberRecord = defineRecord('GroupMember', {
  /** Kept as the integer the server sends; no time conversion. */
  joinTime: int(),
  /** The member's nickname in the family. */
  remarkName: text().nullable(),
  userId: text(),
});
export type GroupMember = ReturnType<typeof GroupMemberRecord.create>;

export const GroupRecord = defineRecord('Group', {
  members: list(rec(GroupMemberRecord)).key('groupMembers'),
  name: text().key('groupName'),
  createTime: ms().nullable(),
  id: text().key('groupId'),
  /** User id of the family's administrator. */
  admin: text(),
});
export type Group = ReturnType<typeof GroupRecord.create>;

export const GroupListRecord = defineRecord('GroupList', { data: list(rec(GroupRecord)) });
export type GroupList = ReturnType<typeof GroupListRecord.create>;

// Invitations.

export const GroupInvitationRecord = defineRecord('GroupInvitation', {
  inviteName: text(),
  groupId: text(),
  inviteUserId: text(),
  invitePhone: text(),
  /** The id the answer names. */
  applyId: text(),
  groupName: text(),
  createTime: ms(),
  userId: text(),
});
export type GroupInvitation = ReturnType<typeof GroupInvitationRecord.create>;

export const GroupInvitationListRecord = defineRecord('GroupInvitationList', {
  data: list(rec(GroupInvitationRecord)),
});
export type GroupInvitationList = ReturnType<typeof GroupInvitationListRecord.create>;

/** The answer to an invitation, in index order; the wire value is 1 for accept and -1 for refuse. */
export const INVITATION_DEAL_ACTIONS = ['accept', 'refuse'] as const;
export type InvitationDealAction = (typeof INVITATION_DEAL_ACTIONS)[number];
export const invitationDealValue = (a: InvitationDealAction): number => (a === 'accept' ? 1 : -1);

// Device notifications.

export const DeviceNotificationRecord = defineRecord('DeviceNotification', {
  id: int(),
  msgTitle: text(),
  msgContent: text(),
  userId: text(),
  pushTime: iso(),
});
export type DeviceNotification = ReturnType<typeof DeviceNotificationRecord.create>;

export const DeviceNotificationListRecord = defineRecord('DeviceNotificationList', {
  total: int(),
  page: int(),
  size: int(),
  data: list(rec(DeviceNotificationRecord)),
});
export type DeviceNotificationList = ReturnType<typeof DeviceNotificationListRecord.create>;

// Residential communities.

export const CommunityRecord = defineRecord('Community', {
  id: int(),
  /** Its name. */
  community: text(),
});
export type Community = ReturnType<typeof CommunityRecord.create>;

export const CommunityListRecord = defineRecord('CommunityList', {
  province: text(),
  city: text(),
  county: text(),
  commtyList: list(rec(CommunityRecord)),
});
export type CommunityList = ReturnType<typeof CommunityListRecord.create>;

// Change-owner (bind) applications for a gateway.

export const X00ApplicationRecord = defineRecord(
  'X00Application',
  {
    id: int(),
    deviceId: text(),
    deviceModel: text(),
    deviceName: text(),
    deviceTag: text(),
    deviceBranch: text().nullable(),
    deviceGroup: text().nullable(),
    userId: text(),
    /** The applicant's name. */
    userName: text(),
    phone: text(),
    address: text(),
    /** Address of the uploaded picture. */
    applyInfo: text(),
    checkType: int(),
    checkStatus: int(),
    applyTime: iso(),
    checkTime: iso().nullable(),
  },
  // The tag text carries the gateway's keys.
  { hidden: ['deviceTag'] },
);
export type X00Application = ReturnType<typeof X00ApplicationRecord.create>;

export const X00ApplicationListRecord = defineRecord('X00ApplicationList', {
  data: list(rec(X00ApplicationRecord)),
});
export type X00ApplicationList = ReturnType<typeof X00ApplicationListRecord.create>;
