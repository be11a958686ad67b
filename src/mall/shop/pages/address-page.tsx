/*
 * Shows the address book, either to manage it or to pick one address for the page that opened it.
 * The list is read straight from the order service's store, so AddressPageState holds just the
 * mode and the last failure. Book starts the state with the route's mode, which also triggers a
 * fetch. In pick mode a tap on a row publishes the address and closes the page; otherwise it opens
 * the editor.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Add from '@mui/icons-material/Add';
import { useStore } from 'zustand';
import { StateHolder } from '@/base/core/state-holder';
import { Colors } from '@/base/theme/palette';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyView } from '@/base/widgets/placeholders';
import { useRouteValue } from '@/base/router/route-helpers';
import { showToast } from '@/base/utils/toast';
import { AddressEditPageRoute, AddressListPageRoute } from '@/mall/mall-routes';
import { appShopUi, stepError, type ShopError, type ShopUi } from '../domain/shop-deps';
import type { Address } from '../models/address';
import type { OrderService } from '../services/order-service';
import { SlidableRow } from '@/device/addons/timers/slidable-row';
import { AddressTile, DeletePane, useErrorToast, useHolder, useShopServices } from '../widgets/shop-widgets';

/** The address book's state: the mode and the last failure; the list itself is the order service's. */
export class AddressPageState extends StateHolder<{
  readonly choose2Pop: boolean;
  readonly error: ShopError | null;
}> {
  /**
   * Set by the first pick and not reset, so one page instance announces at most one address.
   */
  private picked = false;

  constructor(
    private readonly orders: OrderService,
    private readonly ui: ShopUi,
  ) {
    super({ choose2Pop: false, error: null });
  }

  /**
   * Sets the mode before fetching, so rows already cached react correctly to a tap while the
   * request is still running.
   */
  init(choose2Pop: boolean): void {
    this.setState({ ...this.state, choose2Pop });
    void this.fetchAddress();
  }

  /**
   * Returns no list: the rows come from the service's addresses store. A failure ends up in the
   * state and not as a rejection, which is why init can drop the promise and pull-to-refresh still
   * finishes.
   */
  async fetchAddress(): Promise<void> {
    try {
      await this.orders.getAddress();
    } catch (e) {
      this.setState({ ...this.state, error: stepError('fetchAddress', e) });
    }
  }

  /**
   * The row is not removed here; it stays for as long as the service's list contains it. A failure
   * only sets the error.
   */
  async deleteAddress(id: string): Promise<void> {
    try {
      await this.orders.deleteAddress(id);
    } catch (e) {
      this.setState({ ...this.state, error: stepError('deleteAddress', e) });
    }
  }

  /** Pick mode: announces the address once and closes the page. */
  pop(address: Address): void {
    // A quick double tap would otherwise publish twice and pop a second page.
    if (this.picked) return;
    this.picked = true;
    // Published before the pop, while this page is still open, so the choice is announced before
    // the page starts to close.
    this.orders.addressSelected.publish(address);
    this.ui.pop();
  }
}

/**
 * A row has two targets: the wide part picks or edits depending on the mode, and the button at its
 * right edge edits in both modes, so an address can be corrected while picking. Swiping uncovers
 * the delete pane, a quarter of the row wide.
 */
function Row(props: { address: Address; state: AddressPageState }) {
  const a = props.address;
  const edit = () => void AddressEditPageRoute.to({ id: a.id }).push();
  return (
    <Box data-testid="address-row" sx={{ borderBottom: `1px solid ${Colors.divider}` }}>
      <SlidableRow
        group="addresses"
        rowKey={a.id}
        paneFraction={0.25}
        pane={(close) => <DeletePane close={close} onDelete={() => void props.state.deleteAddress(a.id)} />}
      >
        <Box sx={{ display: 'flex', alignItems: 'stretch', background: '#fff' }}>
          <ButtonBase
            component="div"
            onClick={() => (props.state.state.choose2Pop ? props.state.pop(a) : edit())}
            sx={{ flex: 1, minWidth: 0, p: 2, textAlign: 'left', display: 'block' }}
          >
            <AddressTile
              showLocationIcon={false}
              isDefault={a.isDefault === 1}
              name={a.name}
              phone={a.phone}
              address={`${a.merged},${a.detail}`}
            />
          </ButtonBase>
          <Box sx={{ width: '1px', my: 2, background: Colors.divider }} />
          <ButtonBase onClick={edit} sx={{ px: 2, fontSize: 13, color: Colors.textSecondary }}>
            编辑
          </ButtonBase>
        </Box>
      </SlidableRow>
    </Box>
  );
}

/**
 * Reads two stores: the service's for the addresses and the page state's for the error.
 */
function Book(props: { orders: OrderService; pick: boolean }) {
  const state = useHolder(() => new AddressPageState(props.orders, appShopUi));
  const list = useStore(props.orders.addresses.store);
  // Selecting the error alone keeps a change of mode from rendering the page again; rows read the
  // mode at the moment of the tap.
  const error = useStore(state.store, (s) => s.error);
  useErrorToast(error, showToast);
  useEffect(() => {
    // Deferred by a timer that cleanup clears, so an effect undone at once sends no request. A
    // changed pick value runs init again, with another fetch.
    const t = setTimeout(() => state.init(props.pick), 0);
    return () => clearTimeout(t);
  }, [state, props.pick]);
  return (
    <PageScaffold
      title="地址管理"
      background="#fff"
      actions={
        <BarIconButton label="添加地址" onClick={() => void AddressEditPageRoute.to({}).push()}>
          <Add />
        </BarIconButton>
      }
    >
      <CustomSliverRefresh onRefresh={() => state.fetchAddress()}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          {list.length === 0 ? (
            <EmptyView text={'还没有地址哦\n点击右上角添加一个吧'} />
          ) : (
            list.map((a) => <Row key={a.id} address={a} state={state} />)
          )}
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

export function AddressPage() {
  const { shouldPop } = useRouteValue(AddressListPageRoute);
  const services = useShopServices();
  if (!services) return <PageScaffold title="地址管理" />;
  // An absent shouldPop counts as false, so the page opens for managing unless the route
  // explicitly asks for a pick.
  return <Book orders={services.orders} pick={shouldPop === true} />;
}

export default AddressPage;
