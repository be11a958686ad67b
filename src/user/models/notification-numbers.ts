import { defineRecord, int, type RecordOf } from '@/base/core/record';

const fields = {
  unPay: int(),
  unDelivery: int(),
  delivery: int(),
  finish: int(),
  postSale: int(),
};

/** The user's shop orders counted by state, as the user tab's counters show them. */
export type NotificationNumbers = RecordOf<typeof fields>;

export const NotificationNumbers = defineRecord('NotificationNumbers', fields);
