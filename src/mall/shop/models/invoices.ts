import { codeEnum, codeField } from '@/base/core/code-enum';
import { int, map, text, type RecordOf } from '@/base/core/record';
import { listReply, shopRecord } from './shop-record';

export const InvoiceType = codeEnum('InvoiceType', [
  ['personal', 0, '个人'],
  ['enterprise', 1, '企业'],
]);

/** Declared in this order on purpose: it is not the order of the codes. */
export const InvoiceStatus = codeEnum('InvoiceStatus', [
  ['unknown', 404, ''],
  ['revoked', 1, ''],
  ['applying', 0, ''],
  ['completed', 2, ''],
]);

export const InvoiceTitleType = codeEnum('InvoiceTitleType', [
  ['unknown', 404, '未知'],
  ['personal', 1, '个人'],
  ['company', 2, '企业'],
]);

export const Priority = codeEnum('Priority', [
  ['unknown', 404, ''],
  ['normal', 0, ''],
  ['isDefault', 1, ''],
]);

/** The keys of an application's title map and of its optional content. */
export const InvoiceTitleKeys = { name: 'name', corpName: 'corpName', taxNo: 'taxNo' } as const;
export const InvoiceOptionalKeys = { bank: '开户银行', bankAccount: '开户账号', email: '邮箱' } as const;

// The app writes a title value it was not given as JSON null (a personal invoice has no company name),
// and the server echoes it: such an entry reads as absent instead of failing the invoice page.
const textMap = () => map(text(), { anyKeyOrder: true, dropNulls: true });

export const Invoice = shopRecord(
  'Invoice',
  {
    orderId: text(),
    orderInvoiceApplyId: int(),
    invoiceType: codeField(InvoiceType),
    invoiceStatus: codeField(InvoiceStatus, 'unknown'),
    contractPhone: text(),
    applyTime: text(),
    invoiceTitle: textMap(),
    optionalContent: textMap(),
    userId: text(),
  },
  { hidden: ['contractPhone', 'invoiceTitle', 'optionalContent'] },
);
export type Invoice = RecordOf<typeof Invoice.fields>;

export const InvoiceTitle = shopRecord(
  'InvoiceTitle',
  {
    userId: text(),
    isDefault: codeField(Priority, 'unknown'),
    type: codeField(InvoiceTitleType).key('invoiceTitleType'),
    id: text().key('invoiceTitleId'),
    bankAccount: text().nullable(),
    telphone: text().nullable(),
    bankName: text().nullable(),
    taxNumber: text().key('invoiceTaxNo').nullable(),
    titleName: text().key('invoiceTitle').nullable(),
    email: text().nullable(),
  },
  { hidden: ['bankAccount', 'telphone', 'taxNumber', 'email'] },
);
export type InvoiceTitle = RecordOf<typeof InvoiceTitle.fields>;

export const InvoiceTitleList = listReply('InvoiceTitleList', InvoiceTitle);
export type InvoiceTitleList = RecordOf<typeof InvoiceTitleList.fields>;
