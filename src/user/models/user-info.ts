import { defineRecord, int, text, type RecordOf } from '@/base/core/record';

const fields = {
  userId: text(),
  realName: text().nullable(),
  onlineName: text().nullable(),
  rewardPoints: int().nullable(),
  phone: text(),
  icon: text().nullable(),
  email: text().nullable(),
  birthday: int().nullable(),
  mydesc: text().nullable(),
  cityId: text().nullable(),
  sex: int().nullable(),
};

/** The signed-in user's record. */
export type UserInfo = RecordOf<typeof fields>;

const codec = defineRecord('UserInfo', fields);

export const UserInfo = {
  ...codec,
  /** The state before the record is loaded: empty id and phone. */
  initial: codec.create({ userId: '', phone: '' }),
  /** Every key in order, null values included. */
  toJson(u: UserInfo): Record<string, unknown> {
    const written = codec.toJson(u);
    return Object.fromEntries(Object.keys(fields).map((k) => [k, written[k] ?? null]));
  },
};

/** The purpose of an SMS code; the wire value is the index plus one (index 3 is unused). */
export enum SmsType {
  register = 0,
  login = 1,
  reset = 2,
  resetPhone = 4,
}
