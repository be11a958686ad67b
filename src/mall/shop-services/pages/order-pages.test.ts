// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ORDER_PICTURES, orderStatusPicture } from '@/base/assets/order-pictures';
import { OrderStatus, shownOrderStatus } from '@/mall/shop/models/orders';
import { brief, invoice, maintained, order } from '../testing';
import { rowActions } from './orders/orders-page';
import { orderDateLines } from './order-details/order-details-page';
import { maintainedLines } from './after-sales/maintained-order-page';
import { invoiceLines } from './invoice/invoice-page';

describe('an order in each state', () => {
  // The rows differ where the rules branch: of the three unpaid ones only pay type 0 may be
  // cancelled, and delivery status 2 counts as shipped even with pay status 0. Combinations that
  // fit no status come out as '未定义', without buttons but with after-sales.
  it.each([
    // orderStatus, deliveryStatus, payStatus, payType: shown text, row buttons, after-sales on its lines, picture
    [1, 0, 0, 0, '待支付', ['去支付', '取消订单'], false, ORDER_PICTURES.maintain],
    [1, 0, 0, 2, '待支付', ['去支付'], false, ORDER_PICTURES.maintain],
    [1, 0, 0, null, '待支付', ['去支付'], false, ORDER_PICTURES.maintain],
    [1, 0, 1, 1, '未定义', [], true, ORDER_PICTURES.maintain],
    [1, 1, 1, 1, '待发货', ['提醒发货'], true, ORDER_PICTURES.shipped],
    [1, 2, 0, 1, '已发货', ['签收订单'], true, ORDER_PICTURES.shipped],
    [1, 3, 1, 1, '已完成', [], true, ORDER_PICTURES.signed],
    [2, 0, 0, 0, '已取消', [], false, ORDER_PICTURES.maintain],
    [5, 1, 1, 1, '未定义', [], true, ORDER_PICTURES.maintain],
  ] as const)(
    '%d/%d/%d pay type %j: %s',
    (orderStatus, deliveryStatus, payStatus, payType, text, buttons, afterSale, picture) => {
      const o = brief({ orderStatus, deliveryStatus, payStatus, payType });
      const shown = shownOrderStatus(o);
      expect(shown.label).toBe(text);
      expect(rowActions(o)).toEqual(buttons);
      // The same comparison that OrderDetailsView makes for its after-sales buttons, repeated here
      // because the view keeps it in a local variable. The two have to change together.
      expect(shown.value > OrderStatus.unPaid.value).toBe(afterSale);
      expect(orderStatusPicture(shown.name)).toBe(picture);
    },
  );

  it('gives an unpaid order its payment deadline, a paid one its way of payment and dates', () => {
    // The deadline lies 15 minutes after the creation. Exactly three lines also means that missing
    // delivery, finish and cancel dates add none.
    expect(orderDateLines(order({ orderCreateTime: '2026-12-27 10:00:00' }))).toEqual([
      '订单编号: O1 (长按复制)',
      '创建时间: 2026-12-27 10:00:00',
      '支付超时时间: 2026-12-27 10:15:00',
    ]);
    const paid = order(
      { orderPayTime: '2026-12-27 10:05:00', payType: 0, finishTime: '2026-12-30 09:00:00' },
      {
        deliveryInfo: {
          orderId: 'O1',
          trackingStatus: 1,
          expressNo: 'SF123',
          expressName: '顺丰',
          trackingInfo: { SF123: '顺丰' },
          deliveryTime: '2026-12-28 08:00:00',
        },
      },
    );
    // Skips the order number and creation time, which the case above already covers. Once there is
    // a payment time, the payment deadline gives way to the way of payment and its date.
    expect(orderDateLines(paid).slice(2)).toEqual([
      '支付方式: 支付宝',
      '付款时间: 2026-12-27 10:05:00',
      '交货时间: 2026-12-28 08:00:00',
      '完成时间: 2026-12-30 09:00:00',
    ]);
  });
});

describe('an after-sales order', () => {
  // Status 1 shows no date and status 3 the check date alone, while the others, including the
  // unlisted 9, show both. Both lines carry the same day because the completion line is also
  // filled from checkTime.
  it.each([
    [1, []],
    [3, ['审核时间: 2026-12-22']],
    [4, ['审核时间: 2026-12-22', '完成时间: 2026-12-22']],
    [2, ['审核时间: 2026-12-22', '完成时间: 2026-12-22']],
    [9, ['审核时间: 2026-12-22', '完成时间: 2026-12-22']],
  ])('in status %d shows the dates %j', (postSaleStatus, dates) => {
    // The first three lines do not depend on what is tested here, so they are cut off before the
    // comparison.
    expect(maintainedLines(maintained({ postSaleStatus, checkTime: '2026-12-22' })).slice(3)).toEqual(dates);
  });
});

describe('the inspected invoice', () => {
  // Type 0 leaves out the tax number and bank rows altogether, although the bank fields are there
  // as null. Type 1 keeps all its rows and puts '--' where a value is missing, as for the account
  // and the mail address.
  it.each([
    [
      0,
      { name: '李雷', corpName: null, taxNo: null },
      { 开户银行: null, 开户账号: null, 邮箱: 'a@b.cn' },
      [
        ['发票抬头', '李雷'],
        ['联系电话', '13800000000'],
        ['申请日期', '2026-12-21 10:00:00'],
        ['电子邮箱', 'a@b.cn'],
      ],
    ],
    [
      1,
      { name: null, corpName: '屿居科技', taxNo: '9133' },
      { 开户银行: '工行', 开户账号: null, 邮箱: null },
      [
        ['发票抬头', '屿居科技'],
        ['税       号', '9133'],
        ['开户银行', '工行'],
        ['银行账号', '--'],
        ['联系电话', '13800000000'],
        ['申请日期', '2026-12-21 10:00:00'],
        ['电子邮箱', '--'],
      ],
    ],
  ])('of type %d', (invoiceType, invoiceTitle, optionalContent, lines) => {
    // The comparison covers the order of the rows and the exact labels, including the spaces
    // inside '税       号'.
    expect(invoiceLines(invoice({ invoiceType, invoiceTitle, optionalContent }))).toEqual(lines);
  });
});
