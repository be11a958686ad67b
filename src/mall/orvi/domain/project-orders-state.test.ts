/*
 * Drives the delivery notes' holder against a fake service that remembers changes, so a reload
 * after a receipt or a named consignee returns the altered notes. The cases check which tabs a
 * call reloads, what stays untouched, and how failures end up in the state. Call counts on the
 * spies show whether a refused action stopped before reloading.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/base/services/http/errors';
import * as F from '../../../../server/orvi/fixtures';
import { MaterialDeliverOrderInfoRecord } from '../models/site-records';
import type { ORVIService } from '../services/orvi-service';
import { deliveryStatusText, ProjectOrdersPageState } from './project-orders-state';

const NOW = Date.UTC(2026, 5, 1);

/**
 * The added note D9 has status '03', which is neither on its way nor signed for, so it tests how
 * the tabs treat an unknown status.
 */
function service(notes = [...F.deliveries(NOW, 'P'), { ...F.deliveries(NOW, 'P')[0], deliveryNo: 'D9', id: 9, deliveryStatus: '03' }]) {
  let workers: object[] = F.deliverWorkers(NOW);
  const s = {
    fetchMaterialDeliverOrderInfo: vi.fn(async () => {
      const reply = MaterialDeliverOrderInfoRecord.fromJson({ matlDelivList: notes, workerInfoList: workers });
      // The first reply of a fake brings the workers and its later ones an empty list.
      workers = [];
      return reply;
    }),
    setMaterialDeliverWorker: vi.fn(async (worker: string, no: string) => {
      // A changed note is a new object in a new array, so notes the holder loaded earlier keep
      // their old values until it reloads. The checks on stale and fresh tabs depend on this.
      notes = notes.map((n) => (n.deliveryNo === no ? { ...n, appointWorkerNo: worker } : n));
    }),
    takeReceipt: vi.fn(async (no: string) => {
      notes = notes.map((n) => (n.deliveryNo === no ? { ...n, deliveryStatus: '02' } : n));
    }),
  };
  return s as typeof s & ORVIService;
}

/**
 * Reduces a list to its delivery numbers and keeps null for a tab that has not loaded, which
 * differs from an empty one.
 */
const numbers = (list: { deliveryNo: string }[] | null | undefined) => list?.map((n) => n.deliveryNo) ?? null;

describe('the delivery notes\' state', () => {
  it('fills each tab from its own load and leaves the others alone', async () => {
    const holder = new ProjectOrdersPageState('P', () => service());
    await holder.fetchNormalOrders(1);
    expect(numbers(holder.state.unSignedOrders.itemList as never)).toEqual(['D5001', 'D5002']);
    // Null, not an empty list, shows that this tab was never loaded.
    expect(holder.state.allOrders.itemList).toBeNull();
    expect(holder.state.finishOrders.itemList).toBeNull();
    await holder.fetchNormalOrders(0);
    await holder.fetchNormalOrders(2);
    // D9 appears here alone: the first tab does not filter, while the other two match '01' and
    // '02' exactly.
    expect(numbers(holder.state.allOrders.itemList as never)).toEqual(['D5001', 'D5002', 'D5003', 'D9']);
    expect(numbers(holder.state.finishOrders.itemList as never)).toEqual(['D5003']);
    // A later reply without workers keeps the ones an earlier reply brought.
    expect(holder.state.deliverWorkerInfoList).toHaveLength(5);
  });

  it.each([
    ['01', '发货中'],
    ['02', '已签收'],
    ['03', '未知错误'],
  ])('shows the status %s as %s', (status, text) => {
    expect(deliveryStatusText(status)).toBe(text);
  });

  it('names a consignee, reloading only the first tab and the note the details page shows', async () => {
    const s = service();
    const holder = new ProjectOrdersPageState('P', () => s);
    await holder.fetchNormalOrders(1);
    // Stands for opening the details page with a note taken from the second tab.
    holder.setOrderInfo(holder.state.unSignedOrders.itemList![0]);
    expect(await holder.setCollectionWorker('W104', 'D5001')).toBe(true);
    expect(s.setMaterialDeliverWorker).toHaveBeenCalledWith('W104', 'D5001');
    expect(holder.state.orderInfo?.appointWorkerNo).toBe('W104');
    expect(holder.state.allOrders.itemList![0].appointWorkerNo).toBe('W104');
    // The second tab was not reloaded, so it still holds the note as it was before the consignee
    // was named.
    expect(holder.state.unSignedOrders.itemList![0].appointWorkerNo).toBeNull();
  });

  it('reloads all three tabs after a receipt, and keeps them after a refused one', async () => {
    const s = service();
    const holder = new ProjectOrdersPageState('P', () => s);
    await holder.takeReceipt('D5001');
    expect(numbers(holder.state.finishOrders.itemList as never)).toEqual(['D5001', 'D5003']);
    // Queued after the first receipt went through, so it refuses just the second call.
    s.takeReceipt.mockRejectedValueOnce(new RequestError('badResponse', '该发货单已签收'));
    await holder.takeReceipt('D5001');
    expect(holder.state.stateError?.message).toBe('该发货单已签收');
    // All three loads belong to the first receipt, one per tab. The refused one returned before
    // reloading, which is why the tabs keep their content.
    expect(s.fetchMaterialDeliverOrderInfo).toHaveBeenCalledTimes(3);
  });

  it('empties a tab whose load fails and says why', async () => {
    const s = service();
    s.fetchMaterialDeliverOrderInfo.mockRejectedValueOnce(new RequestError('connectionError', '连接错误'));
    const holder = new ProjectOrdersPageState('P', () => s);
    await holder.fetchNormalOrders(2);
    // The tab counts as loaded with no items, and the reason is in stateError instead of the tab's
    // own error field.
    expect(holder.state.finishOrders).toEqual({ itemList: [], nextPageKey: null, error: null });
    expect(holder.state.stateError?.message).toBe('连接错误');
  });
});
