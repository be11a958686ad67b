/*
 * Collects an application for an after-sales visit and sends it. CreateFormLogic holds the choices
 * and reaches dialogs, toasts and rendering only through callbacks, while the page keeps the typed
 * texts and mirrors the form in React state. The choices must be made in order, since the
 * communities come from the region and the products from the community and type; changing an
 * earlier choice clears those after it. The visit time and typed texts stand outside that chain.
 * Submitting needs everything filled in, and the page closes once the order is accepted.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Check from '@mui/icons-material/Check';
import AccessTime from '@mui/icons-material/AccessTime';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { ONE_LINE } from '@/base/theme/theme';
import { CustomCard } from '@/base/widgets/cards';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import { PageScaffold } from '@/base/widgets/scaffold';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { showError, showSuccess, showToast } from '@/base/utils/toast';
import { showCityPicker } from '@/base/region/city-picker-view';
import type { CityResult } from '@/base/region/city-picker';
import { valueEquals } from '@/base/core/record';
import { afterSaleStateProvider, type AfterSaleStateController } from '../../domain/after-sale-state';
import { useProvider } from '@/base/core/use-keyed-family';
import { asTypeText, type ASCategoryItem, type Community } from '../../models/after-sale';
import { appointTimeStr, timeText } from './appointment';
import { showAppointmentPicker } from './appointment-picker';
import { useErrorToasts } from './badges';
import { InputRow } from '@/base/widgets/input-row';
import { useMounted } from '../../../base/widgets/use-mounted';

/**
 * The keys are the labels offered in the dialog and the values go into the form. They must agree
 * with asTypeText, which turns the number back into the row's text: picking '更换' stores 1, and 1
 * is shown as '更换'.
 */
export const TYPE_OPTIONS: ReadonlyMap<string, number> = new Map([
  ['安装', 0],
  ['更换', 1],
]);

/**
 * Null means not chosen yet. The three appointment fields are set together, so a non-null
 * appointDate implies that both times are there too; the non-null assertions on them rest on this.
 */
export interface CreateForm {
  readonly area: CityResult | null;
  readonly community: Community | null;
  readonly asType: number | null;
  readonly product: ASCategoryItem | null;
  readonly appointDate: Date | null;
  readonly appointStartTime: string | null;
  readonly appointEndTime: string | null;
}

export const EMPTY_FORM: CreateForm = {
  area: null,
  community: null,
  asType: null,
  product: null,
  appointDate: null,
  appointStartTime: null,
  appointEndTime: null,
};

/** The choices of the application form and the chain they form: region, community, type, product. */
export class CreateFormLogic {
  /**
   * Replaced on each update and not mutated, so React sees a new reference and renders again.
   */
  form: CreateForm = EMPTY_FORM;
  /**
   * Products by type, for the current community only. The key does not contain the project, so the
   * map has to be emptied before another community can be chosen.
   */
  readonly categoryCache = new Map<number, readonly ASCategoryItem[]>();

  constructor(
    private readonly controller: AfterSaleStateController,
    private readonly ui: {
      pickArea: () => Promise<CityResult | null>;
      /**
       * Null and undefined both count as no choice here and in the other two list dialogs, and
       * leave the form as it was.
       */
      chooseCommunity: (options: ReadonlyMap<string, Community>) => Promise<Community | null | undefined>;
      chooseType: () => Promise<number | null | undefined>;
      chooseProduct: (
        options: ReadonlyMap<string, ASCategoryItem>,
      ) => Promise<ASCategoryItem | null | undefined>;
      pickTime: () => Promise<Date | undefined>;
      toast: (text: string) => void;
      /**
       * Asked after a request has been awaited, so that no dialog opens over a page the user has
       * already left.
       */
      mounted: () => boolean;
      changed: (form: CreateForm) => void;
    },
  ) {}

  /**
   * The form is assigned before the callback runs, so a handler that reads it next gets the new
   * choices without waiting for a render.
   */
  private update(patch: Partial<CreateForm>): void {
    this.form = { ...this.form, ...patch };
    this.ui.changed(this.form);
  }

  async selectArea(): Promise<void> {
    const area = await this.ui.pickArea();
    // A dismissed picker changes nothing. Any picked area, even the same one again, clears the
    // community, type and product, but keeps the visit time.
    if (area) this.update({ area, community: null, asType: null, product: null });
  }

  async selectCommunity(): Promise<void> {
    const area = this.form.area;
    if (!area) return this.ui.toast('请先选择省市区');
    // Emptied each time the choice is opened, even if it is then dismissed; the only cost is
    // asking for the products again.
    this.categoryCache.clear();
    // A picked area can still lack a city or district, and then it is too coarse to look up
    // communities.
    if (!area.city || !area.district) return this.ui.toast('请先选择省市区');
    const list = await this.controller.getCommunityList(area);
    if (!list || list.commtyList.length === 0 || !this.ui.mounted()) return;
    const options = new Map(list.commtyList.map((c) => [c.community, c] as const));
    const picked = await this.ui.chooseCommunity(options);
    // The list is fetched anew each time, so the same community arrives as a different object and
    // has to be compared by value. Picking it again keeps the type and product.
    if (picked && !valueEquals(picked, this.form.community))
      this.update({ community: picked, asType: null, product: null });
  }

  async selectASType(): Promise<void> {
    if (!this.form.community) return this.ui.toast('请先选择小区');
    const picked = await this.ui.chooseType();
    // Type 0 is a real choice, so a plain truthiness test would drop it. Going from 0 to 1 clears
    // the product, while picking 1 again changes nothing.
    if (picked !== null && picked !== undefined && picked !== this.form.asType)
      this.update({ asType: picked, product: null });
  }

  async selectASProduct(): Promise<void> {
    const { asType, community } = this.form;
    if (asType === null) return this.ui.toast('请先选择售后种类');
    let list = this.categoryCache.get(asType);
    if (!list) {
      // Failure is read from the controller's state, so the error held before the request is
      // remembered and compared by identity afterwards.
      const before = this.controller.state.error;
      // The community cannot be null here: a type is set only after a community, and each update
      // that clears the community clears the type as well.
      await this.controller.getASCategoryList(asType, community!.projectId);
      // A failed request has been toasted; an older list left in the state is not this type's.
      if (this.controller.state.error !== before) return;
      list = this.controller.state.asCategoryList ?? [];
      // An empty list is not cached, so the next tap asks the backend again.
      if (list.length === 0) return this.ui.toast('无售后信息');
      this.categoryCache.set(asType, list);
    }
    // Also passed when the list came from the cache, where nothing was awaited and the check
    // simply holds.
    if (!this.ui.mounted()) return;
    const picked = await this.ui.chooseProduct(new Map(list.map((p) => [p.productName, p] as const)));
    if (picked) this.update({ product: picked });
  }

  async selectTime(): Promise<void> {
    const d = await this.ui.pickTime();
    if (!d) return;
    // The visit window is one hour, 3,600,000 ms: a pick of 14:00 ends at 15:00. All three fields
    // go in one update so that they can't disagree.
    this.update({
      appointDate: d,
      appointStartTime: timeText(d),
      appointEndTime: timeText(new Date(d.getTime() + 3600_000)),
    });
  }

  /** true once the order was accepted. */
  async submit(texts: { name: string; phone: string; address: string }): Promise<boolean> {
    // Type is compared with null because 0 is valid, while an empty text counts as missing.
    // Checking appointDate alone also covers both times.
    const f = this.form;
    if (
      !f.area ||
      !f.community ||
      f.asType === null ||
      !f.product ||
      !f.appointDate ||
      !texts.name ||
      !texts.phone ||
      !texts.address
    ) {
      showError('资料未填写完整');
      return false;
    }
    // The type is not passed on itself; the chosen product's category id goes out with the
    // community's project id.
    return this.controller.addASOrder({
      applicantName: texts.name,
      applicantTel: texts.phone,
      appointStartTime: f.appointStartTime!,
      appointEndTime: f.appointEndTime!,
      asAddr: texts.address,
      asCategoryId: f.product.asCategoryId,
      projectId: f.community.projectId,
    });
  }
}

function Heading(props: { children: ReactNode }) {
  return <Box sx={{ px: 2, pt: 2, pb: 1, fontSize: 14, color: Colors.textSecondary }}>{props.children}</Box>;
}

/**
 * A null value shows the placeholder in the faint colour, and the blue flag affects only a chosen
 * value.
 */
function ChoiceRow(props: {
  label: string;
  value: string | null;
  placeholder: string;
  blue?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase onClick={props.onTap} sx={{ display: 'flex', width: '100%', minHeight: 50, px: 2, gap: 1 }}>
      <Box sx={{ fontSize: 15, color: Colors.textPrimary, flexShrink: 0 }}>{props.label}</Box>
      <Box
        sx={{
          ...ONE_LINE,
          flex: 1,
          textAlign: 'right',
          fontSize: 14,
          color: props.value === null ? Colors.textTertiary : props.blue ? Colors.brand : Colors.textPrimary,
        }}
      >
        {props.value ?? props.placeholder}
      </Box>
      <ChevronRight sx={{ color: Colors.textTertiary, mr: -1 }} />
    </ButtonBase>
  );
}

/**
 * One element is reused between rows, which works because it has no state or props that differ.
 */
const divider = <Box sx={{ height: '1px', mx: 2, backgroundColor: Colors.divider }} />;

/**
 * The now prop lets a caller fix the clock; without it, the time is read each time the picker
 * opens.
 */
export function AfterSalesOrderCreatePage(props: { now?: () => Date }) {
  const controller = useProvider(afterSaleStateProvider);
  useErrorToasts(controller);
  const [form, setForm] = useState<CreateForm>(EMPTY_FORM);
  // The typed texts live here and not in the logic, which receives them only on submit.
  const [texts, setTexts] = useState({ name: '', phone: '', address: '' });
  const mounted = useMounted();
  // The initializer runs once, so the same logic object, with its form and product cache, lasts
  // through all renders. For the same reason its callbacks keep the props of the first render.
  const [logic] = useState(
    () =>
      new CreateFormLogic(controller, {
        pickArea: () => showCityPicker(),
        chooseCommunity: (options) =>
          showCustomSingleChoiceDialog({ title: '选择所在小区', options, emptyText: '暂无数据' }),
        chooseType: () =>
          showCustomSingleChoiceDialog({
            title: '选择售后种类',
            options: TYPE_OPTIONS,
            emptyText: '暂无数据',
          }),
        chooseProduct: (options) =>
          showCustomSingleChoiceDialog({ title: '选择售后产品', options, emptyText: '暂无数据' }),
        pickTime: () => showAppointmentPicker(props.now?.() ?? new Date()),
        toast: showToast,
        mounted,
        changed: setForm,
      }),
  );

  const submit = useSingleSubmit(async () => {
    // When the form is incomplete or the order is not accepted, the page stays open with its input
    // intact.
    if (!(await logic.submit(texts))) return false;
    showSuccess('申请已受理');
    locator.get(RouterKey).pop();
    return true;
  });

  // Empty parts are dropped, so an area without a district shows just province and city. No area
  // gives null, which brings up the placeholder.
  const area = form.area
    ? [form.area.province, form.area.city, form.area.district].filter((x) => x).join(' ')
    : null;
  return (
    <PageScaffold
      title="新增换装申请"
      actions={
        <IconButton
          aria-label="提交"
          disabled={submit.busy}
          onClick={() => submit.run()}
          sx={{ color: Colors.brand }}
        >
          <Check />
        </IconButton>
      }
    >
      <Box
        onClick={(e) => {
          // A tap outside an input takes the focus away, which puts the on-screen keyboard away;
          // taps on an input itself are left alone so that it can keep focus.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        sx={{ px: 0, pb: 4 }}
      >
        <Heading>服务类别</Heading>
        <Box sx={{ px: 2 }}>
          <CustomCard borderRadius={8}>
            <ChoiceRow
              label="省市区"
              value={area}
              placeholder="请选择省市区"
              onTap={() => void logic.selectArea()}
            />
            {divider}
            <ChoiceRow
              label="所在小区"
              value={form.community?.community ?? null}
              placeholder="请选择具体小区"
              onTap={() => void logic.selectCommunity()}
            />
            {divider}
            <ChoiceRow
              label="售后种类"
              value={form.asType === null ? null : asTypeText(form.asType)}
              placeholder="请选择售后种类"
              blue
              onTap={() => void logic.selectASType()}
            />
            {divider}
            <ChoiceRow
              label="售后产品"
              value={form.product?.productName ?? null}
              placeholder="请选择售后产品"
              onTap={() => void logic.selectASProduct()}
            />
          </CustomCard>
        </Box>
        <Heading>上门时间</Heading>
        <Box sx={{ px: 2 }}>
          <CustomCard borderRadius={8}>
            <ButtonBase
              onClick={() => void logic.selectTime()}
              sx={{
                display: 'flex',
                width: '100%',
                minHeight: 50,
                px: 2,
                gap: 1,
                justifyContent: 'flex-start',
              }}
            >
              <AccessTime sx={{ fontSize: 20, color: Colors.brand }} />
              <Box
                sx={{
                  flex: 1,
                  textAlign: 'left',
                  fontSize: 14,
                  color: form.appointDate ? Colors.textPrimary : Colors.textTertiary,
                }}
              >
                {form.appointDate
                  ? appointTimeStr(form.appointDate, form.appointStartTime!, form.appointEndTime!)
                  : '请选择上门时间'}
              </Box>
              <ChevronRight sx={{ color: Colors.textTertiary, mr: -1 }} />
            </ButtonBase>
          </CustomCard>
        </Box>
        <Heading>上门地址</Heading>
        <Box sx={{ px: 2 }}>
          <CustomCard borderRadius={8}>
            <InputRow
              label="联系人"
              hint="请输入姓名"
              value={texts.name}
              max={10}
              onChange={(name) => setTexts((t) => ({ ...t, name }))}
            />
            {divider}
            <InputRow
              label="手机号"
              hint="请输入手机号"
              value={texts.phone}
              max={11}
              digits
              onChange={(phone) => setTexts((t) => ({ ...t, phone }))}
            />
            {divider}
            <InputRow
              label="详细地址"
              hint="请输入具体楼栋、门牌号"
              value={texts.address}
              onChange={(address) => setTexts((t) => ({ ...t, address }))}
            />
          </CustomCard>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The route's entry takes no props, so the page runs on the real clock.
 */
export default function AfterSalesOrderCreateRoutePage() {
  return <AfterSalesOrderCreatePage />;
}
