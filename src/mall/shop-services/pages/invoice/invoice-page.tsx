/*
 * Shows the invoice of one order as one of three views: an entry form, a read-only check of the
 * entries, or an existing application that can be inspected. The holder's pageType chooses the
 * view, and buttons ask the holder to change page, submit or revoke instead of switching views
 * themselves. The typed texts are kept in the page component, above the views, because each change
 * of pageType remounts the view below it. After mounting, the page hands the order to the holder
 * and then asks for its invoice; the resulting state drives the next render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useStore } from 'zustand';
import { OrderStatusPicture, ORDER_PICTURES } from '@/base/assets/order-pictures';
import { Colors } from '@/base/theme/palette';
import { shortestDecimal, yuanOfFen } from '@/base/utils/money';
import { CachedImg } from '@/base/widgets/cached-img';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { showModalBottomSheet } from '@/base/widgets/pickers';
import { PageScaffold } from '@/base/widgets/scaffold';
import {
  InvoiceOptionalKeys,
  InvoiceStatus,
  InvoiceTitleKeys,
  InvoiceType,
  type Invoice,
} from '@/mall/shop/models/invoices';
import { goodsPicture, type OrderInfo } from '@/mall/shop/models/orders';
import { InvoicePaper } from '../../widgets/invoice-paper';
import { blurOutsideFields, FieldInput, FieldRow } from '../../widgets/field-rows';
import { ButtonFoot, WideButton } from '../../widgets/shop-buttons';
import { useErrorToast } from '../../widgets/use-error-toast';
import {
  PageType,
  type InvoiceInputs,
  type InvoicePageState,
  type InvoiceState,
  type InvoiceTypeMember,
} from './invoice-state';

const errorOf = (s: InvoiceState) => s.error;
const GREEN = '#00c686';
const GOLD = '#cb8a3c';

type Field = keyof InvoiceInputs;
/**
 * Shared starting value of the inputs. It is never mutated, since the page's setter copies the
 * object before changing a field.
 */
const EMPTY: InvoiceInputs = { name: '', taxNo: '', phone: '', email: '', bank: '', account: '' };

/**
 * The title depends on three readings of complete: left out means the application form, true a
 * finished invoice, false one still in progress. A caller showing an existing application must
 * therefore pass false explicitly. Only withImage === false hides the header; leaving it out shows
 * it.
 */
function Header(props: { withImage?: boolean; complete?: boolean }) {
  if (props.withImage === false) return null;
  const text = props.complete === undefined ? '申请发票' : props.complete ? '开票成功' : '发票申请中';
  return (
    <Box
      sx={{ bgcolor: GREEN, height: 80, display: 'flex', alignItems: 'center', px: 2.5, color: '#ffffff' }}
    >
      <Box sx={{ flex: 1, fontSize: 24 }} data-testid="invoice-header">
        {text}
      </Box>
      <OrderStatusPicture asset={ORDER_PICTURES.paid} size={80} />
    </Box>
  );
}

/**
 * Removes non-digits before cutting to 11 characters, so separators in a pasted number do not use
 * up the limit: '12-34 a5' becomes '12345'.
 */
const phoneFilter = (v: string) => v.replace(/\D/g, '').slice(0, 11);

/**
 * Opens the type sheet and resolves with the row that was tapped, or undefined when no type was
 * chosen. The radio only displays the current type: it has no handler and is taken out of the tab
 * order, so the surrounding button is the single control of each row.
 */
function typeSheet(current: InvoiceTypeMember | null): Promise<InvoiceTypeMember | undefined> {
  const rows: [InvoiceTypeMember, string][] = [
    [InvoiceType.personal, '个人发票，需填写姓名'],
    [InvoiceType.enterprise, '企业发票，需填写企业名称及税号'],
  ];
  return showModalBottomSheet<InvoiceTypeMember>((ctx) => (
    <Box sx={{ bgcolor: '#ffffff', borderRadius: '12px 12px 0 0', pb: 2 }}>
      <Box sx={{ textAlign: 'center', py: 1.5, fontSize: 16 }}>发票类型</Box>
      {rows.map(([t, line]) => (
        <ButtonBase
          key={t.name}
          onClick={() => ctx.close(t)}
          sx={{ width: '100%', display: 'flex', px: 2, py: 1, justifyContent: 'flex-start' }}
        >
          <Radio checked={current === t} size="small" tabIndex={-1} />
          <Box sx={{ textAlign: 'left' }}>
            <Box sx={{ fontSize: 15 }}>{t.label}</Box>
            <Box sx={{ fontSize: 12, color: Colors.textTertiary }}>{line}</Box>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  ));
}

/**
 * Renders nothing until the holder has been given the order.
 */
function OrderSummary(props: { order: OrderInfo | null }) {
  const o = props.order;
  if (!o) return null;
  // The picture comes from the first sub-order only. With an empty list, line is undefined, url
  // becomes '' and just the grey square is drawn.
  const line = o.subOrderDetail[0];
  const url = line ? goodsPicture(line) : '';
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderBottom: `8px solid ${Colors.divider}` }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          bgcolor: '#f4f4f4',
          borderRadius: '6px',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {url !== '' && <CachedImg url={url} width={80} height={80} fit="cover" />}
      </Box>
      <Box sx={{ fontSize: 14, color: Colors.textSecondary, lineHeight: 2 }}>
        <Box>{`订单编号: ${o.orderId}`}</Box>
        <Box>{`开票金额: ${shortestDecimal(yuanOfFen(o.actualPayAmount))}`}</Box>
      </Box>
    </Box>
  );
}

// One input serves the personal name and the company name, so a change of type clears only it.
const ENTERPRISE_FIELDS: readonly (readonly [Field, string, string])[] = [
  ['name', '企业名称', '请填写企业名称'],
  ['taxNo', '税号', '请填写税号'],
  ['bank', '开户银行', '请填写开户银行(非必须)'],
  ['account', '开户账号', '请填写开户账号(非必须)'],
];

/**
 * The entry form. Its button does not send anything: it asks the holder for the confirm page and
 * passes the inputs along, and the view moves only once state.pageType has changed. As long as no
 * type is chosen, neither the name nor the company fields are shown, only the e-mail and phone
 * inputs.
 */
function EditView(props: {
  holder: InvoicePageState;
  state: InvoiceState;
  inputs: InvoiceInputs;
  set: (f: Field, v: string) => void;
}) {
  const { holder, state, inputs, set } = props;
  const type = state.invoiceType;
  return (
    <>
      <Box onClick={blurOutsideFields} sx={{ flex: 1, overflowY: 'auto' }}>
        <Header />
        <OrderSummary order={state.order} />
        <FieldRow
          label="发票类型"
          onTap={() =>
            void typeSheet(type).then((t) => {
              // Closing the sheet without a choice keeps both type and name. Any choice empties
              // the name, because a person's name must not carry over as a company name or the
              // reverse; tax number, bank and account keep their texts.
              if (!t) return;
              holder.showInvoiceTypeSelector(t);
              set('name', '');
            })
          }
        >
          {type?.label ?? '请选择'}
          <ChevronRight sx={{ color: Colors.textTertiary }} />
        </FieldRow>
        {type === InvoiceType.personal && (
          <FieldInput label="姓名" hint="请填写姓名" value={inputs.name} onChange={(v) => set('name', v)} />
        )}
        {type === InvoiceType.enterprise &&
          ENTERPRISE_FIELDS.map(([key, label, hint]) => (
            <FieldInput
              key={key}
              label={label}
              hint={hint}
              value={inputs[key]}
              onChange={(v) => set(key, v)}
            />
          ))}
        <FieldInput
          label="收件邮箱"
          hint="请填写邮箱地址"
          mode="email"
          value={inputs.email}
          onChange={(v) => set('email', v)}
        />
        <FieldInput
          label="手机号"
          hint="请输入手机号"
          mode="numeric"
          filter={phoneFilter}
          value={inputs.phone}
          onChange={(v) => set('phone', v)}
        />
      </Box>
      <ButtonFoot>
        <WideButton text="提交申请" onClick={() => holder.changePage(PageType.confirm, inputs)} />
      </ButtonFoot>
    </>
  );
}

/**
 * Read-only summary before sending. The same inputs object is displayed and handed to submit. Tax
 * number and bank lines appear only for an enterprise invoice; texts typed before a switch to
 * personal are still in inputs, they are just not listed here. The submit button is disabled while
 * the holder is busy, which keeps a second tap from sending again.
 */
function ConfirmView(props: { holder: InvoicePageState; state: InvoiceState; inputs: InvoiceInputs }) {
  const { holder, state, inputs } = props;
  const enterprise = state.invoiceType === InvoiceType.enterprise;
  // Long values such as e-mail addresses have no spaces to break at, so wrapping is allowed
  // anywhere.
  const line = (label: string, value: string) => (
    <FieldRow label={label}>
      <Box sx={{ overflowWrap: 'anywhere', textAlign: 'right' }}>{value}</Box>
    </FieldRow>
  );
  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto', pt: 1 }}>
        {line('发票类型', state.invoiceType?.label ?? '未知')}
        {line('发票抬头', inputs.name)}
        {line('联系电话', inputs.phone)}
        {line('邮箱地址', inputs.email)}
        {enterprise && line('税号', inputs.taxNo)}
        {enterprise && line('开户银行', inputs.bank)}
        {enterprise && line('银行账号', inputs.account)}
      </Box>
      <ButtonFoot>
        <WideButton text="返回编辑" outlined onClick={() => holder.changePage(PageType.edit, inputs)} />
        <WideButton text="确认提交" disabled={state.busy} onClick={() => void holder.submit(inputs)} />
      </ButtonFoot>
    </>
  );
}

/** The label-value lines of an inspected application; a missing value shows "--". */
export function invoiceLines(invoice: Invoice): [string, string][] {
  // Treats undefined, null and the empty string alike, so a line is kept even when its value is
  // missing.
  const v = (x: string | undefined | null) => (x === undefined || x === null || x === '' ? '--' : x);
  const t = invoice.invoiceTitle;
  const opt = invoice.optionalContent;
  // Name and company name sit under different keys of the title, so the type decides which one is
  // read. An enterprise invoice gives four head lines and seven in all; any other type gives one
  // and four.
  const head: [string, string][] =
    invoice.invoiceType === InvoiceType.enterprise
      ? [
          ['发票抬头', v(t[InvoiceTitleKeys.corpName])],
          ['税       号', v(t[InvoiceTitleKeys.taxNo])],
          ['开户银行', v(opt[InvoiceOptionalKeys.bank])],
          ['银行账号', v(opt[InvoiceOptionalKeys.bankAccount])],
        ]
      : [['发票抬头', v(t[InvoiceTitleKeys.name])]];
  // The labels must stay distinct within one result, because InspectView uses them as React keys.
  // It also renders them with white-space "pre", which preserves the padding spaces inside the tax
  // number label.
  return [
    ...head,
    ['联系电话', v(invoice.contractPhone)],
    ['申请日期', v(invoice.applyTime)],
    ['电子邮箱', v(opt[InvoiceOptionalKeys.email])],
  ];
}

function InspectView(props: {
  holder: InvoicePageState;
  invoice: Invoice;
  busy: boolean;
  close: () => void;
}) {
  const { holder, invoice } = props;
  const applying = invoice.invoiceStatus === InvoiceStatus.applying;
  // Asks first and revokes only on an explicit true, so cancelling the dialog sends nothing. The
  // page closes only if the holder reports success; otherwise it stays open on the same invoice.
  const revoke = async () => {
    const ok = await showCustomDialog({
      title: '撤销申请',
      content: '确认撤销申请吗？\n之后可重新提交',
      level: DialogLevel.warning,
      confirmText: '确定',
      cancelText: '取消',
    });
    if (ok === true && (await holder.revoke())) props.close();
  };
  // The header gets a definite boolean here, so it shows the finished or the in-progress title and
  // never the one of the entry form.
  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Header complete={invoice.invoiceStatus === InvoiceStatus.completed} />
        <Box sx={{ p: 2 }}>
          <InvoicePaper>
            <Box sx={{ textAlign: 'center', fontSize: 17, fontWeight: 600, color: GOLD, mb: 2 }}>
              增值税电子普通发票
            </Box>
            {invoiceLines(invoice).map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 1.5, py: 0.75 }} data-testid="invoice-line">
                <Box sx={{ fontSize: 16, color: GOLD, whiteSpace: 'pre', flexShrink: 0 }}>{label}</Box>
                <Box sx={{ fontSize: 15, color: Colors.textPrimary, overflowWrap: 'anywhere' }}>{value}</Box>
              </Box>
            ))}
          </InvoicePaper>
        </Box>
      </Box>
      <ButtonFoot>
        {applying ? (
          <WideButton text="返回" onClick={props.close} />
        ) : (
          <WideButton text="撤销申请" disabled={props.busy} onClick={() => void revoke()} />
        )}
      </ButtonFoot>
    </>
  );
}

/** The invoice of one order: apply, confirm, or inspect and revoke. */
export function InvoicePage(props: { holder: InvoicePageState; order: OrderInfo; close: () => void }) {
  const { holder, order } = props;
  useErrorToast(holder, errorOf);
  const state = useStore(holder.store);
  // Held here and not in EditView, which is unmounted when the confirm view appears; going back to
  // editing would otherwise start with empty fields.
  const [inputs, setInputs] = useState(EMPTY);
  const set = (f: Field, v: string) => setInputs((i) => ({ ...i, [f]: v }));
  // Runs again whenever the holder or the order object changes identity, so the caller should pass
  // a stable order; a new object on each render would restart the load each time.
  useEffect(() => {
    // The zero timeout lets the cleanup cancel a start that is undone at once, as when React's
    // strict mode mounts, unmounts and mounts again; then only the last mount sends the request.
    // The order is set before the fetch begins.
    const t = setTimeout(() => {
      holder.setOrder(order);
      void holder.fetchInvoice(order.orderId);
    }, 0);
    return () => clearTimeout(t);
  }, [holder, order]);

  // The views slide sideways; back to the create view they slide the other way.
  const [shown, setShown] = useState({ type: state.pageType, backwards: false });
  // Adjusts state during rendering, which React follows with an immediate new render before
  // anything is painted. The comparison is what ends this: after the update both types are equal.
  // Going from confirm to edit, for example, stores backwards as true, so the view enters from
  // -30px instead of 30px.
  if (shown.type !== state.pageType)
    setShown({ type: state.pageType, backwards: state.pageType === PageType.edit });
  const backwards = shown.backwards;

  let view: ReactNode;
  // Inspecting needs an invoice as well as the apply page type. Without one the last branch shows
  // the entry form, and the check also lets InspectView take a non-null invoice.
  if (state.pageType === PageType.apply && state.invoice) {
    view = <InspectView holder={holder} invoice={state.invoice} busy={state.busy} close={props.close} />;
  } else if (state.pageType === PageType.confirm) {
    view = <ConfirmView holder={holder} state={state} inputs={inputs} />;
  } else {
    view = <EditView holder={holder} state={state} inputs={inputs} set={set} />;
  }
  // The key on the inner box makes React replace it on each change of page type, which restarts
  // the CSS animation. It also discards local state and scroll position inside the view, so
  // anything that has to survive a page change belongs in this component or in the holder.
  return (
    <PageScaffold title="发票详情" background="#ffffff" barColor={GREEN} barTextColor="#ffffff">
      <Box
        sx={{ height: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <Box
          key={state.pageType}
          data-view={PageType[state.pageType]}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            '@keyframes invoiceSlide': {
              from: { transform: `translateX(${backwards ? '-30px' : '30px'})`, opacity: 0 },
              to: { transform: 'none', opacity: 1 },
            },
            animation: 'invoiceSlide 300ms ease-out',
          }}
        >
          {view}
        </Box>
      </Box>
    </PageScaffold>
  );
}
