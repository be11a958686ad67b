// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Coupon } from '@/mall/shop/models/coupons';
import { ruleJson } from '@/mall/shop/testing/wire-fixtures';
import { logger } from '@/base/utils/logger';
import { requestError } from '../../testing';
import { exchangeCard, type ExchangeDeps, type ExchangeUi } from './exchange-flow';

/**
 * Parsed once and shared by the tests, which only pass it along.
 */
const coupon = Coupon.fromJson({
  couponBatchId: 9,
  couponTitle: '兑换券',
  couponName: 'n',
  couponContent: 'c',
  couponType: 2,
  couponRuleContent: { ...ruleJson, type: 2, ratio: 85, amount: null },
  couponBatchStatus: 1,
  totalCount: 1,
  assignCount: 0,
  usedCount: 0,
  valid: true,
});

/**
 * A page on which everything goes well: it stays mounted and the user agrees to each question. A
 * test overrides just the answer it is about, and the spies show which callbacks ran.
 */
function ui(p: Partial<ExchangeUi> = {}): ExchangeUi {
  return {
    inputs: () => ({ number: '1234', groups: ['AB12', 'CD34', 'EF56', 'GH78'] }),
    mounted: () => true,
    confirm: vi.fn(() => Promise.resolve(true)),
    done: vi.fn(() => Promise.resolve(true)),
    showError: vi.fn(),
    clearInputs: vi.fn(),
    openCoupons: vi.fn(),
    ...p,
  };
}

/**
 * Both requests succeed unless a test replaces one of them.
 */
function deps(p: Partial<ExchangeDeps> = {}): ExchangeDeps {
  return {
    verifyCouponCard: vi.fn(() => Promise.resolve(coupon)),
    exchangeCouponCard: vi.fn(() => Promise.resolve()),
    ...p,
  };
}

describe('card exchange', () => {
  // The flag is the user's answer after the exchange, and the last column names the callback that
  // must follow from it.
  it.each([
    ['continues with the next card', true, 'clearInputs'],
    ['opens the coupons', false, 'openCoupons'],
  ] as const)('after the exchange %s', async (_what, again, called) => {
    const d = deps();
    const u = ui({ done: () => Promise.resolve(again) });
    await exchangeCard(d, u);
    // The digits gain the prefix "NO" and the four groups are joined by hyphens. Both requests
    // must carry the same pair.
    expect(d.verifyCouponCard).toHaveBeenCalledWith('NO1234', 'AB12-CD34-EF56-GH78');
    expect(d.exchangeCouponCard).toHaveBeenCalledWith('NO1234', 'AB12-CD34-EF56-GH78');
    expect(u[called]).toHaveBeenCalled();
  });

  it('exchanges nothing when the user declines, and stops at a refused card', async () => {
    const d = deps();
    await exchangeCard(d, ui({ confirm: () => Promise.resolve(false) }));
    // The card was looked up by then, so declining must stop the flow between the two requests.
    expect(d.exchangeCouponCard).not.toHaveBeenCalled();
    const e = requestError('卡号或密码错误');
    const u = ui();
    await exchangeCard(deps({ verifyCouponCard: () => Promise.reject(e) }), u);
    expect(u.showError).toHaveBeenCalledWith(e);
    // A refusal at the lookup ends the flow before any question, and the inputs stay so that the
    // user can correct them.
    expect(u.confirm).not.toHaveBeenCalled();
    expect(u.clearInputs).not.toHaveBeenCalled();
  });

  it('writes the pass code nowhere but into the two requests, also when the server refuses the card', async () => {
    // Spying without a replacement keeps the real output and records it.
    const log = vi.spyOn(logger, 'log');
    const consoleLines = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    const u = ui();
    // The lookup and the confirmation succeed here, so the refusal comes from the second request,
    // after the pass code has been used twice.
    await exchangeCard(deps({ exchangeCouponCard: () => Promise.reject(requestError('该卡已兑换')) }), u);
    const written = JSON.stringify([
      log.mock.calls,
      consoleLines.map((c) => c.mock.calls),
      vi.mocked(u.showError).mock.calls,
    ]);
    // Looks for a single group, so a partly printed code would be caught too.
    expect(written).not.toContain('CD34');
    // Proves that the failure path really ran; otherwise the check above could pass on empty
    // records.
    expect(u.showError).toHaveBeenCalled();
  });
});
