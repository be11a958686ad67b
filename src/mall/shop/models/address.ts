/*
 * Reads and writes a delivery address, turning the server's long consignee keys into short field
 * names, and the list reply that carries such addresses. The phone is kept out of the record's
 * text form.
 */
import { int, text, type RecordOf } from '@/base/core/record';
import { listReply, shopRecord } from './shop-record';

export const Address = shopRecord(
  'Address',
  {
    areaId: int().key('consigneeAreaId'),
    detail: text().key('consigneeDetailedAddr'),
    name: text().key('consigneeRealname'),
    merged: text().key('consigneeAreaMergeName'),
    phone: text().key('consigneeTel'),
    id: text(),
    isDefault: int(),
    userId: text(),
  },
  { hidden: ['phone'] },
);
export type Address = RecordOf<typeof Address.fields>;

export const AddressList = listReply('AddressList', Address);
export type AddressList = RecordOf<typeof AddressList.fields>;
