/*
 * Renders two screens for invoice titles: a list of the saved ones and a form that adds one. Both
 * are thin views over a view model passed in as a prop: they subscribe to its store, and taps call
 * its methods, whose state changes bring the next render. The cards of the list hold no state of
 * their own and send picking, the default flag and deletion to the one shared model. In the form
 * the typed texts live in the component, while title type, default flag and saving flag live in
 * the model; the two meet when saving passes the texts to addTitle.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomSliverList, CustomSliverRefresh } from '@/base/widgets/lists';
import { RoundCheckbox } from '@/base/widgets/plain';
import { PageScaffold } from '@/base/widgets/scaffold';
import { InvoiceTitleType, Priority, type InvoiceTitle } from '@/mall/shop/models/invoices';
import { SHOP_ACCENT } from '../../widgets/rounded-outline-button';
import { FieldInput } from '../../widgets/field-rows';
import { ButtonFoot, WideButton } from '../../widgets/shop-buttons';
import { useErrorToast } from '../../widgets/use-error-toast';
import {
  InvoiceTitlesViewModel,
  type InvoiceTitleAddViewModel,
  type InvoiceTitlesState,
  type TitleFormInputs,
} from './invoice-titles-state';

/**
 * Kept at module level so that useErrorToast gets the same selector function on each render.
 */
const errorOf = (s: InvoiceTitlesState) => s.error;

/** The badges of the two kinds of title: a person, and a building for a company. */
function TitleBadge(props: { company: boolean }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: props.company ? '#fff3e6' : '#eaf3ff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-label={props.company ? '企业' : '个人'} role="img">
        {props.company ? (
          <path
            d="M4 21V5l8-3v19M12 8h8v13M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2M2 21h20"
            stroke={SHOP_ACCENT}
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
          />
        ) : (
          <g stroke="#76b1ff" strokeWidth="1.8" fill="none" strokeLinecap="round">
            <circle cx="12" cy="8" r="4" />
            <path d="M4 21c1-4.5 4.5-7 8-7s7 2.5 8 7" />
          </g>
        )}
      </svg>
    </Box>
  );
}

/**
 * One saved title. A tap on the upper part calls vm.pop, which does nothing unless the list was
 * opened in pick mode, so the same card serves browsing and picking. The checkbox and delete
 * button sit outside that tap area, so using them does not pick the title. Neither changes the
 * card at once: the list in the state moves after the server has answered.
 */
function TitleCard(props: { title: InvoiceTitle; vm: InvoiceTitlesViewModel }) {
  const { title, vm } = props;
  const company = title.type === InvoiceTitleType.company;
  return (
    <Box sx={{ px: 1.5, pb: 1.25 }}>
      <Box sx={{ bgcolor: '#ffffff', borderRadius: '8px', overflow: 'hidden' }} data-testid="invoice-title">
        <ButtonBase
          onClick={() => vm.pop(title)}
          sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}
        >
          <TitleBadge company={title.type !== InvoiceTitleType.personal} />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
            <Box
              sx={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >{`抬头: ${title.titleName ?? ''}`}</Box>
            {company && (
              <Box
                sx={{ fontSize: 13, color: Colors.textTertiary, mt: 0.5 }}
              >{`税号: ${title.taxNumber ?? ''}`}</Box>
            )}
          </Box>
        </ButtonBase>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 1.5,
            py: 1,
            borderTop: `1px solid ${Colors.divider}`,
            fontSize: 13,
            color: Colors.textSecondary,
          }}
        >
          <Box
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              flex: 1,
              color: title.isDefault === Priority.isDefault ? SHOP_ACCENT : Colors.textTertiary,
            }}
          >
            <RoundCheckbox
              checked={title.isDefault === Priority.isDefault}
              label="默认抬头"
              onChange={() =>
                void vm.changeForDefault(title.id, InvoiceTitlesViewModel.toggledDefault(title))
              }
            />
            <Box component="span" sx={{ color: Colors.textSecondary }}>
              默认抬头
            </Box>
          </Box>
          <ButtonBase
            onClick={() => void vm.deleteInvoiceTitle(title.id)}
            sx={{ fontSize: 13, color: Colors.textSecondary, px: 1 }}
          >
            删除
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The list screen. Until a fetch has succeeded, list is null and itemCount is null rather than 0,
 * which keeps "not loaded yet" apart from "no titles". The list! in the builder relies on the
 * builder running only when there are items to build.
 */
export function InvoiceTitlesPage(props: { vm: InvoiceTitlesViewModel; openAdd: () => void }) {
  const { vm } = props;
  // A failed request leaves the list as it was and puts a new Failure into the state, so even the
  // same message twice in a row is a change of value.
  useErrorToast(vm, errorOf);
  // Selects only the list, whose reference stays the same when the model patches error, so this
  // subscription does not re-render the page for a failure.
  const list = useStore(vm.store, (s) => s.list);
  return (
    <PageScaffold title="我的抬头" background="#f4f4f4">
      <Box sx={{ height: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column' }}>
        <CustomSliverRefresh onRefresh={() => vm.fetchInvoiceTitle()}>
          <Box
            sx={{ pt: 1.5, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 'calc(100% + 1px)' }}
          >
            <CustomSliverList
              itemCount={list?.data.length ?? null}
              itemBuilder={(i) => <TitleCard title={list!.data[i]} vm={vm} />}
            />
          </Box>
        </CustomSliverRefresh>
        <ButtonFoot>
          <WideButton text="添加抬头" onClick={props.openAdd} />
        </ButtonFoot>
      </Box>
    </PageScaffold>
  );
}

/**
 * Input key, label and hint, in display order; the key picks both the value and the setter. The
 * hints agree with addTitle: a company title needs phone and taxNo, while an empty bank field is
 * sent as null.
 */
const COMPANY_FIELDS: readonly (readonly [keyof TitleFormInputs, string, string])[] = [
  ['phone', '企业电话', '请填写企业联系方式'],
  ['taxNo', '税号', '请填写纳税人识别号'],
  ['bankName', '开户银行', '选填'],
  ['bankAccount', '银行账号', '选填'],
];

/**
 * The add form. Switching from company to personal hides the four company inputs but keeps their
 * texts, so switching back shows them again. For a personal title addTitle sends phone and tax
 * number as null, whatever was typed; bank texts still go along when they are not blank.
 */
export function InvoiceTitleAddPage(props: { vm: InvoiceTitleAddViewModel; close: () => void }) {
  const { vm } = props;
  const state = useStore(vm.store);
  const [inputs, setInputs] = useState<TitleFormInputs>({
    titleName: '',
    phone: '',
    taxNo: '',
    bankName: '',
    bankAccount: '',
  });
  // Makes one handler per field. The functional update starts from the latest inputs, so two
  // changes in the same batch both survive, and the spread keeps the other fields.
  const set = (k: keyof TitleFormInputs) => (v: string) => setInputs((i) => ({ ...i, [k]: v }));
  const company = state.titleType === InvoiceTitleType.company;
  // Acts on the three answers of addTitle: saved closes the form, a refusal shows its text and
  // leaves the form open with the typed texts, and null does nothing. A blank name, for example,
  // comes back as a refusal before any request is sent.
  const save = async () => {
    const r = await vm.addTitle(inputs);
    // Null means another save is still running; that first call will close the form or show the
    // message.
    if (!r) return;
    if ('saved' in r) props.close();
    else showError(r.refusal);
  };
  // One of two checkboxes that act as radio buttons: checked is derived from the single titleType,
  // so choosing one clears the other. Pressing the chosen one again has no effect, because
  // changeTitleType ignores an equal type.
  const typeBox = (t: typeof InvoiceTitleType.personal, label: string) => (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: state.titleType === t ? SHOP_ACCENT : Colors.textTertiary,
      }}
    >
      <RoundCheckbox checked={state.titleType === t} label={label} onChange={() => vm.changeTitleType(t)} />
      <Box component="span" sx={{ color: Colors.textPrimary, fontSize: 14 }}>
        {label}
      </Box>
    </Box>
  );
  // The middle part scrolls while the save button stays at the foot. The button follows
  // state.saving, which addTitle resets in a finally block, so it becomes usable again after a
  // refused request too.
  return (
    <PageScaffold title="我的抬头" background="#ffffff">
      <Box sx={{ height: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              minHeight: 50,
              px: 2,
              borderBottom: `1px solid ${Colors.divider}`,
            }}
          >
            <Box sx={{ width: 80, fontSize: 15, flexShrink: 0 }}>抬头类型</Box>
            {typeBox(InvoiceTitleType.personal, '个人或事业单位')}
            {typeBox(InvoiceTitleType.company, '企业')}
          </Box>
          <FieldInput
            alignEnd={false}
            label="发票抬头"
            hint="请填写抬头名称"
            value={inputs.titleName}
            onChange={set('titleName')}
          />
          {company &&
            COMPANY_FIELDS.map(([key, label, hint]) => (
              <FieldInput
                key={key}
                alignEnd={false}
                label={label}
                hint={hint}
                value={inputs[key]}
                onChange={set(key)}
              />
            ))}
          <Box
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 1,
              px: 2,
              py: 1.5,
              color: state.isDefault ? SHOP_ACCENT : Colors.textTertiary,
            }}
          >
            <RoundCheckbox
              checked={state.isDefault}
              label="设置默认抬头"
              onChange={() => vm.changeDefault(!state.isDefault)}
            />
            <Box>
              <Box sx={{ fontSize: 15, color: Colors.textPrimary }}>设置默认抬头</Box>
              <Box sx={{ fontSize: 12, color: Colors.textTertiary, mt: 0.5 }}>
                提醒：每次开发票会默认使用该抬头
              </Box>
            </Box>
          </Box>
        </Box>
        <ButtonFoot>
          <WideButton text="保存并使用" disabled={state.saving} onClick={() => void save()} />
        </ButtonFoot>
      </Box>
    </PageScaffold>
  );
}
