// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { InvoiceTitleList, InvoiceTitleType, Priority } from '@/mall/shop/models/invoices';
import { PickStream } from '@/mall/shop/services/pick-stream';
import { requestError } from '../../testing';
import {
  InvoiceTitleAddViewModel,
  InvoiceTitlesViewModel,
  isOwnLocation,
  type InvoiceTitlesDeps,
} from './invoice-titles-state';

/**
 * Raw JSON of one title as InvoiceTitleList.fromJson takes it. The default type 1 is the value
 * that the form test below expects for a personal title.
 */
const titleJson = (id: string, isDefault: number, type = 1) => ({
  userId: '10001',
  isDefault,
  invoiceTitleType: type,
  invoiceTitleId: id,
  bankAccount: null,
  telphone: null,
  bankName: null,
  invoiceTaxNo: null,
  invoiceTitle: `抬头${id}`,
  email: null,
});
/**
 * Makes the first id the default title and the others not: titles('1', '2') gives flags 1 and 0,
 * which the toggle checks rely on.
 */
const titles = (...ids: string[]) =>
  InvoiceTitleList.fromJson({ data: ids.map((id, i) => titleJson(id, i === 0 ? 1 : 0)) });

/**
 * Builds new mocks and a new PickStream per call, so call counts and listeners do not leak between
 * models. The overrides are spread last and therefore win.
 */
function deps(p: Partial<InvoiceTitlesDeps> = {}): InvoiceTitlesDeps {
  return {
    getMyInvoiceTitleList: vi.fn(() => Promise.resolve(titles('1', '2'))),
    deleteInvoiceTitle: vi.fn(() => Promise.resolve()),
    reviseInvoiceTitle: vi.fn(() => Promise.resolve()),
    addInvoiceTitle: vi.fn(() => Promise.resolve()),
    invoiceTitleSelected: new PickStream(),
    ...p,
  };
}

function router(location: string) {
  const listeners = new Set<() => void>();
  return {
    location,
    // The comma expression registers the listener and returns the function that removes it, as the
    // TitlesRouter contract asks.
    listen: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    pop: vi.fn(),
    // Sets the location before notifying, because the model's listener takes no argument and reads
    // router.location itself.
    moveTo(to: string) {
      this.location = to;
      for (const l of listeners) l();
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so requests answered by resolved mocks
 * have reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('invoice titles list', () => {
  it.each([
    ['/invoice/titles', false, true],
    ['/invoice/titles?choose2-pop=false', false, true],
    ['/invoice/titles?choose2-pop=true', true, true],
    ['/invoice/titles', true, false],
    ['/invoice/titles?choose2-pop=true', false, false],
    ['/invoices/add', false, false],
  ])('%s is the own location of a list in pick mode %j: %j', (location, pick, own) => {
    expect(isOwnLocation(location, pick)).toBe(own);
  });

  it('reloads when the router comes back to it, also when opened without a query', async () => {
    const d = deps();
    const r = router('/invoice/titles');
    const vm = new InvoiceTitlesViewModel(d, r, false);
    await settle();
    r.moveTo('/invoices/add');
    r.moveTo('/invoice/titles');
    await settle();
    // One load comes from the constructor and one from the return to the list; the move to the add
    // form triggers none.
    expect(d.getMyInvoiceTitleList).toHaveBeenCalledTimes(2);
    vm.dispose();
  });

  it('picks only in pick mode, deletes after the answer, and toggles the default on the server', async () => {
    const d = deps();
    const plain = new InvoiceTitlesViewModel(d, router('/invoice/titles'), false);
    await settle();
    const [first, second] = plain.state.list!.data;
    const picked = vi.fn();
    d.invoiceTitleSelected.listen(picked);
    // Must publish nothing, as this model is not in pick mode; the exactly-once check below covers
    // it, since both models share one stream.
    plain.pop(first);
    const r = router('/invoice/titles?choose2-pop=true');
    const picking = new InvoiceTitlesViewModel(d, r, true);
    // Picks before this model's own load has finished: pop needs only the title it is given.
    picking.pop(second);
    await settle();
    expect(picked).toHaveBeenCalledExactlyOnceWith(second);
    expect(r.pop).toHaveBeenCalled();

    expect(InvoiceTitlesViewModel.toggledDefault(first)).toBe(0);
    expect(InvoiceTitlesViewModel.toggledDefault(second)).toBe(1);
    expect(first.isDefault).toBe(Priority.isDefault);

    // A rejected deletion has to keep both rows and put the message into the state.
    const refused = new InvoiceTitlesViewModel(
      deps({ deleteInvoiceTitle: () => Promise.reject(requestError('x')) }),
      router(''),
      false,
    );
    await settle();
    await refused.deleteInvoiceTitle('1');
    expect(refused.state.list!.data).toHaveLength(2);
    expect(refused.state.error?.message).toBe('x');
    await plain.deleteInvoiceTitle('1');
    expect(plain.state.list!.data.map((t) => t.id)).toEqual(['2']);
  });
});

describe('title form', () => {
  it.each([
    ['personal', { titleName: '  ' }, '请填写抬头名称！'],
    ['company', { titleName: '屿居', phone: ' ' }, '请填写企业联系方式！'],
    ['company', { titleName: '屿居', phone: '0571-1' }, '请填写纳税人识别号！'],
  ] as const)('a %s title with %j is refused with %s', async (type, p, text) => {
    // The checks run in the order name, phone, tax number. The second row lacks a tax number as
    // well, yet is refused for its blank phone.
    const vm = new InvoiceTitleAddViewModel(deps());
    vm.changeTitleType(InvoiceTitleType[type]);
    const r = await vm.addTitle({ phone: '', taxNo: '', bankName: '', bankAccount: '', ...p });
    expect(r).toEqual({ refusal: text });
  });

  it('sends a personal title without the company fields it hid, bank data trimmed or null', async () => {
    const d = deps();
    const vm = new InvoiceTitleAddViewModel(d);
    vm.changeTitleType(InvoiceTitleType.company);
    vm.changeTitleType(InvoiceTitleType.personal);
    vm.changeDefault(false);
    const r = await vm.addTitle({
      titleName: ' 李雷 ',
      phone: '0571',
      taxNo: '91',
      bankName: ' 工行 ',
      bankAccount: '',
    });
    expect(r).toEqual({ saved: true });
    // The typed phone and tax number become null because the final type is personal; ' 工行 ' is
    // trimmed, and the empty account turns into null.
    expect(d.addInvoiceTitle).toHaveBeenCalledWith({
      invoiceTitleType: 1,
      invoiceTitle: '李雷',
      telphone: null,
      invoiceTaxNo: null,
      bankName: '工行',
      bankAccount: null,
      isDefault: false,
    });
  });
});
