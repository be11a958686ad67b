import { StateHolder } from '@/base/core/state-holder';
import { splitLocation } from '@/base/router/define-route';
import {
  InvoiceTitleType,
  Priority,
  type InvoiceTitle,
  type InvoiceTitleList,
} from '@/mall/shop/models/invoices';
import type { OrderService } from '@/mall/shop/services/order-service';
import { Failure, guardRequest } from '../../domain/request-failures';

export type InvoiceTitleTypeMember = (typeof InvoiceTitleType.values)[number];

export type InvoiceTitlesDeps = Pick<
  OrderService,
  | 'getMyInvoiceTitleList'
  | 'deleteInvoiceTitle'
  | 'reviseInvoiceTitle'
  | 'addInvoiceTitle'
  | 'invoiceTitleSelected'
>;

/** What the titles list needs of the router: where it is, its changes, and leaving. */
export interface TitlesRouter {
  readonly location: string;
  listen(listener: () => void): () => void;
  pop(): void;
}

export const INVOICE_TITLES_PATH = '/invoice/titles';

export interface InvoiceTitlesState {
  readonly list: InvoiceTitleList | null;
  readonly error: Failure | null;
}

/**
 * Whether a router location is this list's own: its path, with the pick flag it was opened with (an
 * absent flag reads as false, so coming back from the add form reloads a list opened without a query).
 */
export function isOwnLocation(location: string, pickMode: boolean): boolean {
  const { path, query } = splitLocation(location);
  if (path !== INVOICE_TITLES_PATH) return false;
  const flag = query['choose2-pop'];
  return (flag === undefined ? false : flag === 'true' ? true : flag === 'false' ? false : null) === pickMode;
}

/** The saved invoice titles, and in pick mode the hand-over of the tapped one. */
export class InvoiceTitlesViewModel extends StateHolder<InvoiceTitlesState> {
  constructor(
    private readonly orders: InvoiceTitlesDeps,
    private readonly router: TitlesRouter,
    readonly pickMode: boolean,
  ) {
    super({ list: null, error: null });
    void this.fetchInvoiceTitle();
    this.onDispose(
      router.listen(() => {
        if (isOwnLocation(this.router.location, this.pickMode)) void this.fetchInvoiceTitle();
      }),
    );
  }

  private patch(p: Partial<InvoiceTitlesState>): void {
    this.setState({ ...this.state, ...p });
  }

  // The list's requests said nothing when they failed; a toast tells the user why the list did not move.
  private fail = (message: string) => this.patch({ error: new Failure(message) });

  async fetchInvoiceTitle(): Promise<void> {
    const r = await guardRequest(
      'fetchInvoiceTitle',
      () => this.orders.getMyInvoiceTitleList(),
      this.fail,
      '未知错误',
    );
    if (r) this.patch({ list: r.value });
  }

  pop(title: InvoiceTitle): void {
    if (!this.pickMode) return;
    this.orders.invoiceTitleSelected.publish(title);
    this.router.pop();
  }

  async deleteInvoiceTitle(id: string): Promise<void> {
    const r = await guardRequest(
      'deleteInvoiceTitle',
      () => this.orders.deleteInvoiceTitle(id),
      this.fail,
      '未知错误',
    );
    const list = this.state.list;
    if (r && list) this.patch({ list: { ...list, data: list.data.filter((t) => t.id !== id) } });
  }

  /** The default flag the checkbox of `title` asks for: off for the current default, on for any other. */
  static toggledDefault(title: InvoiceTitle): number {
    return title.isDefault === Priority.isDefault ? 0 : 1;
  }

  async changeForDefault(id: string, isDefault: number): Promise<void> {
    const r = await guardRequest(
      'changeForDefault',
      () => this.orders.reviseInvoiceTitle(id, isDefault),
      this.fail,
      '未知错误',
    );
    if (r) void this.fetchInvoiceTitle();
  }
}

export interface TitleFormInputs {
  readonly titleName: string;
  readonly phone: string;
  readonly taxNo: string;
  readonly bankName: string;
  readonly bankAccount: string;
}

export interface TitleFormState {
  readonly titleType: InvoiceTitleTypeMember;
  readonly isDefault: boolean;
  readonly saving: boolean;
}

/** The add form of a title. */
export class InvoiceTitleAddViewModel extends StateHolder<TitleFormState> {
  constructor(private readonly orders: Pick<InvoiceTitlesDeps, 'addInvoiceTitle'>) {
    super({ titleType: InvoiceTitleType.personal, isDefault: true, saving: false });
  }

  changeTitleType(t: InvoiceTitleTypeMember): void {
    if (t !== this.state.titleType) this.setState({ ...this.state, titleType: t });
  }

  changeDefault(v: boolean): void {
    if (v !== this.state.isDefault) this.setState({ ...this.state, isDefault: v });
  }

  /**
   * Saves the title; true once the server took it. A failing check answers its text; a refused request
   * answers its message, and the form keeps what was typed. A press while one save runs does nothing.
   */
  async addTitle(inputs: TitleFormInputs): Promise<{ saved: true } | { refusal: string } | null> {
    if (this.state.saving) return null;
    const name = inputs.titleName.trim();
    const phone = inputs.phone.trim();
    const taxNo = inputs.taxNo.trim();
    const bankName = inputs.bankName.trim();
    const bankAccount = inputs.bankAccount.trim();
    const company = this.state.titleType === InvoiceTitleType.company;
    if (name === '') return { refusal: '请填写抬头名称！' };
    if (company && phone === '') return { refusal: '请填写企业联系方式！' };
    if (company && taxNo === '') return { refusal: '请填写纳税人识别号！' };
    this.setState({ ...this.state, saving: true });
    let failure: string | null = null;
    try {
      const r = await guardRequest(
        'addTitle',
        () =>
          this.orders.addInvoiceTitle({
            invoiceTitleType: (company ? InvoiceTitleType.company : InvoiceTitleType.personal).value,
            invoiceTitle: name,
            telphone: company ? phone : null,
            invoiceTaxNo: company ? taxNo : null,
            bankName: bankName === '' ? null : bankName,
            bankAccount: bankAccount === '' ? null : bankAccount,
            isDefault: this.state.isDefault,
          }),
        (m) => (failure = m),
        '未知错误',
      );
      return r ? { saved: true } : { refusal: failure ?? '未知错误' };
    } finally {
      this.setState({ ...this.state, saving: false });
    }
  }
}
