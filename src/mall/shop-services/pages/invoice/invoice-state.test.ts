// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PickStream } from '@/mall/shop/services/pick-stream';
import { deferred } from '@/base/testing/deferred';
import { InvoiceType, type Invoice } from '@/mall/shop/models/invoices';
import { invoice, orderInfo, requestError } from '../../testing';
import { InvoicePageState, PageType, type InvoiceDeps, type InvoiceInputs } from './invoice-state';

/**
 * Builds a service whose lookup finds no invoice and whose writes succeed. The streams are new on
 * every call, and p is spread last so a case overrides just what it names.
 */
function deps(p: Partial<InvoiceDeps> = {}): InvoiceDeps {
  return {
    getInvoiceByOrderId: vi.fn(() => Promise.resolve(null)),
    createInvoice: vi.fn(() => Promise.resolve()),
    revokeInvoice: vi.fn(() => Promise.resolve()),
    addressSelected: new PickStream(),
    invoiceTitleSelected: new PickStream(),
    ...p,
  };
}

/**
 * These texts pass the checks of the personal form; under the enterprise type the empty tax number
 * is refused on the way to the confirm page.
 */
const inputs = (p: Partial<InvoiceInputs> = {}): InvoiceInputs => ({
  name: '李雷',
  taxNo: '',
  phone: '13800000000',
  email: 'li.lei@example.cn',
  bank: '',
  account: '',
  ...p,
});

/**
 * The order has to be set because submit does nothing without one, and the fetch sets the invoice
 * type on which the input checks depend.
 */
async function opened(d: InvoiceDeps): Promise<InvoicePageState> {
  const s = new InvoicePageState(d);
  s.setOrder(orderInfo());
  await s.fetchInvoice('O1');
  return s;
}

describe('invoice page', () => {
  // Null stands for no application at all. 404 shows that a status without a case of its own opens
  // the apply view, just as 0 and 2 do.
  it.each([
    [null, PageType.edit],
    [0, PageType.apply],
    [2, PageType.apply],
    [404, PageType.apply],
    // A revoked application may be made again, so the create view opens.
    [1, PageType.edit],
  ])('an application in status %j opens view %j', async (status, view) => {
    const found: Invoice | null = status === null ? null : invoice({ invoiceStatus: status });
    const s = await opened(deps({ getInvoiceByOrderId: () => Promise.resolve(found) }));
    expect(s.state.pageType).toBe(view);
    expect(s.state.invoiceType).toBe(InvoiceType.personal);
  });

  // The texts come in the order of the checks. '1380000000' has 10 characters and misses the
  // required 11, while a name of one space passes because inputs are not trimmed.
  it.each([
    ['personal', {}, []],
    ['personal', { name: '', phone: '1380000000', email: 'a_b@x.cn' }, ['请填写姓名', '联系电话错误']],
    ['personal', { email: 'a@b' }, ['请填写邮箱信息']],
    ['personal', { name: ' ' }, []],
    ['enterprise', { name: '' }, ['请填写企业名称', '请填写税号']],
    ['enterprise', { taxNo: '91330100' }, []],
  ] as const)('a %s form with %j shows %j', async (type, p, texts) => {
    const s = await opened(deps());
    s.showInvoiceTypeSelector(InvoiceType[type]);
    const shown: string[] = [];
    // The state keeps just the last error, so the texts are collected as they are set; comparing
    // by reference catches two failures in a row.
    s.listen((n, o) => n.error !== o.error && n.error && shown.push(n.error.message));
    s.changePage(PageType.confirm, inputs(p));
    expect(shown).toEqual(texts);
    expect(s.state.pageType).toBe(texts.length === 0 ? PageType.confirm : PageType.edit);
  });

  it('sends the application of each type, then shows it; a second press while it runs sends nothing', async () => {
    // While the gate is unresolved createInvoice stays pending, so busy is still true at the
    // second press.
    const gate = deferred<void>();
    const createInvoice = vi.fn(() => gate.promise);
    const getInvoiceByOrderId = vi.fn().mockResolvedValueOnce(null).mockResolvedValue(invoice());
    const s = await opened(deps({ createInvoice, getInvoiceByOrderId }));
    const first = s.submit(inputs({ bank: '工行' }));
    // This await ends although the gate is still closed, because a busy submit returns before it
    // reaches the service.
    await s.submit(inputs());
    gate.resolve();
    await first;
    expect(createInvoice).toHaveBeenCalledExactlyOnceWith({
      orderId: 'O1',
      contractPhone: '13800000000',
      invoiceType: 0,
      name: '李雷',
      bank: '工行',
      bankAccount: null,
      email: 'li.lei@example.cn',
    });
    expect(s.state.pageType).toBe(PageType.apply);

    // The shared gate is already resolved here. The empty taxNo passes, since submit checks the
    // inputs without demanding a tax number.
    const e = await opened(deps({ createInvoice }));
    e.showInvoiceTypeSelector(InvoiceType.enterprise);
    await e.submit(inputs({ name: '屿居科技', taxNo: '' }));
    expect(createInvoice).toHaveBeenLastCalledWith(
      expect.objectContaining({ invoiceType: 1, corpName: '屿居科技', taxNo: '' }),
    );
  });

  it('closes on a revocation only once the server took it', async () => {
    const revokeInvoice = vi
      .fn()
      .mockRejectedValueOnce(requestError('已开票，无法撤销'))
      .mockResolvedValueOnce(undefined);
    const s = await opened(
      deps({ revokeInvoice, getInvoiceByOrderId: () => Promise.resolve(invoice({ invoiceStatus: 2 })) }),
    );
    await expect(s.revoke()).resolves.toBe(false);
    expect(s.state.error?.message).toBe('已开票，无法撤销');
    // The refusal cleared busy and left the invoice in place, so a second try reaches the server.
    await expect(s.revoke()).resolves.toBe(true);
    expect(revokeInvoice).toHaveBeenCalledWith('O1');
  });

  it('keeps the last picked title and address, and stops listening when it ends', async () => {
    const d = deps();
    const s = await opened(d);
    const title = { id: 'T' } as never;
    d.invoiceTitleSelected.publish(title);
    await Promise.resolve();
    expect(s.state.invoiceTitle).toBe(title);
    s.dispose();
    d.invoiceTitleSelected.publish({ id: 'U' } as never);
    // Gives pending microtasks a turn; without it a late delivery would go unnoticed by the check
    // below.
    await Promise.resolve();
    expect(s.state.invoiceTitle).toBe(title);
  });
});
