/*
 * Holds the state of the invoice page of one order: which view is open, the invoice found, the
 * chosen type and the picked title and address. The caller sets the order and fetches its invoice
 * first, since submit needs the order and revoke needs the fetched invoice. The answer of the
 * fetch decides the view, and a successful submit fetches again to move on to the new application.
 * Failed requests and failed input checks both end up in the error field, and one busy flag keeps
 * submit and revoke from overlapping.
 */
import { StateHolder } from '@/base/core/state-holder';
import type { Address } from '@/mall/shop/models/address';
import { InvoiceStatus, InvoiceType, type Invoice, type InvoiceTitle } from '@/mall/shop/models/invoices';
import type { OrderInfo } from '@/mall/shop/models/orders';
import type { CreateInvoiceArgs, OrderService } from '@/mall/shop/services/order-service';
import { isEmail } from '@/mall/shop/rules/input-checks';
import { Failure, guardRequest } from '../../domain/request-failures';

export type InvoiceTypeMember = (typeof InvoiceType.values)[number];

export enum PageType {
  edit = 0,
  apply = 1,
  confirm = 2,
}

/**
 * Picked from the service so that a test can supply these five members without building a whole
 * OrderService.
 */
export type InvoiceDeps = Pick<
  OrderService,
  'getInvoiceByOrderId' | 'createInvoice' | 'revokeInvoice' | 'addressSelected' | 'invoiceTitleSelected'
>;

export interface InvoiceState {
  readonly pageType: PageType;
  readonly order: OrderInfo | null;
  readonly invoiceTitle: InvoiceTitle | null;
  /**
   * Null until fetchInvoice or the type selector sets it; checking the inputs before that fails
   * with '请选择发票类型'.
   */
  readonly invoiceType: InvoiceTypeMember | null;
  readonly invoice: Invoice | null;
  readonly address: Address | null;
  /**
   * Each failure is a new object, so a listener comparing by reference also notices the same text
   * twice. Nothing in this class sets it back to null.
   */
  readonly error: Failure | null;
  /** A submit or a revocation is on its way. */
  readonly busy: boolean;
}

/** The texts of the form, as typed. */
export interface InvoiceInputs {
  readonly name: string;
  readonly taxNo: string;
  readonly phone: string;
  readonly email: string;
  readonly bank: string;
  readonly account: string;
}

export class InvoicePageState extends StateHolder<InvoiceState> {
  constructor(private readonly orders: InvoiceDeps) {
    super({
      pageType: PageType.edit,
      order: null,
      invoiceTitle: null,
      invoiceType: null,
      invoice: null,
      address: null,
      error: null,
      busy: false,
    });
    // Both subscriptions are tied to the disposal of the holder; otherwise picks made later would
    // still change the state of a closed page.
    this.onDispose(orders.addressSelected.listen((address) => this.patch({ address })));
    this.onDispose(orders.invoiceTitleSelected.listen((invoiceTitle) => this.patch({ invoiceTitle })));
  }

  private patch(p: Partial<InvoiceState>): void {
    this.setState({ ...this.state, ...p });
  }

  /**
   * An arrow property, because it is handed to guardRequest as a bare callback and must keep its
   * this.
   */
  private fail = (message: string) => this.patch({ error: new Failure(message) });

  setOrder(order: OrderInfo): void {
    this.patch({ order });
  }

  /**
   * A revoked application counts as none: its dialog promises "之后可重新提交", so the create view opens
   * again instead of the sheet of an invoice that no longer stands.
   */
  async fetchInvoice(orderId: string): Promise<void> {
    const r = await guardRequest('fetchInvoice', () => this.orders.getInvoiceByOrderId(orderId), this.fail);
    // A failed request gives null here, whereas a lookup that found nothing gives a result whose
    // value is null. Mixing the two up would open the edit view on a network failure.
    if (!r) return;
    const invoice = r.value;
    if (invoice === null || invoice.invoiceStatus === InvoiceStatus.revoked) {
      this.patch({ pageType: PageType.edit, invoiceType: InvoiceType.personal, invoice: null });
    } else {
      this.patch({ pageType: PageType.apply, invoiceType: invoice.invoiceType, invoice });
    }
  }

  showInvoiceTypeSelector(type: InvoiceTypeMember): void {
    this.patch({ invoiceType: type });
  }

  /**
   * Just the step to the confirm view is checked; going back to the form is free. Asking for the
   * view already open does nothing, not even a check.
   */
  changePage(page: PageType, inputs: InvoiceInputs): void {
    if (page === this.state.pageType) return;
    if (page === PageType.confirm && !this.checkInput(inputs, true)) return;
    this.patch({ pageType: page });
  }

  /** Every failing check shows its text, one after the other; inputs are taken as typed. */
  private checkInput(inputs: InvoiceInputs, withTaxNo: boolean): boolean {
    const failures: string[] = [];
    const type = this.state.invoiceType;
    if (type === InvoiceType.personal) {
      if (inputs.name === '') failures.push('请填写姓名');
    } else if (type === InvoiceType.enterprise) {
      if (inputs.name === '') failures.push('请填写企业名称');
      if (withTaxNo && inputs.taxNo === '') failures.push('请填写税号');
    } else {
      failures.push('请选择发票类型');
    }
    // The length alone is compared: '1380000000' has 10 characters and fails.
    if (inputs.phone.length !== 11) failures.push('联系电话错误');
    if (!isEmail(inputs.email)) failures.push('请填写邮箱信息');
    // Each call replaces the error before it, so listeners see every text in turn while the state
    // ends up with the last one.
    for (const f of failures) this.fail(f);
    return failures.length === 0;
  }

  /** Sends the application once: a second press while it is on its way sends nothing. */
  async submit(inputs: InvoiceInputs): Promise<void> {
    const order = this.state.order;
    if (this.state.busy || !order) return;
    // An empty tax number does not stop a submit; it is demanded in changePage on the way to the
    // confirm view.
    if (!this.checkInput(inputs, false)) return;
    const personal = this.state.invoiceType === InvoiceType.personal;
    const application: CreateInvoiceArgs = {
      orderId: order.orderId,
      contractPhone: inputs.phone,
      invoiceType: personal ? InvoiceType.personal.value : InvoiceType.enterprise.value,
      ...(personal ? { name: inputs.name } : { corpName: inputs.name, taxNo: inputs.taxNo }),
      bank: inputs.bank === '' ? null : inputs.bank,
      bankAccount: inputs.account === '' ? null : inputs.account,
      email: inputs.email,
    };
    // Set before the first await, so a second press in the meantime already finds it.
    this.patch({ busy: true });
    try {
      const r = await guardRequest('submit', () => this.orders.createInvoice(application), this.fail);
      // Runs while busy is still true, so no second application can start before the view has
      // changed. If this fetch fails, the view stays and the error is set.
      if (r) await this.fetchInvoice(order.orderId);
    } finally {
      this.patch({ busy: false });
    }
  }

  /**
   * Revokes the application and answers whether the server took it; the page closes only then, and a
   * refusal stays on the page with its message.
   */
  async revoke(): Promise<boolean> {
    const invoice = this.state.invoice;
    if (this.state.busy || !invoice) return false;
    this.patch({ busy: true });
    try {
      const r = await guardRequest(
        'revoke',
        () => this.orders.revokeInvoice(invoice.orderId),
        this.fail,
        '未知错误',
      );
      // A revocation carries no value, so the presence of the result, not its content, tells
      // success.
      return r !== null;
    } finally {
      this.patch({ busy: false });
    }
  }
}
