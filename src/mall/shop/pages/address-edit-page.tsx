/*
 * Edits one delivery address, or adds one when the route carries no id. AddressEditPageState keeps
 * the area, the default flag and the last failure, while name, phone and detail live in plain
 * inputs that are read through refs on saving. On opening, the cached address is copied into the
 * state first and from there into the inputs. Saving passes the input texts to submit, which
 * checks them, sends the request and closes the page on success.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useStore } from 'zustand';
import { StateHolder } from '@/base/core/state-holder';
import { Colors } from '@/base/theme/palette';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomSwitch } from '@/base/widgets/switch';
import { useRouteValue } from '@/base/router/route-helpers';
import { cityResultText, searchWithCode, type CityResult } from '@/base/region/city-picker';
import { showCityPicker } from '@/base/region/city-picker-view';
import { showToast } from '@/base/utils/toast';
import { AddressEditPageRoute } from '@/mall/mall-routes';
import { appShopUi, stepError, type ShopError, type ShopUi } from '../domain/shop-deps';
import type { Address } from '../models/address';
import { isPhoneNumber } from '../rules/input-checks';
import type { OrderService } from '../services/order-service';
import { BottomBar, ShopButton, useErrorToast, useHolder, useShopServices } from '../widgets/shop-widgets';

/**
 * The part of the form that is not typed. areaId is what gets sent and area is the text shown for
 * it; in edit mode areaId is known first and area follows once the region lookup answers.
 */
export interface AddressEditStateGroup {
  readonly area: string | null;
  readonly address: Address | null;
  readonly areaId: number | null;
  readonly isDefault: number;
  /**
   * Holds failed requests only. A refused input is reported through the ui at once and leaves the
   * state alone.
   */
  readonly error: ShopError | null;
}

/** The address editor's form: add when there is no id, else edit the cached address with that id. */
export class AddressEditPageState extends StateHolder<AddressEditStateGroup> {
  /**
   * True while a request runs. Kept outside the state because nothing is drawn from it.
   */
  private saving = false;

  /**
   * The lookup from area code to region is a parameter with a default, so a caller can supply
   * another one.
   */
  constructor(
    private readonly orders: OrderService,
    private readonly ui: ShopUi,
    private readonly id: string | null,
    private readonly lookup: (code: string) => Promise<CityResult | null> = (c) => searchWithCode(c),
  ) {
    super({ area: null, address: null, areaId: null, isDefault: 0, error: null });
  }

  /**
   * Does nothing for a new address, or when the id is not in the service's cached list; the form
   * then stays empty.
   */
  async setAddress(): Promise<void> {
    if (this.id === null) return;
    const found = this.orders.addresses.value.find((a) => a.id === this.id);
    if (!found) return;
    // Must come before the await: the editor copies the address into its inputs right after
    // starting this method, without waiting for the region.
    this.setState({ ...this.state, address: found, areaId: found.areaId, isDefault: found.isDefault });
    const region = await this.lookup(String(found.areaId));
    // Spreads the state as it stands after the wait, so a default switch flipped in the meantime
    // is kept.
    if (region) this.setState({ ...this.state, area: cityResultText(region) });
  }

  /**
   * Takes the picker's code as a number: "110101" becomes 110101. A code that does not start with
   * digits parses to NaN and leaves the previous area in place.
   */
  setArea(area: CityResult): void {
    const areaId = Number.parseInt(area.adCode, 10);
    if (!Number.isSafeInteger(areaId)) return;
    this.setState({ ...this.state, areaId, area: cityResultText(area) });
  }

  changeDefault(isDefault: number): void {
    if (isDefault !== this.state.isDefault) this.setState({ ...this.state, isDefault });
  }

  /** "保存": the checks in their order, then the request; true when the editor may close. */
  async submit(name: string, phone: string, detail: string): Promise<boolean> {
    // A second call during a running request ends here without a message, so one address is not
    // sent twice.
    if (this.saving) return false;
    // Trimmed before the checks, so padding does not count towards a length: " A " is one
    // character and is refused. The trimmed texts are also what is sent.
    const [n, p, d] = [name.trim(), phone.trim(), detail.trim()];
    // Both are tested because areaId can be set while area is still null, either before the lookup
    // answers or when it finds no region. The user must then pick an area before saving.
    if (this.state.area === null || this.state.areaId === null) return this.refuse('请选择地区');
    if (n.length < 2) return this.refuse('姓名长度最低为 2');
    if (!isPhoneNumber(p)) return this.refuse('手机号格式错误');
    if (d.length < 5) return this.refuse('请详细填写地址');
    // Set only after the checks have passed; a refusal above returns without reaching the finally
    // block that clears it.
    this.saving = true;
    this.ui.loading();
    try {
      const args = {
        name: n,
        phone: p,
        areaId: this.state.areaId,
        detail: d,
        isDefault: this.state.isDefault === 1,
      };
      if (this.id === null) await this.orders.addAddress(args);
      else await this.orders.updateAddress(this.id, args);
    } catch (e) {
      // The editor stays open with the typed texts intact, and the page shows the error as a
      // toast.
      this.setState({ ...this.state, error: stepError('save', e) });
      return false;
    } finally {
      // Runs after success and failure alike, so the loading display goes away and another attempt
      // is possible.
      this.ui.dismissLoading();
      this.saving = false;
    }
    // The page went away while the request ran. The save itself succeeded, so the answer is true,
    // but the message and the pop are skipped because there is no editor left to close.
    if (this.disposed) return true;
    this.ui.success('操作成功!');
    this.ui.pop();
    return true;
  }

  /**
   * The literal return type lets submit show the message and return false in one statement.
   */
  private refuse(text: string): false {
    this.ui.error(text);
    return false;
  }
}

/**
 * An uncontrolled input: typing causes no render, and the caller reads or sets the text through
 * the ref.
 */
function Field({
  label,
  hint,
  ref,
  testId,
}: {
  label: string;
  hint: string;
  ref: Ref<HTMLInputElement>;
  testId: string;
}) {
  return (
    <Box sx={rowSx}>
      <Box sx={{ width: 80, flexShrink: 0 }}>{label}</Box>
      <Box
        component="input"
        ref={ref}
        data-testid={testId}
        placeholder={hint}
        sx={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 0,
          fontSize: 14,
          textAlign: 'right',
          fontFamily: 'inherit',
          background: 'transparent',
        }}
      />
    </Box>
  );
}

/**
 * Declared below Field yet usable in it, since Field reads it only when rendering, after the
 * module has loaded.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 52,
  px: 2,
  fontSize: 14,
  color: Colors.textPrimary,
  borderBottom: `1px solid ${Colors.divider}`,
  background: '#fff',
} as const;

function Editor(props: { orders: OrderService; id: string | null }) {
  const state = useHolder(() => new AddressEditPageState(props.orders, appShopUi, props.id));
  const s = useStore(state.store);
  const name = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const detail = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  useErrorToast(s.error, showToast);
  useEffect(() => {
    // Clearing this timer on cleanup means an effect that is undone at once, as in React's strict
    // mode, never starts loading.
    const t = setTimeout(() => {
      void state.setAddress();
      // By now setAddress has run up to its await, so a found address is in the state. Cleanup
      // does not cancel this inner timer, hence the null check on each ref.
      setTimeout(() => {
        const a = state.state.address;
        if (name.current) name.current.value = a?.name ?? '';
        if (phone.current) phone.current.value = a?.phone ?? '';
        if (detail.current) detail.current.value = a?.detail ?? '';
      }, 0);
    }, 0);
    return () => clearTimeout(t);
  }, [state]);
  const pickArea = async () => {
    const picked = await showCityPicker({ adCode: s.areaId === null ? undefined : String(s.areaId) });
    // Closing the picker without a choice keeps the current area.
    if (picked) state.setArea(picked);
  };
  const save = async () => {
    // busy belongs to the rendered page and changes with the next render; a tap that slips in
    // before that is stopped by the saving flag in submit.
    if (busy) return;
    setBusy(true);
    const done = await state.submit(
      name.current?.value ?? '',
      phone.current?.value ?? '',
      detail.current?.value ?? '',
    );
    // Released only when the editor stays open. After a successful save the button remains inert
    // while the page closes.
    if (!done) setBusy(false);
  };
  return (
    <PageScaffold title="编辑地址">
      <Box sx={{ flex: 1, overflowY: 'auto', pt: 1.5 }}>
        <Field label="收货人" hint="请填写收货人姓名" ref={name} testId="consignee" />
        <Field label="手机号码" hint="请填写本人手机号码" ref={phone} testId="phone" />
        <ButtonBase
          component="div"
          onClick={() => void pickArea()}
          sx={{ ...rowSx, width: '100%', justifyContent: 'flex-start' }}
          data-testid="area"
        >
          <Box sx={{ width: 80, flexShrink: 0 }}>所在地区</Box>
          <Box sx={{ flex: 1, textAlign: 'right', color: s.area ? Colors.textPrimary : Colors.textTertiary }}>
            {s.area ?? '请选择'}
          </Box>
          <ChevronRight sx={{ color: Colors.textTertiary }} />
        </ButtonBase>
        <Field label="详细地址" hint="街道、楼牌号等" ref={detail} testId="detail" />
        <Box sx={{ ...rowSx, mt: 1.5, py: 1 }}>
          <Box sx={{ flex: 1 }}>
            设置默认地址
            <Box sx={{ fontSize: 12, color: Colors.textTertiary, mt: 0.5 }}>
              提醒：每次下单会默认推荐使用该地址
            </Box>
          </Box>
          <CustomSwitch
            value={s.isDefault === 1}
            onChanged={(v) => state.changeDefault(v ? 1 : 0)}
            label="设置默认地址"
          />
        </Box>
      </Box>
      <BottomBar>
        <ShopButton wide height={44} testId="save" onClick={() => void save()}>
          保存
        </ShopButton>
      </BottomBar>
    </PageScaffold>
  );
}

export function AddressEditPage() {
  const { id } = useRouteValue(AddressEditPageRoute);
  const services = useShopServices();
  if (!services) return <PageScaffold title="编辑地址" />;
  // A missing id becomes null, the value the state tests for to choose adding over updating.
  return <Editor orders={services.orders} id={id ?? null} />;
}

export default AddressEditPage;
