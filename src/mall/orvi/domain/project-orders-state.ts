/*
 * Holds a project's delivery notes in three separately loaded tabs, plus the note and the workers
 * the details page needs. A tab load fetches the project's notes, filters them by status and
 * writes that tab's field. Actions first call the service and then reload: a receipt refreshes all
 * three tabs in turn, while naming a consignee refreshes the first tab and takes the details note
 * from it. Failed requests are reported through stateError.
 */
import { holderFamily } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import { RequestError } from '@/base/services/http/errors';
import { logger } from '@/base/utils/logger';
import type { PagingState } from '@/base/widgets/paging';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import type { DeliverWorkerInfo, MaterialDeliverItem } from '../models/site-records';
import { stateErrorOf, StateError } from './state-error';

export type OrdersTab = 0 | 1 | 2;
type TabField = 'allOrders' | 'unSignedOrders' | 'finishOrders';
/**
 * The position is the OrdersTab number, so reordering these names would send a tab's notes into
 * another tab's field.
 */
const TAB_FIELDS: readonly TabField[] = ['allOrders', 'unSignedOrders', 'finishOrders'];

export interface ProjectOrdersStateGroup {
  readonly allOrders: PagingState<number, MaterialDeliverItem>;
  readonly unSignedOrders: PagingState<number, MaterialDeliverItem>;
  readonly finishOrders: PagingState<number, MaterialDeliverItem>;
  readonly orderInfo: MaterialDeliverItem | null;
  readonly projectNo: string;
  readonly deliverWorkerInfoList: readonly DeliverWorkerInfo[] | null;
  readonly stateError: StateError | null;
}

const FIRST_PAGE: PagingState<number, MaterialDeliverItem> = { itemList: null, nextPageKey: 0, error: null };
/**
 * A null page key, in contrast to the 0 of FIRST_PAGE, goes with a list that came complete in one
 * reply.
 */
const loaded = (items: readonly MaterialDeliverItem[]) => ({ itemList: items, nextPageKey: null, error: null });

export const SIGNED = '02';

/** The status text of a note. */
export function deliveryStatusText(status: string): string {
  // Any status other than '01' and '02' gets the error text instead of throwing, so '03' still
  // shows in the list.
  return status === '01' ? '发货中' : status === SIGNED ? '已签收' : '未知错误';
}

/** The notes a tab lists: all, those on their way, those signed for. */
export function notesOfTab(notes: readonly MaterialDeliverItem[], tab: OrdersTab): MaterialDeliverItem[] {
  if (tab === 1) return notes.filter((n) => n.deliveryStatus === '01');
  if (tab === 2) return notes.filter((n) => n.deliveryStatus === SIGNED);
  // A copy, so the tab does not share its array with the reply. Notes of an unknown status are
  // found in this tab alone.
  return [...notes];
}

export function tabField(tab: OrdersTab): TabField {
  return TAB_FIELDS[tab];
}

/** The delivery notes of one project, shared by the list's three tabs and the details page. */
export class ProjectOrdersPageState extends StateHolder<ProjectOrdersStateGroup> {
  constructor(
    projectNo: string,
    private readonly service: () => ORVIService,
  ) {
    super({
      allOrders: FIRST_PAGE,
      unSignedOrders: FIRST_PAGE,
      finishOrders: FIRST_PAGE,
      orderInfo: null,
      projectNo,
      deliverWorkerInfoList: null,
      stateError: null,
    });
  }

  /** Loads one tab; each tab writes its own list alone. */
  async fetchNormalOrders(tab: OrdersTab): Promise<void> {
    const field = tabField(tab);
    try {
      const reply = await this.service().fetchMaterialDeliverOrderInfo(this.state.projectNo);
      // The computed key replaces one tab's list, and spreading the state after the await keeps
      // what other loads wrote meanwhile.
      this.setState({ ...this.state, [field]: loaded(notesOfTab(reply.matlDelivList, tab)) });
      // An empty worker list is not stored, so names known from an earlier reply stay available.
      if (reply.workerInfoList.length > 0) this.setState({ ...this.state, deliverWorkerInfoList: reply.workerInfoList });
    } catch (e) {
      if (e instanceof RequestError) logger.e(`fetchNormalOrders: ${tab}`, e);
      // The failed tab becomes empty even if it held notes before; the other tabs and the workers
      // stay. The error is handled here, so callers that await this method go on as after a
      // success.
      this.setState({ ...this.state, [field]: loaded([]), stateError: stateErrorOf(e, `fetchNormalOrders: ${tab}`) });
    }
  }

  async takeReceipt(deliveryNo: string): Promise<void> {
    try {
      await this.service().takeReceipt(deliveryNo);
    } catch (e) {
      // Errors other than a failed request are passed on to the caller and leave the state
      // unchanged.
      if (!(e instanceof RequestError)) throw e;
      this.setState({ ...this.state, stateError: new StateError(e.message) });
      // Returning here keeps the tabs as they are after a refusal.
      return;
    }
    // One load after the other, three requests in all, because a signed note changes in the first
    // tab, leaves the second and enters the third.
    for (const tab of [0, 1, 2] as const) await this.fetchNormalOrders(tab);
  }

  /** Names the consignee; true once the reloaded note shows it. */
  async setCollectionWorker(workerNo: string, deliveryNo: string): Promise<boolean> {
    try {
      await this.service().setMaterialDeliverWorker(workerNo, deliveryNo);
    } catch (e) {
      if (!(e instanceof RequestError)) throw e;
      logger.e('setCollectionWorker', e);
      this.setState({ ...this.state, stateError: new StateError(e.message) });
      return false;
    }
    // The first tab is unfiltered, so the note can be found there whatever its status.
    await this.fetchNormalOrders(0);
    const note = this.state.allOrders.itemList?.find((n) => n.deliveryNo === deliveryNo) ?? null;
    // Also reached when the reload failed and emptied the tab, so false does not prove that the
    // service refused the consignee. orderInfo then keeps the former note.
    if (note === null) return false;
    this.setState({ ...this.state, orderInfo: note });
    return true;
  }

  /**
   * Sets the note the details page shows; null clears it.
   */
  setOrderInfo(note: MaterialDeliverItem | null): void {
    this.setState({ ...this.state, orderInfo: note });
  }
}

/**
 * Keyed by project number. Equal keys have equal lengths, so the hash agrees with equals; 'P1' and
 * 'P2' share the hash 2 and are told apart by equals.
 */
export const projectOrdersPageStateProvider = holderFamily(
  (projectNo: string) => new ProjectOrdersPageState(projectNo, () => locator.get(ORVIServiceKey)),
  { equals: (a, b) => a === b, hash: (k) => k.length },
);
