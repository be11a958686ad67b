// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MaintainType } from '@/mall/shop/models/after-sales';
import { fenOfYuan } from '@/base/utils/money';
import { maintained, requestError } from '../../testing';
import { RefundPageState, REFUND_SENT, type RefundDeps, type RefundPageArguments } from './refund-state';
import { createShipping, type ShippingDeps } from './shipping';

/**
 * With 10000 fen paid, the units' price is the tighter cap at each quantity up to 3: 3 × 1990 is
 * 5970 fen.
 */
const args: RefundPageArguments = {
  type: MaintainType.whole,
  maxReturnPrice: fenOfYuan(19.9),
  maxReturnNumber: 3,
  subOrderId: 'S1',
  actualPayAmount: fenOfYuan(100),
  orderId: 'O1',
};

describe('refund form', () => {
  it('sends the shown maximum as typed, with the quantity, and says so', async () => {
    // Typing the mock's parameters from the dependency keeps `mock.calls[0][0]` typed for the key
    // check further down.
    const requestMaintain = vi.fn((..._a: Parameters<RefundDeps['requestMaintain']>) => Promise.resolve());
    const s = new RefundPageState({ requestMaintain });
    s.setArgs(args);
    s.changeNum(3);
    expect(s.maxReturnPrice).toBe(5970);
    await expect(s.requestMaintain('59.70', ' 不想要了 ')).resolves.toBe(true);
    // The texts go out untouched: the reason keeps its outer spaces and the amount its trailing
    // zero, while the quantity 3 becomes the string '3'.
    expect(requestMaintain).toHaveBeenCalledWith({
      orderId: 'O1',
      subOrderId: 'S1',
      type: MaintainType.whole,
      postSaleJson: { 原因: ' 不想要了 ', 数量: '3', 金额: '59.70' },
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(requestMaintain.mock.calls[0][0].postSaleJson)).toEqual(['原因', '数量', '金额']);
    // The success notice arrives through the same `error` slot as the failures.
    expect(s.state.error?.message).toBe(REFUND_SENT);
  });

  it('refuses without sending, and a refused request keeps the form', async () => {
    const requestMaintain = vi.fn((..._a: Parameters<RefundDeps['requestMaintain']>) =>
      Promise.reject(requestError('x')),
    );
    const s = new RefundPageState({ requestMaintain });
    s.setArgs(args);
    // The quantity is still 1 here, so the limit is 1990 fen and 19.91 is one fen too much.
    await expect(s.requestMaintain('19.91', '坏了')).resolves.toBeNull();
    expect(s.state.error?.message).toBe('不能超过最大退款金额且不能为0');
    expect(requestMaintain).not.toHaveBeenCalled();
    // This amount passes the check and reaches the rejecting mock. The call still resolves, to
    // null, and the state shows a fixed message instead of the 'x' the error was built with.
    await expect(s.requestMaintain('19.9', '坏了')).resolves.toBeNull();
    expect(s.state.error?.message).toBe('退款申请失败');
    expect(s.state.currentReturnNumber).toBe(1);
  });
});

describe('return shipping', () => {
  it('adds the number after the application, sends nothing for none, reports a refusal', async () => {
    const upload = vi.fn((..._a: Parameters<ShippingDeps['uploadMaintainShipping']>) => Promise.resolve());
    const o = maintained();
    const failed = vi.fn();
    // An empty number gives false before any upload.
    expect(await createShipping({ uploadMaintainShipping: upload }, o, '', failed)).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(await createShipping({ uploadMaintainShipping: upload }, o, 'SF1234', failed)).toBe(true);
    expect(upload).toHaveBeenCalledWith({
      orderPostSaleId: 7,
      subOrderId: 'S1',
      type: o.postSaleType,
      postSaleJson: { 原因: '坏了', 数量: '1', 金额: '19.9', 快递单号: 'SF1234' },
    });
    expect(Object.keys(upload.mock.calls[0][0].postSaleJson)).toEqual(['原因', '数量', '金额', '快递单号']);
    // A rejected upload also ends in false, with the message handed to the callback.
    const refused = vi.fn(() => Promise.reject(requestError('单号无效')));
    expect(await createShipping({ uploadMaintainShipping: refused }, o, 'SF1', failed)).toBe(false);
    expect(failed).toHaveBeenCalledWith('单号无效', expect.anything());
  });
});
