// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RequestError, ServerException } from '@/base/services/http/errors';
import { RecordFormatError } from '@/base/core/record';
import { ASOrderItem, ASOrderList } from '../models/after-sale';
import type { UserService } from '../services/user-service';
import { AfterSaleStateController } from './after-sale-state';
import { singletonProvider } from '@/base/core/keyed-family';
import { SAMPLE_AS_ORDER_JSON } from '../testing/as-order';
import { crashReporter } from '@/platform/crash-report';

const ORDER = ASOrderItem.fromJson(SAMPLE_AS_ORDER_JSON);

const list = (...items: ASOrderItem[]) => ASOrderList.create({ data: items });
const refused = (text: string) => new RequestError('badResponse', text, new ServerException(30001, text));
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('after-sales state', () => {
  it('an empty reply is an empty list; a failed first load keeps the list absent and stores the text', async () => {
    const empty = new AfterSaleStateController({
      getASOrderList: vi.fn(async () => list()),
    } as unknown as UserService);
    await flush();
    expect(empty.state.asOrderList).toEqual([]);

    const getASOrderList = vi.fn<() => Promise<ASOrderList>>().mockRejectedValueOnce(refused('网络连接超时'));
    const c = new AfterSaleStateController({ getASOrderList } as unknown as UserService);
    await flush();
    expect(c.state).toMatchObject({ asOrderList: null, error: { message: '网络连接超时' } });
    const firstError = c.state.error;
    getASOrderList.mockResolvedValueOnce(list(ORDER));
    await c.getASOrderList();
    expect(c.state.asOrderList).toHaveLength(1);
    expect(c.state.error).toBe(firstError);
  });

  it('a refused order answers no and does not reload; an accepted one reloads the list', async () => {
    const getASOrderList = vi.fn(async () => list(ORDER));
    const addASOrder = vi.fn<UserService['addASOrder']>().mockRejectedValueOnce(refused('预约时间有误'));
    const c = new AfterSaleStateController({ getASOrderList, addASOrder } as unknown as UserService);
    await flush();
    const form = {
      applicantName: 'a',
      applicantTel: '1',
      appointStartTime: 's',
      appointEndTime: 'e',
      asAddr: 'x',
      asCategoryId: 1,
      projectId: 'P1',
    };
    expect(await c.addASOrder(form)).toBe(false);
    expect(getASOrderList).toHaveBeenCalledTimes(1);
    expect(await c.addASOrder(form)).toBe(true);
    expect(getASOrderList).toHaveBeenCalledTimes(2);
  });

  it('two failures with the same text are two errors; an unreadable reply reaches the caller', async () => {
    const c = new AfterSaleStateController({
      getASOrderList: vi.fn(async () => list()),
      cancelASOrder: vi.fn(async () => Promise.reject(refused('当前状态不可取消'))),
      getASCategoryList: vi.fn(async () => Promise.reject(new RecordFormatError('x'))),
    } as unknown as UserService);
    await c.cancelASOrder('AS1');
    const first = c.state.error;
    await c.cancelASOrder('AS1');
    expect(c.state.error).not.toBe(first);
    expect(c.state.error?.message).toBe('当前状态不可取消');
    const before = crashReporter.reports.length;
    await expect(c.getASCategoryList(0, 'P1')).rejects.toBeInstanceOf(RecordFormatError);
    // The unreadable reply is a failure of the holder, reported once.
    expect(crashReporter.reports.slice(before).map((r) => r.hint.message)).toEqual(['POD']);
  });

  it('looks up communities only for an area with city and district', async () => {
    const getCommunityList = vi.fn(async () => ({}) as never);
    const c = new AfterSaleStateController({
      getASOrderList: vi.fn(async () => list()),
      getCommunityList,
    } as unknown as UserService);
    expect(await c.getCommunityList({ adCode: '330000', province: '浙江省' })).toBeNull();
    await c.getCommunityList({ adCode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' });
    expect(getCommunityList).toHaveBeenCalledExactlyOnceWith('浙江省', '杭州市', '西湖区');
  });
});

describe('shared holder', () => {
  it('keeps one holder while any page holds it and starts afresh after the last let go', async () => {
    const dispose = vi.fn();
    let made = 0;
    const holder = singletonProvider(() => ({ n: ++made, dispose }));
    const a = holder.acquire(null);
    const b = holder.acquire(null);
    expect(a.value).toBe(b.value);
    a.release();
    await flush();
    expect(dispose).not.toHaveBeenCalled();
    b.release();
    await flush();
    expect(dispose).toHaveBeenCalledOnce();
    expect(holder.acquire(null).value.n).toBe(2);
  });
});
