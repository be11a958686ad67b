/*
 * Sends the shop's address, order, after-sales, invoice and payment requests and keeps the address
 * list that pages share. The abstract class carries the shared state and the contract, and the
 * implementation adds the HTTP and payment layers. Adding or updating an address reloads the list
 * in the background, while deleting one edits the list in place. Payment takes two steps: `wxPay`
 * or `pay` fetches the pay info of an order, then `payWx` or `payAli` hands it to the platform
 * layer. Request failures reach the caller, except that of a background reload, which is only
 * logged.
 */
import { ValueHolder } from '@/base/core/state-holder';
import type { HttpService } from '@/base/services/http/http-service';
import { showToast } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import type { PayLayers } from '@/platform/pay';
import { Address, AddressList } from '../models/address';
import { MaintainedOrderList, type MaintainTypeMember } from '../models/after-sales';
import { OrderCreateSKUInfo } from '../models/catalogue';
import { Invoice, InvoiceTitleList, type InvoiceTitle } from '../models/invoices';
import { Order, OrderAllList, OrderIdResponse, OrderList, type OrderStatusMember } from '../models/orders';
import { WXPayResult, ZFBPayResult, type WXData } from '../models/payment';
import { read } from './mall-service';
import { PickStream } from './pick-stream';

/**
 * Passed with the bodies that hold nested objects or lists, such as order lines and after-sales
 * data. The other posts leave the content type to the HTTP service.
 */
const JSON_BODY = { contentType: 'application/json' } as const;

/** The lines and consignee of a new order. */
export interface CreateOrderArgs {
  readonly receivingAddress: string;
  /** Province, city and district joined by "、". */
  readonly receivingArea: string;
  readonly contractName: string;
  readonly contractPhone: string;
  /**
   * Null or absent leaves the key out of the request; an empty list is still sent.
   */
  readonly couponIdList?: readonly number[] | null;
  readonly remarks: string;
  readonly skuInfoList: readonly OrderCreateSKUInfo[];
}

/**
 * Serves both adding and updating. An update sends the whole set of fields, so the caller must
 * fill in the unchanged ones too.
 */
export interface AddressArgs {
  readonly name: string;
  readonly phone: string;
  readonly areaId: number;
  readonly detail: string;
  readonly isDefault: boolean;
}

export interface MaintainArgs {
  readonly orderId: string;
  readonly subOrderId: string;
  readonly type: MaintainTypeMember;
  /**
   * Free key and value texts, sent as a nested object inside the body.
   */
  readonly postSaleJson: Readonly<Record<string, string>>;
}

/**
 * Refers to an after-sales request by its own id, where `MaintainArgs` names the order.
 */
export interface MaintainShippingArgs {
  readonly orderPostSaleId: number;
  readonly subOrderId: string;
  readonly type: MaintainTypeMember;
  readonly postSaleJson: Readonly<Record<string, string>>;
}

export interface CreateInvoiceArgs {
  readonly orderId: string;
  readonly contractPhone: string;
  /** 0 personal, 1 enterprise. */
  readonly invoiceType: number;
  /**
   * This field, `corpName` and `taxNo` go into the body's `invoiceTitle` object; the bank fields
   * and the email go into `optionalContent`.
   */
  readonly name?: string | null;
  readonly corpName?: string | null;
  readonly taxNo?: string | null;
  readonly bank?: string | null;
  readonly bankAccount?: string | null;
  readonly email?: string | null;
}

/**
 * The type numbers differ from those of `CreateInvoiceArgs`: personal is 1 here and 0 there, so a
 * value must not be carried over from one to the other.
 */
export interface AddInvoiceTitleArgs {
  /** The `InvoiceTitleType` wire value: 1 personal, 2 company. */
  readonly invoiceTitleType: number;
  readonly invoiceTitle: string;
  readonly telphone?: string | null;
  readonly invoiceTaxNo?: string | null;
  readonly bankName?: string | null;
  readonly bankAccount?: string | null;
  readonly isDefault: boolean;
}

/** A pay-info reply that names another WeChat application than this app's own. */
export class ForeignPayInfoError extends Error {
  constructor() {
    super('the pay info names another WeChat application');
    // Without this the error would carry the inherited name "Error" in logs.
    this.name = 'ForeignPayInfoError';
  }
}

/**
 * The shop's second client: address book, orders, after-sales, invoices and payments. It also holds the
 * state several pages share: the address book as last fetched (default entries first) and the two pick
 * streams of the list pages opened for picking.
 */
export abstract class OrderService {
  /**
   * Starts empty, so an empty list can also mean that nothing has been fetched yet. Updates assign
   * a new array and leave the old one untouched.
   */
  readonly addresses = new ValueHolder<readonly Address[]>([]);
  readonly addressSelected = new PickStream<Address>();
  readonly invoiceTitleSelected = new PickStream<InvoiceTitle>();

  /**
   * The result arrives in `addresses`, not in the promise.
   */
  abstract getAddress(): Promise<void>;
  abstract addAddress(args: AddressArgs): Promise<void>;
  abstract updateAddress(id: string, args: AddressArgs): Promise<void>;
  abstract deleteAddress(id: string): Promise<void>;
  abstract createOrder(args: CreateOrderArgs): Promise<OrderIdResponse>;
  abstract getOrder(orderId: string): Promise<Order | null>;
  abstract getOrders(status: OrderStatusMember): Promise<OrderList>;
  abstract getAllOrders(page: number): Promise<OrderAllList>;
  abstract cancelOrder(orderId: string): Promise<void>;
  abstract sign(orderId: string): Promise<void>;
  abstract getMaintainOrders(page: number): Promise<MaintainedOrderList>;
  abstract requestMaintain(args: MaintainArgs): Promise<void>;
  abstract uploadMaintainShipping(args: MaintainShippingArgs): Promise<void>;
  abstract getInvoiceByOrderId(orderId: string): Promise<Invoice | null>;
  abstract createInvoice(args: CreateInvoiceArgs): Promise<void>;
  abstract revokeInvoice(invoiceId: string): Promise<void>;
  abstract getMyInvoiceTitleList(): Promise<InvoiceTitleList>;
  abstract addInvoiceTitle(args: AddInvoiceTitleArgs): Promise<void>;
  abstract deleteInvoiceTitle(invoiceTitleId: string): Promise<void>;
  /**
   * Takes the wire number, not a boolean as `addInvoiceTitle` does.
   */
  abstract reviseInvoiceTitle(invoiceTitleId: string, isDefault: number): Promise<void>;
  /**
   * Only fetches the pay info; the payment itself starts in `payWx`.
   */
  abstract wxPay(orderId: string): Promise<WXPayResult>;
  abstract pay(orderId: string): Promise<ZFBPayResult>;
  abstract payWx(wxData: WXData): Promise<void>;
  /**
   * True means paid, false not paid and null still processing.
   */
  abstract payAli(orderText: string): Promise<boolean | null>;
}

/** The app's WeChat identity, from the settings. */
export interface WechatIdentity {
  readonly appId: string;
  readonly universalLink: string;
}

/** The Alipay result codes: the toast shown and whether the order is paid (null: still processing). */
export const ALIPAY_RESULTS: Readonly<Record<string, readonly [toast: string | null, paid: boolean | null]>> =
  {
    '9000': [null, true],
    '8000': ['正在处理中', null],
    '4000': ['支付失败', false],
    '5000': ['重复请求', false],
    '6001': ['支付已取消', false],
    '6002': ['网络连接出错', false],
    '6004': ['未知结果', false],
  };

export class OrderServiceImpl extends OrderService {
  constructor(
    private readonly http: HttpService,
    private readonly payLayers: PayLayers,
    private readonly wechat: WechatIdentity,
  ) {
    super();
  }

  /**
   * The holder is set only after the reply has been read, so a failed fetch leaves the previous
   * list in place. The list is copied first because `sort` works in place. With default flags 0,
   * 1, 0 the second entry moves to the front and the other two keep their order.
   */
  async getAddress() {
    const list = await this.http.post('//v1/user/consigneeAddress/myconsigneeAddress', {
      converter: read(AddressList),
    });
    // A stable sort: default entries first, the server's order kept among equals.
    this.addresses.value = [...list.data].sort((a, b) => b.isDefault - a.isDefault);
  }

  /**
   * One mapping for add and update, so both send the same wire names and the default flag as 1 or
   * 0.
   */
  private addressFields(args: AddressArgs) {
    return {
      consigneeRealname: args.name,
      consigneeTel: args.phone,
      consigneeAreaId: args.areaId,
      consigneeDetailedAddr: args.detail,
      isDefault: args.isDefault ? 1 : 0,
    };
  }

  /** The reload after a change runs on its own; its failure is not the change's. */
  private reloadAddresses(): void {
    // Nothing awaits this promise, so without the catch a failure would become an unhandled
    // rejection. The shared list then stays as it was.
    this.getAddress().catch((e: unknown) => logger.e('getAddress', e));
  }

  /**
   * Resolves when the server has accepted the address, which can be before the reload ends: right
   * after it `addresses` may still hold the old list. If the post fails, no reload is started.
   */
  async addAddress(args: AddressArgs) {
    await this.http.post('/v1/user/consigneeAddress/add', { data: this.addressFields(args) });
    this.reloadAddresses();
  }

  async updateAddress(id: string, args: AddressArgs) {
    // The mapped fields have no `id` key, so the spread cannot replace the id given here.
    await this.http.post('/v1/user/consigneeAddress/upd', { data: { id, ...this.addressFields(args) } });
    this.reloadAddresses();
  }

  async deleteAddress(id: string) {
    await this.http.post('/v1/user/consigneeAddress/del', { data: { id } });
    // Runs only once the server has confirmed the deletion. Removing one entry keeps the order of
    // the rest, so no reload is needed to restore the sorting, and an id not in the list changes
    // no entries.
    this.addresses.value = this.addresses.value.filter((a) => a.id !== id);
  }

  createOrder(args: CreateOrderArgs) {
    // The coupon key depends on the argument: null or undefined sends no key, [] sends an empty
    // list and [7] sends [7]. The lists are built anew, so the caller's arrays are not shared with
    // the body.
    const body: Record<string, unknown> = {
      receivingAddress: args.receivingAddress,
      receivingArea: args.receivingArea,
      contractName: args.contractName,
      contractPhone: args.contractPhone,
      ...(args.couponIdList ? { couponIdList: [...args.couponIdList] } : {}),
      remarks: args.remarks,
      skuInfoList: args.skuInfoList.map((l) => OrderCreateSKUInfo.toJson(l)),
    };
    return this.http.post('/v2/mall/order/info/submit', {
      data: body,
      options: JSON_BODY,
      converter: read(OrderIdResponse),
    });
  }

  getOrder(orderId: string) {
    return this.http.post<Order | null>('/v2/mall/order/info/id', {
      data: { orderId },
      converter: read(Order),
      // Lets a reply without data count as "no such order" and not as a malformed one, in keeping
      // with the `Order | null` result.
      expect: (d: unknown): d is null => d === null || d === undefined,
    });
  }

  getOrders(status: OrderStatusMember) {
    return this.http.post('/v2/mall/order/info/list', {
      data: { status: status.value },
      converter: read(OrderList),
    });
  }

  /**
   * Posts to the same path as `getOrders`, but with a page of 8 entries in place of a status, and
   * reads the reply with a different codec. The page number is passed on as given.
   */
  getAllOrders(page: number) {
    return this.http.post('/v2/mall/order/info/list', {
      data: { page, size: 8 },
      converter: read(OrderAllList),
    });
  }

  /**
   * The reply is dropped and no order is read again, so a page that shows the order must fetch it
   * to see its new state. The same holds for `sign`.
   */
  async cancelOrder(orderId: string) {
    await this.http.post('/v2/mall/order/info/cancel', { data: { orderId } });
  }

  async sign(orderId: string) {
    await this.http.post('/v2/mall/order/delivery/take', { data: { orderId } });
  }

  getMaintainOrders(page: number) {
    return this.http.post('/v2/mall/order/post-sale/list', {
      data: { page, size: 8 },
      converter: read(MaintainedOrderList),
    });
  }

  /**
   * Opens a new after-sales request; `uploadMaintainShipping` edits an existing one with a body of
   * nearly the same form.
   */
  async requestMaintain(args: MaintainArgs) {
    await this.http.post('/v2/mall/order/post-sale/apply', {
      data: {
        orderId: args.orderId,
        subOrderId: args.subOrderId,
        postSaleType: args.type.value,
        postSaleJson: { ...args.postSaleJson },
      },
      options: JSON_BODY,
    });
  }

  async uploadMaintainShipping(args: MaintainShippingArgs) {
    await this.http.post('/v2/mall/order/post-sale/edit', {
      data: {
        orderPostSaleId: args.orderPostSaleId,
        subOrderId: args.subOrderId,
        postSaleType: args.type.value,
        postSaleJson: { ...args.postSaleJson },
      },
      options: JSON_BODY,
    });
  }

  getInvoiceByOrderId(orderId: string) {
    return this.http.post<Invoice | null>('/v2/mall/order/invoice/orderId', {
      data: { orderId },
      converter: read(Invoice),
      // As in `getOrder`, missing data is an accepted answer: the order has no invoice.
      expect: (d: unknown): d is null => d === null || d === undefined,
    });
  }

  /**
   * An invoice given only a name sends `invoiceTitle` with that name and with `corpName` and
   * `taxNo` as null. The Chinese keys below are part of the request body, not display text.
   */
  async createInvoice(args: CreateInvoiceArgs) {
    // Inside the two objects every key goes out, one not given as null (top-level nulls are dropped).
    await this.http.post('/v2/mall/order/invoice/apply', {
      data: {
        orderId: args.orderId,
        contractPhone: args.contractPhone,
        invoiceType: args.invoiceType,
        invoiceTitle: { name: args.name ?? null, corpName: args.corpName ?? null, taxNo: args.taxNo ?? null },
        optionalContent: {
          开户银行: args.bank ?? null,
          开户账号: args.bankAccount ?? null,
          邮箱: args.email ?? null,
        },
      },
      options: JSON_BODY,
    });
  }

  async revokeInvoice(invoiceId: string) {
    await this.http.post('/v2/mall/invoice/revoke', { data: { invoiceId } });
  }

  getMyInvoiceTitleList() {
    return this.http.post('/v2/mall/myinvoice/title/list', { converter: read(InvoiceTitleList) });
  }

  /**
   * Unlike in `createInvoice`, the title fields and bank details lie flat in the body, and the
   * default flag goes out as 1 or 0.
   */
  async addInvoiceTitle(args: AddInvoiceTitleArgs) {
    await this.http.post('/v2/mall/invoice/title/add', {
      data: {
        invoiceTitleType: args.invoiceTitleType,
        invoiceTitle: args.invoiceTitle,
        telphone: args.telphone ?? null,
        invoiceTaxNo: args.invoiceTaxNo ?? null,
        bankName: args.bankName ?? null,
        bankAccount: args.bankAccount ?? null,
        isDefault: args.isDefault ? 1 : 0,
      },
    });
  }

  async deleteInvoiceTitle(invoiceTitleId: string) {
    await this.http.post('/v2/mall/invoice/title/delete', { data: { invoiceTitleId } });
  }

  async reviseInvoiceTitle(invoiceTitleId: string, isDefault: number) {
    await this.http.post('/v2/mall/invoice/title/edit', { data: { invoiceTitleId, isDefault } });
  }

  /**
   * Shares its path with `pay`; `payType` 1 asks for the WeChat data and 2 for the Alipay order
   * text, and each reply has its own codec.
   */
  wxPay(orderId: string) {
    return this.http.post('/v2/mall/pay/info/get', {
      data: { orderId, payType: 1 },
      converter: read(WXPayResult),
    });
  }

  pay(orderId: string) {
    return this.http.post('/v2/mall/pay/info/get', {
      data: { orderId, payType: 2 },
      converter: read(ZFBPayResult),
    });
  }

  async payWx(wxData: WXData) {
    // The app pays only as itself: a reply naming another application is not handed to WeChat.
    if (wxData.appId !== this.wechat.appId) throw new ForeignPayInfoError();
    const sdk = this.payLayers.wechat;
    // Registration is awaited on each payment, so the SDK knows the app before the pay call goes
    // out.
    await sdk.register(this.wechat.appId, this.wechat.universalLink);
    // The reply carries the timestamp as text, while the SDK call takes a number: "1700000000"
    // becomes 1700000000.
    const timeStamp = Number.parseInt(wxData.timestamp, 10);
    // The signature was made over these values, so they are passed on unchanged, and the sign type
    // has to match the one the server signed with. The method resolves to nothing, so unlike
    // `payAli` it does not tell the caller whether the order is paid.
    await sdk.pay({
      appId: this.wechat.appId,
      partnerId: wxData.partnerId,
      prepayId: wxData.prepayId,
      packageValue: wxData.package,
      nonceStr: wxData.noncestr,
      timeStamp,
      sign: wxData.sign,
      signType: 'HMAC-SHA256',
    });
  }

  async payAli(orderText: string) {
    const result = await this.payLayers.alipay.pay(orderText, true);
    const status = result.resultStatus;
    // A status that is not a string or not in the table counts as not paid and shows no toast. For
    // example, "6001" gives the toast 支付已取消 and false, while "8000" gives 正在处理中 and null.
    const [toast, paid] = (typeof status === 'string' ? ALIPAY_RESULTS[status] : undefined) ?? [null, false];
    if (toast !== null) showToast(toast);
    // Callers must tell null from false: a plain `!paid` would treat a payment still in progress
    // as a failed one.
    return paid;
  }
}
